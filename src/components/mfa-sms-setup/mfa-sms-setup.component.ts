import { ChangeDetectionStrategy, Component, ElementRef, Injector, OnInit, afterNextRender, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule } from '@angular/forms';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { isApiRejection } from '../../lib/models/api-rejection';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { InputPhonenumberComponent } from '../input-phonenumber/input-phonenumber.component';
import { internationalForm } from '../input-phonenumber/international-form';
import { PHONE_NUMBER_FIELD } from '../input-phonenumber/phone-number-verdicts';
import { SmsSetupResult } from '../wizard-steps/wizard-mfa/mfa-flow';
import { StepControl } from '../wizard-steps/wizard-mfa/step-control';
import { HTTP_CONFLICT, HTTP_FORBIDDEN } from '../../lib/models/http/status-codes';

export type SmsContext = 'mfa-sms' | 'mfa-sms-backup';

/** Takes a mobile number and has the service send a code to it; Next moves on once it was sent. */
@Component({
  selector: 'mfa-sms-setup',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [InputPhonenumberComponent, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './mfa-sms-setup.component.html',
  styleUrl: '../mfa-code-field/code-step.scss',
})
export class MfaSmsSetupComponent implements OnInit {
  private readonly multifactor = inject(MultifactorService);
  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
  private readonly injector = inject(Injector);
  private readonly numberInput = viewChild(InputPhonenumberComponent);

  readonly control = input.required<StepControl>();
  /** The number to start with: the one last sent when the user comes back to the tab. */
  readonly phoneNumber = input<string | undefined>(undefined);
  readonly context = input<SmsContext>('mfa-sms');

  protected readonly namespace = computed(() => `${this.context()}-setup`);
  protected readonly form = new FormGroup<Record<string, FormControl>>({});
  readonly number = signal<string | null | undefined>(undefined);
  /** The service refused the multifactor token. */
  readonly error = signal(false);
  /** The number already has SMS verification; any change of the number clears it. */
  readonly smsConflict = signal(false);

  constructor() {
    // Once the view is in place, every change of the number lifts a conflict met before.
    afterNextRender(() => {
      effect(
        () => {
          this.number();
          untracked(() => this.smsConflict.set(false));
        },
        { injector: this.injector },
      );
    });
  }

  ngOnInit(): void {
    this.number.set(this.phoneNumber());
    this.control().next = () => this.send();
  }

  private async send(): Promise<SmsSetupResult> {
    const field = this.form.get(PHONE_NUMBER_FIELD);
    // The field's text, in its international form even before the service's check has
    // rewritten it: the next step shows it, and a number without its country code would not
    // say where the code goes.
    const typed = String(field?.value ?? this.number() ?? '');
    const phoneNumber = internationalForm(typed, this.numberInput()?.selectedCountry()?.iso);
    if (!field || field.invalid || field.pending || !phoneNumber) {
      field?.markAsDirty();
      field?.updateValueAndValidity();
      this.host.querySelector<HTMLInputElement>('input[name="phoneNumber"]')?.focus();
      throw new Error('phone number invalid');
    }
    try {
      const answer = await this.multifactor.setupSmsFactor(phoneNumber);
      return { factorId: answer?.id, phoneNumber };
    } catch (failure) {
      const status = isApiRejection(failure) ? failure.status : undefined;
      if (status === HTTP_FORBIDDEN) {
        this.multifactor.deleteMultifactorToken();
        this.error.set(true);
      } else if (status === HTTP_CONFLICT) {
        this.smsConflict.set(true);
      }
      throw failure;
    }
  }
}
