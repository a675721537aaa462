import { toSignal } from '@angular/core/rxjs-interop';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, inject, input, signal } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { AnchorUISref, UISref } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { PASSWORD_FIELD, PasswordComponent } from '../../../components/password-component/password.component';
import { RECOVERY_CODE_FIELD, RecoverMessagesComponent, withoutBlanks } from '../../../components/recover-messages/recover-messages.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { ResetInfo } from '../../../lib/models/password';
import { LogService } from '../../../lib/services/log/log.service';
import { PasswordService } from '../../../lib/services/password/password.service';
import { AuthStates } from '../../../lib/models/states';
import { trackFormChanges } from '../../../common/forms/form-changes';

export const Substate = Object.freeze({
  LOADING: 'LOADING',
  FORM: 'FORM',
  RECOVERY: 'RECOVERY',
  FINISH: 'FINISH',
  ERROR: 'ERROR',
  EXPIRED: 'EXPIRED',
} as const);
export type ResetSubstate = (typeof Substate)[keyof typeof Substate];

/** The wrong-code mark waits until the code field of the step shown anew exists. */
export const CODE_INVALID_DELAY_MS = 100;

/** What a failed check or reset means for the page. */
export function substateOfFailure(status: number | undefined, onReset: boolean): ResetSubstate {
  if (status === 409 || status === 410) {
    return Substate.EXPIRED;
  }
  return onReset && status === 403 ? Substate.RECOVERY : Substate.ERROR;
}

/**
 * The page a reset mail's link opens: the new password, and when the service mailed the account a
 * recovery code, that code in a second step, so the messages sealed with the old password can
 * be read again. Both steps live in one form; the first is only hidden during the second.
 */
@Component({
  selector: 'kel-reset-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCheckbox, MatIcon, MatProgressBar, PasswordComponent, ReactiveFormsModule, RecoverMessagesComponent, TranslateNamespace, TranslatePathPipe, UISref, AnchorUISref],
  templateUrl: './reset-password.component.html',
  styleUrl: './reset-password.component.scss',
})
export class ResetPasswordComponent implements OnInit {
  private readonly passwords = inject(PasswordService);
  private readonly log = inject(LogService);

  readonly token = input<string | null | undefined>(null);

  protected readonly states = AuthStates;
  protected readonly substate = signal<ResetSubstate>(Substate.LOADING);
  protected readonly resetInfo = signal<ResetInfo | undefined>(undefined);
  protected readonly noRecoverySent = computed(() => !this.resetInfo()?.recoverySent);
  protected readonly submittingForm = signal(false);
  protected readonly form = new FormGroup({});
  protected readonly skipRecovery = new FormControl(false, { nonNullable: true });
  /** The code field of a step shown anew must come back disabled while skipping. */
  protected readonly skipping = toSignal(this.skipRecovery.valueChanges, { initialValue: false });
  /** Moves with every change of the form, whose validity may change on a late answer. */
  private readonly formChanges = trackFormChanges(this.form);
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    const skips = this.skipRecovery.valueChanges.subscribe((skip) => {
      const code = this.form.get(RECOVERY_CODE_FIELD);
      if (skip) {
        code?.disable();
      } else {
        code?.enable();
      }
    });
    inject(DestroyRef).onDestroy(() => {
      skips.unsubscribe();
      clearTimeout(this.timer);
    });
  }

  ngOnInit(): void {
    void this.open();
  }

  protected stepOneDisabled(): boolean {
    this.formChanges();
    return this.submittingForm() || this.form.invalid;
  }

  protected stepTwoDisabled(): boolean {
    this.formChanges();
    if (this.submittingForm()) {
      return true;
    }
    if (this.skipRecovery.value) {
      return false;
    }
    const code = this.form.get(RECOVERY_CODE_FIELD);
    return this.form.invalid || !code || !withoutBlanks(code.value);
  }

  /** The button of the step shown, or Enter in one of its fields. */
  protected submitStep(): void {
    if (this.substate() === Substate.FORM) {
      this.leaveStepOne();
    } else if (this.substate() === Substate.RECOVERY) {
      this.submitStepTwo();
    }
  }

  private leaveStepOne(): void {
    if (this.stepOneDisabled()) {
      return;
    }
    if (this.noRecoverySent()) {
      void this.sendReset();
    } else {
      this.substate.set(Substate.RECOVERY);
    }
  }

  private submitStepTwo(): void {
    if (!this.stepTwoDisabled()) {
      void this.sendReset();
    }
  }

  private async open(): Promise<void> {
    const token = this.token();
    if (!token) {
      this.substate.set(Substate.ERROR);
      return;
    }
    try {
      this.resetInfo.set(await this.passwords.validateResetToken(token));
      this.substate.set(Substate.FORM);
    } catch (failure) {
      const substate = substateOfFailure(isApiRejection(failure) ? failure.status : undefined, false);
      if (substate === Substate.ERROR) {
        this.log.error('Error resetting password', { failure });
      }
      this.substate.set(substate);
    }
  }

  private async sendReset(): Promise<void> {
    const code = this.form.get(RECOVERY_CODE_FIELD);
    const recoveryCode = !this.skipRecovery.value && code ? withoutBlanks(code.value) || undefined : undefined;
    const password = String(this.form.get(PASSWORD_FIELD)?.value ?? '');
    this.substate.set(Substate.LOADING);
    this.submittingForm.set(true);
    try {
      await this.passwords.resetPassword(this.token() ?? '', password, recoveryCode);
      this.substate.set(Substate.FINISH);
    } catch (failure) {
      const substate = substateOfFailure(isApiRejection(failure) ? failure.status : undefined, true);
      if (substate === Substate.ERROR) {
        this.log.error('unexpected error resetting password', { failure });
      }
      this.substate.set(substate);
      if (substate === Substate.RECOVERY) {
        // The step may come back without having been taken away, when the answer came quickly.
        this.form.get(RECOVERY_CODE_FIELD)?.reset('');
        this.timer = setTimeout(() => this.markCodeInvalid(), CODE_INVALID_DELAY_MS);
      }
    } finally {
      this.submittingForm.set(false);
    }
  }

  private markCodeInvalid(): void {
    const code = this.form.get(RECOVERY_CODE_FIELD);
    if (code) {
      code.setErrors({ codeInvalid: true });
      code.markAsDirty();
      code.markAsTouched();
      this.formChanges.update((n) => n + 1);
    }
  }
}
