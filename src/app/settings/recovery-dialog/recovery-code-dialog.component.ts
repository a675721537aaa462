import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatInputModule } from '@angular/material/input';
import { ShowPasswordComponent } from '../../../common/directives/show-password/show-password.component';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../components/dialog-frame/dialog-frame.component';
import type { DialogSpec } from '../../../lib/services/dialog/dialog.service';
import { cancelDialog, closeDialogDone } from '../../../lib/services/dialog/dialog-results';
import { LogService } from '../../../lib/services/log/log.service';
import { RecoveryAnswer, RecoveryKeyService } from '../../../lib/services/recovery-key/recovery-key.service';

/** A recovery code has 25 characters; up to four blanks may stand between its groups. */
export const RECOVERY_CODE_MIN = 25;
export const RECOVERY_CODE_MAX = 29;

export interface RecoveryCodeDialogData {
  /** Whether a code was ever mailed for the period: without one only the old password can unlock it. */
  allowChoice: boolean;
}

const trimmed = (control: AbstractControl<string>) => (control.value ?? '').trim();
const required = (control: AbstractControl<string>): ValidationErrors | null => (trimmed(control) ? null : { required: true });
const codeLength = (control: AbstractControl<string>): ValidationErrors | null => {
  const length = trimmed(control).length;
  return length === 0 || (length >= RECOVERY_CODE_MIN && length <= RECOVERY_CODE_MAX) ? null : { pattern: true };
};
// Passwords keep their blanks: only the emptiness check looks past them.
const passwordRequired = (control: AbstractControl<string>): ValidationErrors | null => (control.value ? null : { required: true });

/**
 * Unlocks one locked period with the old password or the recovery code mailed with it. Until
 * the request ends the dialog stays open, so the page can tell how many messages came back.
 */
@Component({
  selector: 'recovery-code-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, MatButtonModule, MatCheckboxModule, MatInputModule, ShowPasswordComponent, TranslateNamespace, TranslatePathPipe, ...DIALOG_FRAME],
  templateUrl: './recovery-code-dialog.component.html',
  styleUrl: './recovery-code-dialog.component.scss',
})
export class RecoveryCodeDialogComponent {
  static factory(allowChoice: boolean): DialogSpec<RecoveryCodeDialogData> {
    return { component: RecoveryCodeDialogComponent, data: { allowChoice } };
  }

  protected readonly data = inject<RecoveryCodeDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly keys = inject(RecoveryKeyService);
  private readonly log = inject(LogService);

  protected readonly maxLength = RECOVERY_CODE_MAX;
  readonly usingPassword = signal(!this.data.allowChoice);
  readonly sending = dialogBusy(this.ref);
  readonly password = new FormControl('', { nonNullable: true, validators: [passwordRequired] });
  readonly code = new FormControl('', { nonNullable: true, validators: [required, codeLength] });

  /** The field of the mode in use. */
  get field(): FormControl<string> {
    return this.usingPassword() ? this.password : this.code;
  }

  /** Flips the mode; both entered values go. */
  toggleUsePassword(): void {
    this.usingPassword.update((using) => !using);
    this.password.reset('');
    this.code.reset('');
  }

  /** One message at a time: required, then the length, then the service's refusal. */
  message(control: FormControl<string>): string | null {
    if (!control.dirty || control.valid) {
      return null;
    }
    const errors = control.errors ?? {};
    const kind = control === this.password ? 'PASSWORD' : 'CODE';
    if (errors['required']) {
      return `.ERROR.REQUIRED.${kind}`;
    }
    if (errors['pattern']) {
      return '.ERROR.PATTERN';
    }
    return errors['isValid'] ? `.ERROR.INVALID.${kind}` : null;
  }

  async submit(): Promise<void> {
    const field = this.field;
    if (field.invalid || this.sending()) {
      field.markAsDirty();
      return;
    }
    const usingPassword = this.usingPassword();
    const request = usingPassword ? { oldPassword: this.password.value } : { recoveryCode: this.code.value.trim() };
    let result: RecoveryAnswer;
    try {
      result = await whileDialogBusy(this.ref, () => this.keys.requestRecovery(request));
    } catch (error) {
      // Whatever the cause, the value in use is marked: the user can correct it or try again.
      this.log.warn(`Failed to recover messages using ${usingPassword ? 'password' : 'code'}`, { status: (error as { status?: number })?.status });
      field.setErrors({ isValid: true });
      field.markAsDirty();
      return;
    }
    closeDialogDone(this.ref, result);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
