import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogActions, MatDialogContent, MatDialogRef, MatDialogTitle } from '@angular/material/dialog';
import { cancelDialog, closeDialogDone } from '../dialog/dialog.service';

/** Finished texts of an alert (no cancel button) or a confirmation. */
export interface MessengerDialogData {
  title?: string;
  /** HTML: translation texts may carry markup; values in them are already escaped. */
  body: string;
  confirmButton: string;
  cancelButton?: string;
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
