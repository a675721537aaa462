import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../components/dialog-frame/dialog-frame.component';
import type { AccountDetails } from '../../../lib/models/account';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { AccountPasswordFieldComponent, NEW_PASSWORD_FIELD } from '../account-password-field/account-password-field.component';

export interface ResetPasswordDialogData {
  account: AccountDetails;
}

/**
 * A new password for another account, and whether its user must choose another one at the
 * next sign-in. While the box has not been touched the service's own rule decides, so the
 * request leaves `mustChange` out. Until the request ends the dialog stays open, so the page
 * can tell whether the password changed.
 */
@Component({
  selector: 'reset-password-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, AccountPasswordFieldComponent, MatButtonModule, MatCheckboxModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './reset-password-dialog.component.html',
})
export class ResetPasswordDialog {
  static factory(account: AccountDetails): DialogSpec<ResetPasswordDialogData> {
    return { component: ResetPasswordDialog, data: { account } };
  }

  protected readonly data = inject<ResetPasswordDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly accounts = inject(AccountsService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  /** Not set until the box is first touched. */
  protected readonly mustChange = signal<boolean | undefined>(undefined);
  protected readonly invalid = signal(true);
  protected readonly sending = dialogBusy(this.ref);
  protected readonly email = { email: this.data.account.email };

  constructor() {
    // Pending counts as not valid: OK waits until the service has rated the password.
    const subscription = this.form.events.subscribe(() => this.invalid.set(!this.form.valid));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  protected toggleMustChange(checked: boolean): void {
    this.mustChange.set(checked);
  }

  async submit(): Promise<void> {
    if (!this.form.valid || this.sending()) {
      return;
    }
    const newPassword = String(this.form.get(NEW_PASSWORD_FIELD)?.value ?? '');
    try {
      await whileDialogBusy(this.ref, () => this.accounts.updatePassword(this.data.account.id, newPassword, this.mustChange()));
    } catch (failure) {
      // The dialog keeps the password, so OK can be pressed again.
      this.log.error('Error updating password for account', { failure, accountId: this.data.account.id });
      void this.messenger.toast('organization-accounts.DIALOG.UPDATE-PASSWORD.FAILED');
      return;
    }
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
