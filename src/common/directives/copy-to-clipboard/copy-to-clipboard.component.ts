/*
 * Copies on a click and runs a timeout that takes the confirmation away again. The `copied` signal
 * and the timer belong together: a successful copy sets both, and the timer resets the signal.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, DestroyRef, inject, input, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../i18n/t.pipe';
import { TOOLTIP } from '../tooltip/no-tooltip-on-devices';
import { copyElementById } from './copy-selection';

/** How long "Copied!" stays under the icon. */
export const COPIED_VISIBLE_MS = 3000;

/** A copy icon for the field with the id `copiedId`, confirming each successful copy. */
@Component({
  selector: 'copy-to-clipboard, [copyToClipboard]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, MatIcon, TranslatePathPipe, ...TOOLTIP],
  templateUrl: './copy-to-clipboard.component.html',
  styleUrl: './copy-to-clipboard.component.scss',
})
export class CopyToClipboardComponent {
  private readonly document = inject(DOCUMENT);
  private timer: ReturnType<typeof setTimeout> | undefined;

  readonly copiedId = input.required<string>();
  protected readonly copied = signal(false);

  constructor() {
    // Without this a timeout still running would set the signal of a destroyed component.
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  protected copy(): void {
    // A failed copy leaves signal and timer alone, so an earlier confirmation still ends on its
    // own time.
    if (!copyElementById(this.document, this.copiedId())) {
      return;
    }
    this.copied.set(true);
    // Each success restarts the full time. With copies at 0 and 2000 ms the text goes at 5000 ms;
    // the first timer, left running, would remove it at 3000 ms.
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.copied.set(false), COPIED_VISIBLE_MS);
  }
}
