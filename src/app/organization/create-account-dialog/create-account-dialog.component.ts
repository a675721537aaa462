/*
 * Asks for a new account's name, address and, if the organisation allows it, password, and sends
 * the request from within the dialog. `submit` runs the request under the dialog's busy state and
 * then goes one of three ways: it closes as done, marks the address field and stays open, or
 * closes with the failure. The password control is removed from the form when it is not shown, so
 * validity and the request depend on the same `showPassword` flag.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { PasswordStrengthDirective } from '../../../common/directives/password-strength/password-strength.directive';
import { strengthMessage } from '../../../common/directives/password-strength/password-strength';
import { trackFormChanges } from '../../../common/forms/form-changes';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../components/dialog-frame/dialog-frame.component';
import { PasswordGeneratorComponent } from '../../../components/password-generator/password-generator.component';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { cancelDialog, closeDialogDone, closeDialogFailed } from '../../../lib/services/dialog/dialog-results';
import type { DialogSpec } from '../../../lib/services/dialog/dialog.service';
import { ACCOUNT_EMAIL, ACCOUNT_NAME_MAX, AddressMarks, CHANGED_AND_INVALID, addressMarkOf } from './account-form';
import { requiredText } from '../../../common/forms/required-text';

export interface CreateAccountData {
  /** The organisation's `hideNewAccountPassword`; only false shows the password field. */
  hideNewAccountPassword?: boolean;
}

/**
 * Creates an account. It sends the request itself, so a refused address stays in the open
 * dialog with its message; any other failure closes it with that failure for the page to report.
 * Until the request ends the dialog stays open, so the page can tell whether the account exists.
 */
@Component({
  selector: 'create-account-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ...DIALOG_FRAME, ReactiveFormsModule, MatButtonModule, MatFormFieldModule, MatInputModule,
    PasswordStrengthDirective, PasswordGeneratorComponent, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './create-account-dialog.component.html',
  styleUrl: './create-account-dialog.component.scss',
})
export class CreateAccountDialog {
  /**
   * Leaving the argument out hides the password field, as only false shows it.
   */
  static factory(hideNewAccountPassword?: boolean): DialogSpec<CreateAccountData> {
    return { component: CreateAccountDialog, data: { hideNewAccountPassword } };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly accounts = inject(AccountsService);
  /**
   * Opened without data the injection gives null, and the empty object then hides the password
   * field.
   */
  private readonly data = inject<CreateAccountData>(MAT_DIALOG_DATA, { optional: true }) ?? {};
  /**
   * Has to be initialised before `form`, which reads its validator while the fields are being set
   * up.
   */
  private readonly marks = new AddressMarks();
  /**
   * Undefined while the template renders no password field.
   */
  private readonly strengthRule = viewChild(PasswordStrengthDirective);

  protected readonly errorState = CHANGED_AND_INVALID;
  /** Only an organisation that says false lets the administrator choose the password. */
  readonly showPassword = this.data.hideNewAccountPassword === false;
  readonly busy = dialogBusy(this.ref);
  /** Strength messages wait for the user's own edit, not the generator's. */
  readonly passwordEdited = signal(false);

  readonly form = new FormGroup({
    fullName: new FormControl('', { nonNullable: true, validators: [requiredText, Validators.maxLength(ACCOUNT_NAME_MAX)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.maxLength(ACCOUNT_NAME_MAX)] }),
    email: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(ACCOUNT_EMAIL), this.marks.validator] }),
  });
  /**
   * Form values are not signals, so a computed value needs this one to notice that the form has
   * changed.
   */
  protected readonly changes = trackFormChanges(this.form);

  /**
   * Undefined, and so no message, until the field exists, the user has edited it and it holds
   * text.
   */
  readonly strengthText = computed(() => {
    // Read first so that the dependency is registered on every run, even when a condition below
    // ends the evaluation early.
    this.changes();
    const rule = this.strengthRule();
    return rule && this.passwordEdited() && this.form.controls.password.value ? strengthMessage(rule.strength()) : undefined;
  });

  constructor() {
    if (!this.showPassword) {
      // Left in the form, the empty required control would keep it invalid, and without a field
      // nobody could fill it. The cast is needed because typed forms allow removal of optional
      // controls only.
      this.form.removeControl('password' as never);
    }
  }

  async submit(): Promise<void> {
    // Enter can submit the form whatever the button shows, so the conditions are checked here too.
    // A pending form is not invalid and needs its own check.
    if (this.form.invalid || this.form.pending || this.busy()) {
      return;
    }
    const { fullName, email } = this.form.getRawValue();
    // The control no longer exists when the field is hidden, so it may only be read behind the
    // flag. Null tells the service that no password was chosen.
    const password = this.showPassword ? this.form.controls.password.value : null;
    try {
      await whileDialogBusy(this.ref, () => this.accounts.createAccount({ email: email.trim(), fullName: fullName.trim(), password }));
      closeDialogDone(this.ref);
    } catch (failure) {
      const mark = addressMarkOf(failure);
      if (mark) {
        // Runs the validators again at once, so the message appears and the form stays invalid
        // until the address changes. A 409, for example, sets `conflict`.
        this.marks.set(this.form.controls.email, mark);
      } else {
        // Statuses without a mark, such as 500, cannot be put right by editing the address.
        closeDialogFailed(this.ref, failure);
      }
    }
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
