import { ChangeDetectionStrategy, Component, ElementRef, OnInit, afterRenderEffect, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_GONE, HTTP_NOT_FOUND } from '../../../lib/models/http/status-codes';
import { EMAIL_REGEX } from '../../../lib/models/regex';
import { LogService } from '../../../lib/services/log/log.service';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { SupportTextComponent } from '../../support-text/support-text.component';
import { subscriptionErrorKey } from '../organisation-landing';

export type ValidateSubstate = 'CHECKING' | 'DONE' | 'LOADING' | 'SUCCESS' | 'ERROR';

/** Checks a bought subscription and has the service mail its first administrator a link. */
@Component({
  selector: 'kel-subscription-validate',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatButtonModule, MatFormFieldModule, MatIcon, MatInputModule, MatProgressBar, MatProgressSpinner, ReactiveFormsModule, SupportTextComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './subscription-validate.component.html',
  styleUrl: '../../signup-pages.scss',
})
export class SubscriptionValidateComponent implements OnInit {
  private readonly signups = inject(SignupService);
  private readonly log = inject(LogService);

  readonly subscriptionId = input<string | null | undefined>(null);
  readonly email = input<string | null | undefined>(null);

  protected readonly commitDelay = 300;
  protected readonly subState = signal<ValidateSubstate>('CHECKING');
  protected readonly errorMessage = signal<string | null>(null);
  protected readonly submitted = signal('');
  protected readonly address = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(`^${EMAIL_REGEX}$`)] });
  protected readonly settled = signal(true);
  private readonly validity = signal(0);
  protected readonly errorState: ErrorStateMatcher = {
    isErrorState: (control) => !!control && this.settled() && control.dirty && control.invalid,
  };
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  constructor() {
    this.address.statusChanges.subscribe(() => this.validity.update((n) => n + 1));
    afterRenderEffect(() => {
      if (this.subState() === 'DONE') {
        this.field()?.nativeElement.focus();
      }
    });
  }

  ngOnInit(): void {
    this.address.setValue(this.email() ?? '');
    void this.validateSubscription(this.subscriptionId() ?? '');
  }

  protected invalid(): boolean {
    this.validity();
    return this.address.invalid;
  }

  protected errorKey(): string | undefined {
    this.validity();
    if (!this.settled() || !this.address.dirty) {
      return undefined;
    }
    return this.address.hasError('required') ? '.EMAIL.ERROR.REQUIRED' : this.address.hasError('pattern') ? '.EMAIL.ERROR.EMAIL' : undefined;
  }

  protected async submitForm(): Promise<void> {
    if (this.invalid() || this.subState() !== 'DONE') {
      return;
    }
    const email = this.address.value;
    this.submitted.set(email.toLowerCase());
    this.subState.set('LOADING');
    try {
      await this.signups.validateSubscription(this.subscriptionId() ?? '', email);
      this.subState.set('SUCCESS');
    } catch (failure) {
      this.log.warn('Error validating subscription', { failure });
      this.errorMessage.set(null);
      this.subState.set('ERROR');
    }
  }

  private async validateSubscription(subscriptionId: string): Promise<void> {
    try {
      await this.signups.verifySubscriptionId(subscriptionId);
      this.subState.set('DONE');
    } catch (failure) {
      this.log.warn('Error validating subscription', { failure });
      const status = isApiRejection(failure) ? failure.status : undefined;
      this.errorMessage.set(subscriptionErrorKey(status, { [HTTP_NOT_FOUND]: 'AUTH.SUBSCRIPTION.ERROR.NOT-FOUND', [HTTP_GONE]: 'AUTH.SUBSCRIPTION.ERROR.NOT-AVAILABLE' }));
      this.subState.set('ERROR');
    }
  }
}
