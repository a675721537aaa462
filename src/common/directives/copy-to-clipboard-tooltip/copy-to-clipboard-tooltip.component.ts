/*
 * Picks one of three ways to copy on each click and keeps the outcome in the `copied` signal. The
 * copying itself is done by the shared selection functions, which answer with a boolean instead of
 * throwing when the copy command fails.
 */
import { ChangeDetectionStrategy, Component, DOCUMENT, inject, input, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../i18n/t.pipe';
import { copyElementById, copyElementOnIos, copyText, isIos } from '../copy-to-clipboard/copy-selection';
import { TOOLTIP } from '../tooltip/no-tooltip-on-devices';

/**
 * A copy icon whose tooltip turns into "Copied!" after a successful copy, until the pointer
 * comes back. Copies `readOnlyContent` when given, else the element with the id `copiedId`.
 */
@Component({
  selector: 'copy-to-clipboard-tooltip, [copyToClipboardTooltip]',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIconButton, MatIcon, TranslatePathPipe, ...TOOLTIP],
  templateUrl: './copy-to-clipboard-tooltip.component.html',
  styleUrl: './copy-to-clipboard-tooltip.component.scss',
})
export class CopyToClipboardTooltipComponent {
  private readonly document = inject(DOCUMENT);

  readonly copiedId = input<string>('');
  readonly readOnlyContent = input<string | null | undefined>(undefined);
  protected readonly copied = signal(false);

  protected copy(): void {
    const content = this.readOnlyContent();
    const userAgent = this.document.defaultView?.navigator.userAgent ?? '';
    let succeeded: boolean;
    // iOS is checked first, so there the element with `copiedId` is copied even when
    // `readOnlyContent` is set; a host that supports iOS has to give the id too.
    if (isIos(userAgent)) {
      succeeded = copyElementOnIos(this.document, this.copiedId());
    } else if (content) {
      succeeded = copyText(this.document, content);
    } else {
      succeeded = copyElementById(this.document, this.copiedId());
    }
    if (succeeded) {
      this.copied.set(true);
    }
  }

  protected pointerBack(): void {
    this.copied.set(false);
  }
}
