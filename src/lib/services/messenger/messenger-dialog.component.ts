import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { cancelDialog, closeDialogDone } from '../dialog/dialog.service';

/** Finished texts of an alert (no cancel button) or a confirmation. */
export interface MessengerDialogData {
  title?: string;
  /** HTML: translation texts may carry markup; values in them are already escaped. */
  body: string;
  /** The body's element id, which names a dialog that has no title. */
  bodyId?: string;
  confirmButton: string;
  cancelButton?: string;
}

let nextBodyId = 0;

/**
 * The body's id and the options that let it name a dialog without a title, for the callers
 * that open the modal themselves.
 */
export function namedByBody(data: Omit<MessengerDialogData, 'bodyId'>): { data: MessengerDialogData; naming: { ariaLabelledBy?: string } } {
  const bodyId = `messenger-body-${nextBodyId++}`;
  return { data: { ...data, bodyId }, naming: data.title ? {} : { ariaLabelledBy: bodyId } };
}

/** The modal of `MessengerService.alert` and `MessengerService.confirm`. */
@Component({
  selector: 'kel-messenger-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatDialogTitle, MatDialogContent, MatDialogActions],
  templateUrl: './messenger-dialog.component.html',
  styleUrl: './messenger-dialog.component.scss',
})
export class MessengerDialogComponent {
  protected readonly data = inject<MessengerDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);

  protected confirm(): void {
    closeDialogDone(this.ref);
  }

  protected cancel(): void {
    cancelDialog(this.ref);
  }
}
