import { DestroyRef, Directive, ElementRef, inject, input, output } from '@angular/core';

/** How long a field waits after the last keystroke before it commits what was typed. */
export const DEFAULT_COMMIT_DELAY_MS = 1000;

/**
 * Commits a text field's value a while after the last keystroke, and at once when the field is
 * left or text is pasted into it, so that a check behind the field runs once per pause rather
 * than once per key. A value is committed only when it differs from the last one committed.
 */
@Directive({
  selector: 'input[debouncedCommit], textarea[debouncedCommit]',
  exportAs: 'debouncedCommit',
  host: { '(input)': 'onInput($event)', '(paste)': 'onPaste()', '(blur)': 'commitNow()' },
})
export class DebouncedCommitDirective {
  private readonly element: HTMLInputElement | HTMLTextAreaElement = inject(ElementRef).nativeElement;

  readonly commitDelay = input(DEFAULT_COMMIT_DELAY_MS);
  readonly debouncedCommit = output<string>();

  private timer: ReturnType<typeof setTimeout> | undefined;
  private lastCommitted = '';
  private pasted = false;

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancel());
  }

  /** Whether typed text waits for its commit. */
  get pending(): boolean {
    return this.timer !== undefined;
  }

  /** Starts the wait anew, as a keystroke does: for text the host put into the field itself. */
  schedule(): void {
    this.cancel();
    this.timer = setTimeout(() => this.commitNow(), this.commitDelay());
  }

  commitNow(): void {
    this.cancel();
    const value = this.element.value;
    if (value !== this.lastCommitted) {
      this.lastCommitted = value;
      this.debouncedCommit.emit(value);
    }
  }

  /** Stops a pending commit; the text stays in the field. */
  cancel(): void {
    if (this.timer !== undefined) {
      clearTimeout(this.timer);
      this.timer = undefined;
    }
  }

  /** A value the host committed by other means (one set from outside): not committed again. */
  markCommitted(value: string): void {
    this.lastCommitted = value;
  }

  protected onInput(event: Event): void {
    // The paste event comes before the pasted text is in the field; the input event after it
    // carries it. Web views that give no input type still send the paste event first.
    const pasted = this.pasted || (event as InputEvent).inputType === 'insertFromPaste';
    this.pasted = false;
    if (pasted) {
      this.commitNow();
    } else {
      this.schedule();
    }
  }

  protected onPaste(): void {
    this.pasted = true;
  }
}
