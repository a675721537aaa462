/*
 * Turns the token of an emailed link into an account with an organisation, then signs its owner
 * in. On init the token is checked, which moves the page from LOADING to CREATE or ERROR;
 * submitting goes through LOADING again to DONE or ERROR. The address from the check and the
 * password from the submit are kept, because login() needs both once the account exists. One flag,
 * submittingForm, guards both creation and sign-in against a second run.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, afterRenderEffect, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { TranslateService } from '@ngx-translate/core';
import { AnchorUISref, StateRegistry, StateService, UISref } from '@uirouter/angular';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { PASSWORD_FIELD, PasswordComponent } from '../../../components/password-component/password.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_CONFLICT, HTTP_GONE } from '../../../lib/models/http/status-codes';
import { LandingStates } from '../../../lib/models/states';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { SettingsService } from '../../../lib/services/settings/settings.service';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { ADMIN_TUTORIAL_SETTING, CELEBRATE, organisationLanding, subscriptionErrorKey } from '../organisation-landing';
import { trackFormChanges } from '../../../common/forms/form-changes';

export type SubscriptionCreateSubstate = 'LOADING' | 'CREATE' | 'DONE' | 'ERROR';

/**
 * The page of a first administrator's link: it makes the account and the organisation in one
 * step, signs the administrator in and leads to where the organisation's pages begin.
 */
@Component({
  selector: 'kel-subscription-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatButtonModule, MatFormFieldModule, MatIcon, MatInputModule, MatProgressBar, PasswordComponent, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe, UISref, AnchorUISref],
  templateUrl: './subscription-create.component.html',
  styleUrl: '../../signup-pages.scss',
})
export class SubscriptionCreateComponent implements OnInit {
  private readonly signups = inject(SignupService);
  private readonly logins = inject(LoginService);
  private readonly settings = inject(SettingsService);
  private readonly translate = inject(TranslateService);
  private readonly router = inject(StateService);
  private readonly registry = inject(StateRegistry);
  private readonly log = inject(LogService);
  private readonly celebrate = inject(CELEBRATE);

  readonly token = input<string | null | undefined>(null);

  protected readonly signupState = LandingStates.signup;
  /**
   * PageHarness.settle() advances 350 ms, so a delay above that would leave typed names
   * uncommitted in tests that rely on it.
   */
  protected readonly commitDelay = 300;
  protected readonly subState = signal<SubscriptionCreateSubstate>('LOADING');
  /**
   * Comes from the token check, not from the form. Creation sends only the token; login() is what
   * uses the address.
   */
  protected readonly email = signal<string | null>(null);
  /**
   * Holds a translation key, not finished text.
   */
  protected readonly error = signal<string | null>(null);
  protected readonly submittingForm = signal(false);
  protected readonly signInFailed = signal(false);
  protected readonly form = new FormGroup({
    fullName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    // Taken 300 ms after the last key, or at once when the field is left or the form sent.
    organizationName: new FormControl('', { nonNullable: true, validators: [Validators.required], updateOn: 'blur' }),
  });
  protected readonly formChanges = trackFormChanges(this.form);
  /**
   * Filled by submitCreate() and read by login(), so it is empty until a form has been submitted.
   */
  private password = '';
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');

  constructor() {
    // The name field may not be rendered yet when subState turns to CREATE. Both subState and the
    // view query are signals, so the effect runs again once the field appears and focuses it then.
    afterRenderEffect(() => {
      if (this.subState() === 'CREATE') {
        this.nameField()?.nativeElement.focus();
      }
    });
  }

  ngOnInit(): void {
    // validate() catches its own failures, so the promise can be dropped. It starts here and not
    // in the constructor because the token input is not set until init.
    void this.validate();
  }

  protected disabled(): boolean {
    // form.invalid is not a signal, so reading it alone registers no dependency for this OnPush
    // view. The call is made for that dependency and its value is dropped.
    this.formChanges();
    return this.submittingForm() || this.form.invalid;
  }

  protected async submitCreate(): Promise<void> {
    // disabled() covers an invalid form and a running request; the substate check also stops a
    // submit after DONE or ERROR.
    if (this.disabled() || this.subState() !== 'CREATE') {
      return;
    }
    this.subState.set('LOADING');
    this.submittingForm.set(true);
    // The password control is not declared in the form group above, so the lookup can give null,
    // which becomes an empty string.
    this.password = String(this.form.get(PASSWORD_FIELD)?.value ?? '');
    const { fullName, organizationName } = this.form.getRawValue();
    try {
      await this.signups.createAccountWithSubscription({
        fullName: fullName.trim(),
        language: this.translate.getCurrentLang() || 'en',
        organizationName: organizationName.trim(),
        password: this.password,
        token: this.token() ?? '',
      });
      // Cleared before DONE shows, since login() returns at once while the flag is set.
      this.submittingForm.set(false);
      this.subState.set('DONE');
      this.celebrate();
    } catch (failure) {
      this.log.error('Creating account with subscription failed: ', { failure });
      // Only 410 has its own text here: a 409 or 500, or a failure that is no API rejection, gives
      // the GENERIC key.
      this.error.set(subscriptionErrorKey(isApiRejection(failure) ? failure.status : undefined, { [HTTP_GONE]: 'AUTH.SUBSCRIPTION.ERROR.TOKEN-EXPIRED' }));
      this.submittingForm.set(false);
      this.subState.set('ERROR');
    }
  }

  /** Signs in, turns the administrator tutorial on, then leaves; any failure keeps the button working. */
  protected async login(): Promise<void> {
    if (this.submittingForm()) {
      return;
    }
    this.submittingForm.set(true);
    this.signInFailed.set(false);
    try {
      await this.logins.login(this.email() ?? '', this.password);
    } catch (failure) {
      this.log.warn('sign-in after creating an organisation failed', { failure });
      this.signInFailed.set(true);
      this.submittingForm.set(false);
      // The account already exists, so the page stays in DONE and the user can try signing in
      // again.
      return;
    }
    try {
      // Needs the session that login() has just opened, and comes before navigation: if storing
      // fails, the page stays and the next press signs in and stores again.
      await this.settings.updateSetting('USER', ADMIN_TUTORIAL_SETTING, 'true');
      // Replacing the history entry keeps Back from returning to the link's page. On success
      // submittingForm stays true, so a second press does nothing while the page is being left.
      await this.router.go(organisationLanding(this.registry), {}, { location: 'replace' });
    } catch (failure) {
      this.log.error('failed to update key', { failure });
      this.submittingForm.set(false);
    }
  }

  private async validate(): Promise<void> {
    try {
      const answer = await this.signups.validateCreateSubscription(this.token() ?? '');
      this.email.set(answer.emailAddress);
      this.subState.set('CREATE');
    } catch (failure) {
      this.log.error('Error validating signup', { failure });
      const status = isApiRejection(failure) ? failure.status : undefined;
      // Unlike creation, the check also tells 409 apart: 409 gives DUPLICATE, 410 gives
      // TOKEN-EXPIRED, and 500 falls back to GENERIC.
      this.error.set(subscriptionErrorKey(status, { [HTTP_CONFLICT]: 'AUTH.SUBSCRIPTION.ERROR.DUPLICATE', [HTTP_GONE]: 'AUTH.SUBSCRIPTION.ERROR.TOKEN-EXPIRED' }));
      this.subState.set('ERROR');
    }
  }
}
