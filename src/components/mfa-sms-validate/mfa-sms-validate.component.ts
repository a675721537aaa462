/*
 * Runs the last step of an SMS set-up: it takes the typed code, has the service check it and hands
 * the wizard a factor record. The wizard drives it through the step control, whose next is
 * replaced on init; a rejected promise from it means the step was not completed. Service refusals
 * are passed to the code field as flags, which then decide both the message shown and whether
 * another attempt may be sent. Sending the code again is a separate path that reports through a
 * toast or the log and never rejects.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, afterNextRender, inject, input, model, viewChild } from '@angular/core';
import { ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { Multifactor } from '../../lib/models/auth/multifactor';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { CodeField } from '../mfa-code-field/code-field';
import { StepControl } from '../wizard-steps/wizard-mfa/step-control';
import { HTTP_CONFLICT, HTTP_FORBIDDEN } from '../../lib/models/http/status-codes';

/** Confirms an SMS factor with the code sent to its number, and can have the code sent again. */
@Component({
  selector: 'mfa-sms-validate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatFormFieldModule, MatInputModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './mfa-sms-validate.component.html',
  styleUrl: '../mfa-code-field/code-step.scss',
})
export class MfaSmsValidateComponent implements OnInit {
  private readonly multifactor = inject(MultifactorService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  /**
   * Readable only once the view exists. Inside the class this.input is this element, while the
   * bare input in the initialisers below is Angular's function.
   */
  private readonly input = viewChild.required<ElementRef<HTMLInputElement>>('codeInput');

  readonly control = input.required<StepControl>();
  readonly phoneNumber = input<string | undefined>(undefined);
  /** The factor being set up; a code sent again names a new one, which the wizard follows. */
  readonly factorId = model<string | undefined>(undefined);

  /**
   * Created in an initialiser because inject needs the injection context; the field ends its
   * subscription when this component is destroyed.
   */
  readonly field = new CodeField(inject(DestroyRef));

  constructor() {
    afterNextRender(() => this.input().nativeElement.focus());
  }

  ngOnInit(): void {
    this.control().next = () => this.confirm();
  }

  async reSendCode(): Promise<void> {
    try {
      const answer = await this.multifactor.setupSmsFactor(this.phoneNumber() ?? '');
      // Set only after the service has answered, so a failed resend leaves the earlier id in
      // place.
      this.factorId.set(answer?.id);
      void this.messenger.toast('mfa-sms-validate.RESEND.TOAST');
    } catch (failure) {
      const status = isApiRejection(failure) ? failure.status : undefined;
      if (status === HTTP_FORBIDDEN) {
        this.log.error('RE-sending 2FA code to a phone number but multifactor access token has expired already');
      } else if (status === HTTP_CONFLICT) {
        this.log.error('RE-sending 2FA code to a phone number that already had 2FA sms set up for it, this should not occur.');
      }
    }
  }

  private async confirm(): Promise<Multifactor> {
    // Catches an empty or non-numeric code, a refused code that has not been replaced, and an
    // expired token, all without a request.
    if (!this.field.valid) {
      // An untouched field shows no error, so it has to be marked as changed for the message to
      // appear.
      this.field.markChanged();
      this.input().nativeElement.focus();
      throw new Error('no code entered');
    }
    const phoneNumber = this.phoneNumber() ?? '';
    try {
      // The code goes out as a number: "012345" is sent as 12345.
      await this.multifactor.validateSmsSetup(phoneNumber, this.field.code);
    } catch (failure) {
      const status = isApiRejection(failure) ? failure.status : undefined;
      if (status === HTTP_FORBIDDEN) {
        this.multifactor.deleteMultifactorToken();
        // From here on the field stays invalid, so later attempts stop at the check above.
        this.field.setTokenExpired();
      } else if (status === HTTP_CONFLICT) {
        this.field.setOtpRefused();
      }
      // Thrown on after the field is updated, so that the caller of next sees the failure too.
      throw failure;
    }
    // The id is read now rather than at init, so after a resend the record carries the new factor.
    return new Multifactor({ id: this.factorId(), challengeInformation: phoneNumber, factorType: 'sms' });
  }
}
