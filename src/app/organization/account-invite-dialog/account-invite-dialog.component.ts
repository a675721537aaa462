import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { trackFormChanges } from '../../../common/forms/form-changes';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME } from '../../../components/dialog-frame/dialog-frame.component';
import type { InviteRequest } from '../../../lib/models/invite';
import { cancelDialog, closeDialogDone } from '../../../lib/services/dialog/dialog-results';
import type { DialogSpec } from '../../../lib/services/dialog/dialog.service';
import { ACCOUNT_EMAIL, CHANGED_AND_INVALID, textOrNull } from '../create-account-dialog/account-form';

/** Asks for the invitation of a new user; closes with the request, which the page sends. */
@Component({
  selector: 'account-invite-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './account-invite-dialog.component.html',
  styleUrl: './account-invite-dialog.component.scss',
})
export class AccountInviteDialog {
  static factory(): DialogSpec {
    return { component: AccountInviteDialog, data: {} };
  }

  private readonly ref = inject(MatDialogRef);
  protected readonly errorState = CHANGED_AND_INVALID;

  readonly form = new FormGroup({
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(ACCOUNT_EMAIL)] }),
    fullName: new FormControl<string | null>(null),
    inviteMessage: new FormControl<string | null>(null),
  });
  protected readonly changes = trackFormChanges(this.form);

  submit(): void {
    if (this.form.invalid) {
      return;
    }
    const { email, fullName, inviteMessage } = this.form.getRawValue();
    const request: InviteRequest = { email: email.trim(), fullName: textOrNull(fullName), inviteMessage: inviteMessage?.trim() ? inviteMessage : null, sendNotification: true };
    closeDialogDone(this.ref, request);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
