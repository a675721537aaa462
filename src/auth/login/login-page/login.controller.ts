import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, FormGroup, Validators } from '@angular/forms';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { LoginNavigationService } from '../../../common/router/login-navigation.service';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { Scopes } from '../../../lib/models/auth/scopes';
import { ZERO_RESPONSE } from '../../../lib/models/http';
import { SessionRecord } from '../../../lib/models/login-result';
import { EMAIL_REGEX } from '../../../lib/models/regex';
import { AccessRightGrantService } from '../../../lib/services/access-right-grant/access-right-grant.service';
import { AuthSessionService, LONG_SESSION_EXPIRATION, SESSION_KEY } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { LoginService, SSO_IDP_URL_STORAGE_KEY, SSO_TARGET_USERNAME_STORAGE_KEY } from '../../../lib/services/login/login.service';
import { markSsoStarted } from '../../../lib/services/login/sso-start-mark';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SsoService } from '../../../lib/services/sso/sso.service';
import { LOCAL, SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { AuthStates } from '../../auth-targets';
import { identityProviderOf } from '../sso-conflict/sso-conflict.component';

/** The single-sign-on check waits this long after the address changed. */
export const SSO_CHECK_DELAY_MS = 50;
/** A sign-in with this many scopes or fewer that holds a limiting scope goes to its page. */
const LIMITED_SCOPE_COUNT = 2;

export type LoginError = false | '.ERRORS.CREDENTIALS' | '.ERRORS.BADREQUEST';

/** What the page passes on from its state: an address to fill in. */
export interface LoginParams {
  username?: string | null;
  recipient?: string | null;
  email?: string | null;
}

const WHOLE_EMAIL = new RegExp(`^(?:${EMAIL_REGEX})$`);

/**
 * The password sign-in: the form, the single-sign-on check while the address is typed, the
 * warning about another user of this browser, and where a sign-in leads.
 */
@Injectable()
export class LoginController {
  private readonly router = inject(StateService);
  private readonly login = inject(LoginService);
  private readonly session = inject(AuthSessionService);
  private readonly storage = inject(StorageService);
  private readonly messenger = inject(MessengerService);
  private readonly grants = inject(AccessRightGrantService);
  private readonly navigation = inject(LoginNavigationService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly sso = inject(SsoService);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);
  private readonly openAddress = inject(OPEN_ADDRESS);

  readonly expiration = LONG_SESSION_EXPIRATION;
  readonly expirationDays = Math.floor(LONG_SESSION_EXPIRATION / (24 * 60 * 60));
  readonly form = new FormGroup({
    username: new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(WHOLE_EMAIL)] }),
    password: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    rememberMe: new FormControl(false, { nonNullable: true }),
  });
  readonly error = signal<LoginError>(false);
  readonly submittingForm = signal(false);
  /** Set by the page: puts the focus on the password field. */
  focusPassword: () => void = () => undefined;

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private pendingCheck: AbortController | null = null;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.timers.forEach(clearTimeout);
      this.pendingCheck?.abort();
    });
    this.form.controls.username.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => this.scheduleSsoCheck(value));
  }

  /** Fills the address in from the state, and checks it once as if typed. */
  start(params: LoginParams): void {
    const username = params.username || params.recipient || params.email || '';
    if (username) {
      this.form.controls.username.setValue(username);
    }
  }

  async submit(): Promise<void> {
    if (this.form.invalid || this.submittingForm()) {
      this.form.markAllAsDirty();
      return;
    }
    const { username, password, rememberMe } = this.form.getRawValue();
    this.error.set(false);
    this.login.setRememberMe(rememberMe === true);
    this.submittingForm.set(true);
    if (!(await this.otherUserMayLeave(username))) {
      this.submittingForm.set(false);
      return;
    }
    let result;
    try {
      result = await this.login.login(username, password);
    } catch (failure) {
      this.submittingForm.set(false);
      this.showFailure(failure);
      return;
    }
    this.grants.clear();
    const scopes = this.session.getScopes();
    const limited = scopes.length <= LIMITED_SCOPE_COUNT;
    if (limited && this.session.hasScope(Scopes.FACTORAUTHENTICATOR)) {
      void this.router.go(AuthStates.extraFactor);
    } else if (limited && this.session.hasScope(Scopes.CHANGEPASSWORD)) {
      // A parameter without an address: the password stays out of the history and the logs.
      void this.router.go(AuthStates.forcedPasswordChange, { oldPassword: password });
    } else if (this.destinations.getNewWebappDestination()) {
      void this.router.go(AuthStates.redirectToNewWebapp, {}, { location: 'replace' });
    } else {
      this.navigation.handleLoginResult(result);
    }
  }

  /** Starts a check of the address a moment later; an empty field is not checked. */
  private scheduleSsoCheck(value: string): void {
    if (!value) {
      return;
    }
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      void this.checkSso(value);
    }, SSO_CHECK_DELAY_MS);
    this.timers.add(timer);
  }

  private async checkSso(emailAddress: string): Promise<void> {
    // Only the answer for the latest address counts.
    this.pendingCheck?.abort();
    const check = new AbortController();
    this.pendingCheck = check;
    let answer;
    try {
      answer = await this.sso.check(emailAddress, check.signal);
    } catch (failure) {
      if (!check.signal.aborted && !(isApiRejection(failure) && failure.status === 404)) {
        this.log.error('Unexpected error checking /sso/saml', { status: isApiRejection(failure) ? failure.status : String(failure) });
      }
      return;
    } finally {
      if (this.pendingCheck === check) {
        this.pendingCheck = null;
      }
    }
    // A newer check took over while this answer was on its way.
    if (check.signal.aborted) {
      return;
    }
    if (answer?.forceRedirect === true) {
      this.goToIdentityProvider(emailAddress, answer.redirectUrl);
      return;
    }
    try {
      await this.messenger.confirm(
        'AUTH.LOGIN.SSO.CONFIRM.TEXT',
        '',
        {},
        this.text('AUTH.LOGIN.SSO.CONFIRM.SAML'),
        this.text('AUTH.LOGIN.SSO.CONFIRM.PASSWORD'),
      );
    } catch {
      this.focusPassword();
      return;
    }
    this.goToIdentityProvider(emailAddress, answer?.redirectUrl);
  }

  /** Only a web address is followed: any other scheme could run code in this page. */
  private goToIdentityProvider(emailAddress: string, redirectUrl: unknown): void {
    const provider = identityProviderOf(redirectUrl);
    if (!provider) {
      this.log.error('Unexpected error checking /sso/saml', { reason: 'no usable redirectUrl' });
      return;
    }
    this.storage.setItem(SESSION, SSO_TARGET_USERNAME_STORAGE_KEY, emailAddress);
    this.storage.setItem(SESSION, SSO_IDP_URL_STORAGE_KEY, provider.address);
    markSsoStarted(this.storage);
    this.openAddress(provider.address);
  }

  /** True when no other user's session is kept here, or when the user agrees to end it. */
  private async otherUserMayLeave(username: string): Promise<boolean> {
    const local = this.storage.getItem<SessionRecord>(LOCAL, SESSION_KEY);
    const otherUser = local && typeof local === 'object' && typeof local.username === 'string' ? local.username : null;
    if (!otherUser || otherUser === username) {
      return true;
    }
    try {
      await this.messenger.confirm(
        'AUTH.LOGIN.DIALOG-LOGOUT-OTHER.EXPLANATION',
        '',
        { otherUser },
        this.text('AUTH.LOGIN.DIALOG-LOGOUT-OTHER.CONFIRM'),
        this.text('MAIN.CANCEL'),
      );
      return true;
    } catch {
      return false;
    }
  }

  private showFailure(failure: unknown): void {
    const status = isApiRejection(failure) ? failure.status : null;
    if (status === 401) {
      if (!this.navigation.check401Response(isApiRejection(failure) ? failure.data : null)) {
        this.error.set('.ERRORS.CREDENTIALS');
      }
      return;
    }
    if (status === ZERO_RESPONSE) {
      return;
    }
    this.error.set('.ERRORS.BADREQUEST');
  }

  private text(key: string): string {
    return String(this.translate.instant(key));
  }
}
