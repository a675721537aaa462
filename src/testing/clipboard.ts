import { vi } from 'vitest';

/**
 * Stands in for the page's copy command: records what was selected when it ran (a field's
 * selected text, else the page's selection) and answers `succeed()`.
 */
export function fakeCopyCommand(succeed: () => boolean): { copied: string[]; restore: () => void } {
  const copied: string[] = [];
  Object.defineProperty(document, 'execCommand', {
    configurable: true,
    value: vi.fn(() => {
      const fields = [...document.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>('input, textarea')];
      const field = fields.find((f) => (f.selectionEnd ?? 0) > (f.selectionStart ?? 0));
      copied.push(field ? field.value.slice(field.selectionStart!, field.selectionEnd!) : String(document.getSelection()));
      return succeed();
    }),
  });
  return { copied, restore: () => delete (document as { execCommand?: unknown }).execCommand };
}
