/*
 * Runs the step in which a user confirms an authenticator app by typing a code from it. On init
 * the component puts its own confirm routine into the bound step control, so the holder of that
 * control decides when the check runs. The routine stops an invalid field locally, sends a valid
 * code to the multifactor service, and either answers with a Multifactor or rejects after updating
 * the field, or the log, to match the failure.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, inject, input, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { Multifactor, OtpSetup } from '../../lib/models/auth/multifactor';
import { LogService } from '../../lib/services/log/log.service';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { CodeField } from '../mfa-code-field/code-field';
import { StepControl } from '../wizard-steps/wizard-mfa/step-control';
import { HTTP_CONFLICT, HTTP_FORBIDDEN } from '../../lib/models/http/status-codes';

export const TOTP_TYPE = 'rfc6238_totp';

/** Confirms an authenticator app with a code it generated; the factor exists once this passes. */
@Component({
  selector: 'mfa-totp-validate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatFormFieldModule, MatInputModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './mfa-totp-validate.component.html',
  styleUrl: '../mfa-code-field/code-step.scss',
})
export class MfaTotpValidateComponent implements OnInit {
  private readonly multifactor = inject(MultifactorService);
  private readonly log = inject(LogService);
  private readonly input = viewChild<ElementRef<HTMLInputElement>>('codeInput');

  readonly control = input.required<StepControl>();
  readonly totpSetup = input<OtpSetup | undefined>(undefined);
  readonly isSetup = input<boolean | undefined>(undefined);

  readonly field = new CodeField(inject(DestroyRef));

  ngOnInit(): void {
    // A required input throws when read before it is bound, so the hook is set here and not in the
    // constructor. The arrow function keeps `this` on the component when the control calls it.
    this.control().next = () => this.confirm();
  }

  private async confirm(): Promise<Multifactor> {
    if (!this.field.valid) {
      this.field.markChanged();
      this.input()?.nativeElement.focus();
      // Rejects before any request is sent, so the caller of `next` can't take an invalid field
      // for a passed step.
      throw new Error('authenticator code invalid');
    }
    try {
      await this.multifactor.validateOtpSetup(TOTP_TYPE, this.field.code);
    } catch (failure) {
      const status = isApiRejection(failure) ? failure.status : undefined;
      if (status === HTTP_FORBIDDEN) {
        this.multifactor.deleteMultifactorToken();
        this.field.setTokenExpired();
      } else if (status === HTTP_CONFLICT) {
        this.field.setOtpRefused();
      } else {
        this.log.error('mfa-totp-validate :: confirming the authenticator failed', { failure });
      }
      // Rethrown after the handled statuses too: swallowing it would let the method go on to
      // return a factor that was not confirmed.
      throw failure;
    }
    return new Multifactor({ id: this.totpSetup()?.id, factorType: TOTP_TYPE });
  }
}
