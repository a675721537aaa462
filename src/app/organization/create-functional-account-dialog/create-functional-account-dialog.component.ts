/*
 * Collects a full name and an e-mail address and has the accounts service create a functional
 * account from them. While the request runs the dialog is marked busy, and success closes it as
 * done. A failure that can be read as an address mark goes back onto the email control through the
 * marks object, whose validator that control also uses; any other failure closes the dialog and is
 * handed on with it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { trackFormChanges } from '../../../common/forms/form-changes';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../components/dialog-frame/dialog-frame.component';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { cancelDialog, closeDialogDone, closeDialogFailed } from '../../../lib/services/dialog/dialog-results';
import type { DialogSpec } from '../../../lib/services/dialog/dialog.service';
import { ACCOUNT_EMAIL, ACCOUNT_NAME_MAX, AddressMarks, CHANGED_AND_INVALID, addressMarkOf } from '../create-account-dialog/account-form';
import { requiredText } from '../../../common/forms/required-text';

/**
 * Adds a functional account; a refused address keeps the dialog open with its message. Until
 * the request ends the dialog stays open, so the page can tell whether the account exists.
 */
@Component({
  selector: 'create-functional-account-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './create-functional-account-dialog.component.html',
  styleUrl: '../create-account-dialog/create-account-dialog.component.scss',
})
export class CreateFunctionalAccountDialog {
  static factory(): DialogSpec {
    return { component: CreateFunctionalAccountDialog, data: {} };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly accounts = inject(AccountsService);
  /**
   * Declared before the form, because building the email control reads the validator from it.
   */
  private readonly marks = new AddressMarks();

  protected readonly errorState = CHANGED_AND_INVALID;
  readonly busy = dialogBusy(this.ref);
  readonly form = new FormGroup({
    fullName: new FormControl('', { nonNullable: true, validators: [requiredText, Validators.maxLength(ACCOUNT_NAME_MAX)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(ACCOUNT_EMAIL), this.marks.validator] }),
  });
  protected readonly changes = trackFormChanges(this.form);

  async submit(): Promise<void> {
    // Returns without a request when the form is invalid or an earlier request is still running,
    // so a double submit cannot create two accounts.
    if (this.form.invalid || this.busy()) {
      return;
    }
    // Trimming happens only in the request: " Ann Lee " is sent as "Ann Lee", while the control
    // keeps its spaces and the length limit counts them.
    const { fullName, email } = this.form.getRawValue();
    try {
      await whileDialogBusy(this.ref, () => this.accounts.createFunctionalAccount({ email: email.trim(), fullName: fullName.trim() }));
      closeDialogDone(this.ref);
    } catch (failure) {
      const mark = addressMarkOf(failure);
      if (mark) {
        // Marks the control and leaves the dialog open, so the user can correct the address
        // without retyping the name.
        this.marks.set(this.form.controls.email, mark);
      } else {
        closeDialogFailed(this.ref, failure);
      }
    }
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
