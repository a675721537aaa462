import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { trackFormChanges } from '../../common/forms/form-changes';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { isApiRejection } from '../../lib/models/api-rejection';
import { HTTP_CONFLICT } from '../../lib/models/http/status-codes';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { CurrentPasswordFieldComponent } from '../current-password-field/current-password-field.component';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../dialog-frame/dialog-frame.component';

/** The typed password settles this long after the last keystroke. */
export const DELETE_PASSWORD_SETTLE_MS = 300;
export const DELETE_PASSWORD_FIELD_ID = 'delete-account-password';

/**
 * Deletes the user's own (personal) account once the password confirms it. The dialog
 * closes as done after the deletion; the caller then ends the session. Until the request ends
 * the dialog stays open, so an account deleted meanwhile is never left signed in.
 */
@Component({
  selector: 'delete-account-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [CurrentPasswordFieldComponent, ...DIALOG_FRAME, MatButtonModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './delete-account-dialog.component.html',
  styleUrl: './delete-account-dialog.component.scss',
})
export class DeleteAccountDialog {
  static factory(): DialogSpec<null> {
    return { component: DeleteAccountDialog, data: null, options: { autoFocus: `#${DELETE_PASSWORD_FIELD_ID}` } };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly profiles = inject(ProfileService);
  private readonly log = inject(LogService);
  private readonly field = viewChild.required(CurrentPasswordFieldComponent);

  protected readonly fieldId = DELETE_PASSWORD_FIELD_ID;
  protected readonly settleMs = DELETE_PASSWORD_SETTLE_MS;
  protected readonly support = { support: environment.supportEmail };

  /** Set by the service's answer; any change of the password clears both. */
  private refusal: 'passwordIncorrect' | 'passwordBadRequest' | null = null;
  // Only a commit changes the value: no message follows a half-typed password. Passwords are
  // taken as typed, never trimmed.
  readonly password = new FormControl('', { nonNullable: true, updateOn: 'submit', validators: [Validators.required, () => this.refusalCheck()] });
  private readonly changes = trackFormChanges(this.password);
  private readonly sending = signal(false);
  protected readonly busy = dialogBusy(this.ref);

  protected readonly view = computed(() => {
    this.changes();
    const errors = this.password.dirty ? this.password.errors : null;
    const error = !errors
      ? null
      : errors['required']
        ? '.ACCOUNT.PASSWORD.ERRORS.REQUIRED'
        : errors['passwordBadRequest']
          ? '.ACCOUNT.PASSWORD.ERRORS.BADREQUEST'
          : errors['passwordIncorrect']
            ? '.ACCOUNT.PASSWORD.ERRORS.CREDENTIALS'
            : null;
    return { invalid: this.password.invalid, error, sending: this.sending() };
  });

  protected settle(value: string): void {
    this.refusal = null;
    // The field holds the text already.
    this.password.setValue(value, { emitModelToViewChange: false });
    this.password.markAsDirty();
  }

  async deleteAccount(): Promise<void> {
    this.field().commitNow();
    if (this.password.invalid || this.sending()) {
      return;
    }
    this.sending.set(true);
    try {
      await whileDialogBusy(this.ref, () => this.profiles.deleteAccount(this.password.value));
    } catch (failure) {
      this.log.warn('Error deleting personal account', { failure });
      // Any other answer, a lost connection too, cannot tell whether the password was right.
      this.refusal = isApiRejection(failure) && failure.status === HTTP_CONFLICT ? 'passwordIncorrect' : 'passwordBadRequest';
      this.password.updateValueAndValidity();
      return;
    } finally {
      this.sending.set(false);
    }
    // No password stays behind in the dialog: the reset empties the field too.
    this.password.reset();
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }

  private refusalCheck(): ValidationErrors | null {
    return this.refusal ? { [this.refusal]: true } : null;
  }
}
