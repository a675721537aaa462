import { ChangeDetectionStrategy, Component, inject, viewChild } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';
import { MfaBackupCodesComponent } from '../mfa-backup-codes/mfa-backup-codes.component';

/**
 * The account's backup codes in a dialog: the list can make new ones, "Download" saves them
 * as a file and closes. The caller must hold the multifactor token, which the list needs.
 */
@Component({
  selector: 'backup-codes-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButtonModule, MfaBackupCodesComponent, TranslatePathPipe],
  templateUrl: './backup-codes-dialog.component.html',
  styleUrl: './backup-codes-dialog.component.scss',
})
export class BackupCodesDialog {
  static factory(): DialogSpec<null> {
    return { component: BackupCodesDialog, data: null };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly codes = viewChild.required(MfaBackupCodesComponent);

  /** The download goes on after the dialog has closed; its failures are the list's to log. */
  done(): void {
    void this.codes().download();
    closeDialogDone(this.ref);
  }

  close(): void {
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
