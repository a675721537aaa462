import { ChangeDetectionStrategy, Component, input, output } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatDialogActions, MatDialogContent, MatDialogTitle } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';

/**
 * The title bar of every dialog: the heading, which Material's title directive names as the
 * dialog's label (`aria-labelledby`), and the one close button with its one label. The
 * heading's text is the element's content.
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
}

/** What a dialog's template imports: the title bar, the content and the actions area. */
export const DIALOG_FRAME = [DialogTitleComponent, MatDialogContent, MatDialogActions] as const;
