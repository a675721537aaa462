/** Reports files as chosen on a file input, as the browser does after its chooser closes. */
export function choose(input: HTMLInputElement, files: File[]): void {
  Object.defineProperty(input, 'files', { value: files, configurable: true });
  input.dispatchEvent(new Event('change'));
}
