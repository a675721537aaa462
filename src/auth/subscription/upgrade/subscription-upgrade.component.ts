import { ChangeDetectionStrategy, Component, ElementRef, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { StateRegistry, StateService } from '@uirouter/angular';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_BAD_REQUEST, HTTP_GONE, HTTP_NOT_FOUND } from '../../../lib/models/http/status-codes';
import { AuthStates } from '../../../lib/models/states';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { SettingsService } from '../../../lib/services/settings/settings.service';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { SupportTextComponent } from '../../support-text/support-text.component';
import { ADMIN_TUTORIAL_SETTING, CELEBRATE, organisationLanding, subscriptionErrorKey } from '../organisation-landing';

export type UpgradeSubstate = 'FORM' | 'SUCCESS' | 'ERROR';

/** Turns the signed-in account into the first administrator of a new organisation. */
@Component({
  selector: 'kel-subscription-upgrade',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatButtonModule, MatFormFieldModule, MatIcon, MatInputModule, ReactiveFormsModule, SupportTextComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './subscription-upgrade.component.html',
  styleUrl: '../../signup-pages.scss',
})
export class SubscriptionUpgradeComponent {
  private readonly signups = inject(SignupService);
  private readonly settings = inject(SettingsService);
  private readonly session = inject(AuthSessionService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly router = inject(StateService);
  private readonly registry = inject(StateRegistry);
  private readonly log = inject(LogService);
  private readonly celebrate = inject(CELEBRATE);

  readonly subscriptionId = input<string | null | undefined>(null);

  protected readonly subState = signal<UpgradeSubstate>('FORM');
  protected readonly errorMessage = signal<string | null>(null);
  protected readonly submittingForm = signal(false);
  protected readonly commitDelay = 300;
  /** Taken 300 ms after the last key, or at once when the field is left or the form sent. */
  protected readonly organizationName = new FormControl('', { nonNullable: true, validators: [Validators.required], updateOn: 'blur' });
  private readonly commit = viewChild(DebouncedCommitDirective);
  private readonly validity = signal(0);
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  constructor() {
    this.organizationName.statusChanges.subscribe(() => this.validity.update((n) => n + 1));
    afterNextRender(() => this.field()?.nativeElement.focus());
  }

  protected disabled(): boolean {
    this.validity();
    return this.submittingForm() || this.organizationName.invalid;
  }

  protected async submitForm(): Promise<void> {
    this.commit()?.commitNow();
    if (this.disabled() || this.subState() !== 'FORM') {
      return;
    }
    this.submittingForm.set(true);
    try {
      await this.signups.existingAccountSubscriptionUpgrade(this.organizationName.value.trim(), this.subscriptionId() ?? '');
    } catch (failure) {
      this.submittingForm.set(false);
      this.log.warn('Error upgrading subscription', { failure });
      const status = isApiRejection(failure) ? failure.status : undefined;
      this.errorMessage.set(
        subscriptionErrorKey(status, {
          [HTTP_BAD_REQUEST]: 'AUTH.SUBSCRIPTION.ERROR.BAD-REQUEST',
          [HTTP_NOT_FOUND]: 'AUTH.SUBSCRIPTION.ERROR.NOT-FOUND',
          [HTTP_GONE]: 'AUTH.SUBSCRIPTION.ERROR.NOT-AVAILABLE',
        }),
      );
      this.subState.set('ERROR');
      return;
    }
    try {
      await this.settings.updateSetting('USER', ADMIN_TUTORIAL_SETTING, 'true');
    } catch (failure) {
      // The organisation exists by now: a missing tutorial must not hide that or block the new sign-in.
      this.log.error('failed to update key', { failure });
    }
    this.subState.set('SUCCESS');
    this.submittingForm.set(false);
    this.celebrate();
  }

  /** Ends the session on the device, so that the next sign-in carries the organisation's rights. */
  protected logout(): void {
    if (this.submittingForm()) {
      return;
    }
    this.submittingForm.set(true);
    this.destinations.setLoginDestination(organisationLanding(this.registry));
    this.session.forgetMe();
    void this.router.go(AuthStates.login, {}, { location: 'replace' });
  }
}
