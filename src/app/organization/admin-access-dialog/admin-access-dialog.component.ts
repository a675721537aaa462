import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal } from '@angular/core';
import { AbstractControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../components/dialog-frame/dialog-frame.component';
import type { AccountDetails } from '../../../lib/models/account';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../../lib/services/dialog/dialog.service';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { AccountPasswordFieldComponent, NEW_PASSWORD_FIELD } from '../account-password-field/account-password-field.component';

export interface AdminAccessDialogData {
  account: AccountDetails;
  /** "admin" for a promotion; any other type revokes the rights. */
  accountType: string;
  /** The organisation's `canInviteAccounts`: true when it does not sign in through single sign-on. */
  isSsoDisabled: boolean;
}

/**
 * Confirms a promotion to administrator or the end of the rights. Under single sign-on a
 * promotion first sets a temporary password, which the user must change at the next sign-in,
 * so that every administrator can sign in without it. The membership itself is the caller's.
 */
@Component({
  selector: 'admin-access-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, AccountPasswordFieldComponent, MatButtonModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './admin-access-dialog.component.html',
})
export class AdminAccessDialog {
  static factory(account: AccountDetails, accountType: string, isSsoDisabled: boolean): DialogSpec<AdminAccessDialogData> {
    return { component: AdminAccessDialog, data: { account, accountType, isSsoDisabled } };
  }

  protected readonly data = inject<AdminAccessDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly accounts = inject(AccountsService);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);

  protected readonly promotion = this.data.accountType === 'admin';
  protected readonly asksPassword = this.promotion && this.data.isSsoDisabled === false;
  protected readonly user = { user: this.data.account.fullName ?? '' };

  readonly form = new FormGroup<Record<string, AbstractControl>>({});
  protected readonly invalid = signal(this.asksPassword);
  /** The temporary password is sent: the dialog stays open until its answer is in. */
  protected readonly sending = dialogBusy(this.ref);

  constructor() {
    // Pending counts as not valid: OK waits until the service has rated the password.
    const subscription = this.form.events.subscribe(() => this.invalid.set(!this.form.valid));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  async submit(): Promise<void> {
    if (!this.form.valid || this.sending()) {
      return;
    }
    const newPassword = this.form.get(NEW_PASSWORD_FIELD)?.value as string | undefined;
    if (!newPassword) {
      closeDialogDone(this.ref);
      return;
    }
    try {
      await whileDialogBusy(this.ref, () => this.accounts.updatePassword(this.data.account.id, newPassword, true));
    } catch (failure) {
      // The dialog stays with what was typed; no rights are granted while it is open.
      this.log.error('Error setting password for account', { failure, accountId: this.data.account.id });
      void this.messenger.toast('organization-accounts.DIALOG.UPDATE-PASSWORD.FAILED');
      return;
    }
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
