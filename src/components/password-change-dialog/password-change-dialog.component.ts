import { ChangeDetectionStrategy, Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { HTTP_FORBIDDEN } from '../../lib/models/http/status-codes';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { PasswordService } from '../../lib/services/password/password.service';
import { CurrentPasswordFieldComponent } from '../current-password-field/current-password-field.component';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../dialog-frame/dialog-frame.component';
import { PASSWORD_FIELD, PasswordComponent } from '../password-component/password.component';

/** The typed current password settles this long after the last keystroke. */
export const CURRENT_PASSWORD_SETTLE_MS = 300;
/** The comparison of the two passwords starts this long after opening, once a browser's filling-in is done. */
export const COMPARE_AFTER_MS = 50;
export const CURRENT_PASSWORD_FIELD_ID = 'password-change-current';

/**
 * The current password and the new one twice. A new password equal to the current one is
 * flagged under the current password; a refusal of the current password by the service is
 * shown there too. The dialog closes as done once the service took the new password; until
 * the request ends it stays open, so the user learns whether the password changed.
 */
@Component({
  selector: 'password-change-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CurrentPasswordFieldComponent,
    ...DIALOG_FRAME,
    MatButtonModule,
    PasswordComponent,
    ReactiveFormsModule,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './password-change-dialog.component.html',
  styleUrl: './password-change-dialog.component.scss',
})
export class PasswordChangeDialog {
  static factory(): DialogSpec<null> {
    return { component: PasswordChangeDialog, data: null, options: { autoFocus: `#${CURRENT_PASSWORD_FIELD_ID}` } };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly passwords = inject(PasswordService);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);
  private readonly currentField = viewChild.required(CurrentPasswordFieldComponent);

  protected readonly fieldId = CURRENT_PASSWORD_FIELD_ID;
  protected readonly settleMs = CURRENT_PASSWORD_SETTLE_MS;

  /** Set by the service's refusal; any change of the current password clears it. */
  private passwordIncorrect = false;
  private comparing = false;

  // Only a commit changes the value: no message follows a half-typed password. Passwords are
  // taken as typed, never trimmed.
  readonly oldPassword = new FormControl('', {
    nonNullable: true,
    updateOn: 'submit',
    validators: [Validators.required, () => this.incorrectCheck(), (control) => this.sameCheck(control)],
  });
  readonly form = new FormGroup<Record<string, AbstractControl>>({ oldPassword: this.oldPassword });

  protected readonly view = signal({ invalid: true, error: null as string | null, sending: false });
  private sending = false;
  protected readonly busy = dialogBusy(this.ref);

  constructor() {
    const timer = setTimeout(() => {
      this.comparing = true;
      this.comparePasswords();
    }, COMPARE_AFTER_MS);
    // Every change of either password compares the two again, quietly, so that the check
    // does not feed its own change events.
    const values = this.form.valueChanges.subscribe(() => this.comparePasswords());
    const events = this.form.events.subscribe(() => this.refresh());
    inject(DestroyRef).onDestroy(() => {
      clearTimeout(timer);
      values.unsubscribe();
      events.unsubscribe();
    });
  }

  /** A settled change of the current password. */
  protected settle(value: string): void {
    this.passwordIncorrect = false;
    // The field holds the text already.
    this.oldPassword.setValue(value, { emitModelToViewChange: false });
    this.oldPassword.markAsDirty();
  }

  /** The current password's flag for equal passwords, against the new one as it stands. */
  comparePasswords(): void {
    this.oldPassword.updateValueAndValidity({ emitEvent: false });
    this.refresh();
  }

  async submit(): Promise<void> {
    // What is typed counts, without waiting for either field's delay.
    this.currentField().commitNow();
    this.form.updateValueAndValidity();
    if (this.form.invalid || this.sending) {
      return;
    }
    await this.updatePassword();
  }

  async updatePassword(): Promise<void> {
    this.sending = true;
    this.refresh();
    try {
      await whileDialogBusy(this.ref, () => this.passwords.changePassword(this.oldPassword.value, String(this.newPasswordControl()?.value ?? '')));
    } catch (failure) {
      if (isApiRejection(failure) && failure.status === HTTP_FORBIDDEN) {
        this.passwordIncorrect = true;
        this.oldPassword.updateValueAndValidity();
      } else {
        this.log.warn('Unexpected error for changing password', { failure });
        // The user must learn that the password did not change; the values stay for another try.
        void this.messenger.toast('security-password-change.DIALOG.ERRORS.FAILED');
      }
      return;
    } finally {
      this.sending = false;
      this.refresh();
    }
    // No password stays behind in the dialog: the reset empties the fields too.
    this.form.reset();
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }

  private newPasswordControl(): AbstractControl | null {
    // The current password's checks first run while the form is being made.
    return this.form?.get(PASSWORD_FIELD) ?? null;
  }

  private incorrectCheck(): ValidationErrors | null {
    return this.passwordIncorrect ? { passwordIncorrect: true } : null;
  }

  private sameCheck(control: AbstractControl): ValidationErrors | null {
    const next = this.newPasswordControl()?.value;
    return this.comparing && next && control.value === next ? { passwordSame: true } : null;
  }

  private refresh(): void {
    const errors = this.oldPassword.errors;
    const error =
      !this.oldPassword.dirty || !errors
        ? null
        : errors['required']
          ? '.DIALOG.ERRORS.REQUIRED'
          : errors['passwordIncorrect']
            ? '.DIALOG.ERRORS.INCORRECT'
            : errors['passwordSame']
              ? '.DIALOG.ERRORS.SAME'
              : null;
    this.view.set({ invalid: this.form.invalid, error, sending: this.sending });
  }
}
