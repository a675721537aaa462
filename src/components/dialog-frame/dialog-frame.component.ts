import { ChangeDetectionStrategy, Component, inject, input, output, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { dialogBusy } from '../../lib/services/dialog/dialog-results';

/** A dialog runs its request through this to stay open until the request ends. */
export { dialogBusy, whileDialogBusy } from '../../lib/services/dialog/dialog-results';

/**
 * The title bar of every dialog: the heading, which Material's title directive names as the
 * dialog's label (`aria-labelledby`), and the one close button with its one label. The
 * heading's text is the element's content. While the dialog is busy (`whileDialogBusy`) the
 * close button is disabled.
 */
@Component({
  selector: 'kel-dialog-title',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatDialogTitle, MatIconButton, MatIcon, TranslatePathPipe],
  templateUrl: './dialog-frame.component.html',
  styleUrl: './dialog-frame.component.scss',
})
export class DialogTitleComponent {
  /** False for a dialog without a heading: the bar holds the close button only. */
  readonly heading = input(true);
  /** A heading for screen readers only, for a dialog whose content shows its own. */
  readonly headingHidden = input(false);
  readonly closable = input(true);
  /** The close button was pressed; the dialog decides what closing means. */
  readonly closed = output<void>();

  private readonly ref = inject(MatDialogRef, { optional: true });
  protected readonly busy = this.ref ? dialogBusy(this.ref) : signal(false).asReadonly();
}

/** What a dialog's template imports: the title bar, the content and the actions area. */
export const DIALOG_FRAME = [DialogTitleComponent, MatDialogContent, MatDialogActions] as const;
