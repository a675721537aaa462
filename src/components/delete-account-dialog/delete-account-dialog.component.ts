import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { FormControl, ValidationErrors, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../common/directives/debounced-commit/debounced-commit.directive';
import { ShowPasswordComponent } from '../../common/directives/show-password/show-password.component';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { isApiRejection } from '../../lib/models/api-rejection';
import { HTTP_CONFLICT } from '../../lib/models/http/status-codes';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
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
  imports: [DebouncedCommitDirective, ...DIALOG_FRAME, MatButtonModule, MatFormFieldModule, MatInputModule, ShowPasswordComponent, TranslateNamespace, TranslatePathPipe],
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
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');
  private readonly commit = viewChild.required('field', { read: DebouncedCommitDirective });

  protected readonly fieldId = DELETE_PASSWORD_FIELD_ID;
  protected readonly settleMs = DELETE_PASSWORD_SETTLE_MS;
  protected readonly support = { support: environment.supportEmail };

  /** Set by the service's answer; any change of the password clears both. */
  private refusal: 'passwordIncorrect' | 'passwordBadRequest' | null = null;
  readonly password = new FormControl<string | null>(null, [Validators.required, () => this.refusalCheck()]);
  protected readonly view = signal({ invalid: true, error: null as string | null, sending: false });
  private sending = false;
  protected readonly busy = dialogBusy(this.ref);

  constructor() {
    this.refresh();
  }

  protected settle(value: string): void {
    this.refusal = null;
    this.password.setValue(value);
    this.password.markAsDirty();
    this.refresh();
  }

  async deleteAccount(): Promise<void> {
    this.commit().commitNow();
    if (this.password.invalid || this.sending) {
      return;
    }
    this.sending = true;
    this.refresh();
    try {
      await whileDialogBusy(this.ref, () => this.profiles.deleteAccount(this.password.value ?? ''));
    } catch (failure) {
      this.log.warn('Error deleting personal account', { failure });
      // Any other answer, a lost connection too, cannot tell whether the password was right.
      this.refusal = isApiRejection(failure) && failure.status === HTTP_CONFLICT ? 'passwordIncorrect' : 'passwordBadRequest';
      this.password.updateValueAndValidity();
      return;
    } finally {
      this.sending = false;
      this.refresh();
    }
    this.password.reset(null);
    this.field().nativeElement.value = '';
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }

  private refusalCheck(): ValidationErrors | null {
    return this.refusal ? { [this.refusal]: true } : null;
  }

  private refresh(): void {
    const errors = this.password.errors;
    const error =
      !this.password.dirty || !errors
        ? null
        : errors['required']
          ? '.ACCOUNT.PASSWORD.ERRORS.REQUIRED'
          : errors['passwordBadRequest']
            ? '.ACCOUNT.PASSWORD.ERRORS.BADREQUEST'
            : errors['passwordIncorrect']
              ? '.ACCOUNT.PASSWORD.ERRORS.CREDENTIALS'
              : null;
    this.view.set({ invalid: this.password.invalid, error, sending: this.sending });
  }
}
