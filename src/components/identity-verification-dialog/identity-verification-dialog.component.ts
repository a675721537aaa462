import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../common/directives/debounced-commit/debounced-commit.directive';
import { ShowPasswordComponent } from '../../common/directives/show-password/show-password.component';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { ACTION_FAILED, MessengerService } from '../../lib/services/messenger/messenger.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';
import { MultifactorService, MultifactorTokenAnswer } from '../../lib/services/multifactor/multifactor.service';
import { HTTP_FORBIDDEN } from '../../lib/models/http/status-codes';

export interface IdentityVerificationData {
  username: string | undefined;
}

/** The typed password settles this long after the last keystroke. */
export const PASSWORD_SETTLE_MS = 300;
export const PASSWORD_FIELD_ID = 'identity-verification-password';

/**
 * Asks the signed-in user for the password once more and trades it for the short-lived
 * multifactor token that every change of the extra factors needs. The opener's promise
 * resolves with the token answer, and is rejected when the user cancels.
 */
@Component({
  selector: 'identity-verification-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DebouncedCommitDirective,
    MatButton,
    ...DIALOG_FRAME,
    MatFormFieldModule,
    MatInputModule,
    ShowPasswordComponent,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './identity-verification-dialog.component.html',
  styleUrl: './identity-verification-dialog.component.scss',
})
export class IdentityVerificationDialog {
  static factory(username: string | undefined): DialogSpec<IdentityVerificationData> {
    return {
      component: IdentityVerificationDialog,
      data: { username },
      options: { autoFocus: `#${PASSWORD_FIELD_ID}`, clickOutsideToClose: false },
    };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly multifactor = inject(MultifactorService);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);
  private readonly field = viewChild.required<ElementRef<HTMLInputElement>>('field');

  protected readonly data = inject<IdentityVerificationData>(MAT_DIALOG_DATA);
  protected readonly fieldId = PASSWORD_FIELD_ID;
  protected readonly settleMs = PASSWORD_SETTLE_MS;

  /** Set by a refusal of the service; the next settled change of the field clears it. */
  private passwordIncorrect = false;
  readonly password = new FormControl<string | null>('', [Validators.required, () => this.incorrectCheck()]);

  /** The control's state as the template reads it, refreshed after every change of the control. */
  protected readonly view = signal({ invalid: true, error: null as string | null });

  private busy = false;

  constructor() {
    this.refresh();
  }

  /** A settled change of the field: a new password to try. */
  protected settle(value: string): void {
    this.passwordIncorrect = false;
    this.password.setValue(value);
    this.password.markAsDirty();
    this.refresh();
  }

  /** Enter in the field submits at once, even while "Verify" still waits for the text to settle. */
  protected onEnter(event: Event): void {
    event.preventDefault();
    void this.submit();
  }

  async submit(): Promise<void> {
    const typed = this.field().nativeElement.value;
    if (typed !== (this.password.value ?? '')) {
      this.settle(typed);
    }
    if (this.password.invalid || this.busy) {
      return;
    }
    this.busy = true;
    try {
      const answer: MultifactorTokenAnswer = await this.multifactor.getTokenWithPassword(typed);
      // The password does not stay behind in the dialog.
      this.password.reset(null);
      this.field().nativeElement.value = '';
      closeDialogDone(this.ref, answer);
    } catch (failure) {
      if (isApiRejection(failure) && failure.status === HTTP_FORBIDDEN) {
        this.passwordIncorrect = true;
        this.password.updateValueAndValidity();
        this.refresh();
      } else {
        this.log.warn('Unexpected error while getting multifactor token', { failure });
        void this.messenger.toast(ACTION_FAILED);
      }
    } finally {
      this.busy = false;
    }
  }

  cancel(): void {
    cancelDialog(this.ref);
  }

  private incorrectCheck(): ValidationErrors | null {
    return this.passwordIncorrect ? { passwordIncorrect: true } : null;
  }

  private refresh(): void {
    const control: AbstractControl = this.password;
    const errors = control.errors;
    // One message at a time, the first that applies.
    const error = !control.dirty || !errors ? null : errors['required'] ? '.ERRORS.REQUIRED' : errors['passwordIncorrect'] ? '.ERRORS.INCORRECT' : null;
    this.view.set({ invalid: control.invalid, error });
  }
}
