import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { requestContext } from '../../../common/api/request-options';
import { apiCall } from '../../../common/api/to-api-rejection';
import { GrantType } from '../../models/auth';
import { ZERO_RESPONSE } from '../../models/http';
import { LoginResult } from '../../models/login-result';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { ENDPOINTS } from '../endpoints';
import { LogService } from '../log/log.service';
import { LOCAL, SESSION, StorageService } from '../storage/storage.service';
import { Fields, SsoUserMismatchError, TokenAnswer, createLoginResult, formEncode, toScopeList } from './token-answer';

export { SsoUserMismatchError, createLoginResult } from './token-answer';
export type { TokenAnswer } from './token-answer';

/** States that are never remembered as the place to return to after sign-in. */
export const IGNORE_DESTINATION_STATES: readonly string[] = Object.freeze(['login', 'login-extra-factor', 'login-refresh', 'login-401', 'logout']);
export const TRUSTED_DEVICE_STORAGE_KEY = 'trusted-client';
export const SSO_TARGET_USERNAME_STORAGE_KEY = 'sso.targetUsername';
export const SSO_IDP_URL_STORAGE_KEY = 'sso.url';
export const LOGIN_DESTINATION_KEY = 'login.destination';
/** Written by the service's newer web application on the same origin. */
export const NEW_WEBAPP_DESTINATION_KEY = 'login-destination';

export const DEFAULT_LOGIN_DESTINATION: LoginDestination = Object.freeze({ stateName: 'conversations.label', stateParams: {} });

/** 401 reasons that have a page of their own. */
const KNOWN_401_REASONS = new Set(['ACCOUNT_SUSPENDED', 'NOT_DELEGATED', 'CLIENT_IP_NOT_IN_RANGE']);

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });

/** The access token is counted valid for this share of its lifetime, so it is renewed in time. */
const ACCESS_TOKEN_LIFETIME_SHARE = 0.85;
/** Between storing a new session and setting its access token. */
const STORE_TO_TOKEN_DELAY_MS = 250;

export const LOGIN_401_STATE = 'login-401';

/** The parameters of the sign-in error page. */
export interface Login401Params {
  reason: string | null;
  /** Where the service refused the network: the address it saw and the ranges it accepts. */
  details?: { clientIp: unknown; allowedRanges: unknown };
}

/** Maps the body of a 401 answer onto the parameters of the sign-in error page. */
export function login401Params(body: unknown): Login401Params {
  const answer = (body && typeof body === 'object' ? body : {}) as Record<string, unknown>;
  const reason = typeof answer['reason'] === 'string' ? answer['reason'] : null;
  if (reason === 'CLIENT_IP_NOT_IN_RANGE') {
    return { reason, details: { clientIp: answer['clientIp'], allowedRanges: answer['allowedRanges'] } };
  }
  return { reason };
}

export interface LoginDestination {
  stateName: string;
  stateParams: Record<string, unknown>;
}

interface StoreOptions {
  delegate?: boolean;
  guest?: boolean;
  /** The session length sent with the request; none for renewals and switches. */
  sessionDuration?: number;
}

/**
 * The client of the token endpoint and of everything around a sign-in: password, code and
 * single-sign-on sign-ins, the shared renewal, account switching, revocation, the place to
 * return to after sign-in, the 401 reasons and trusted devices.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(AuthSessionService);
  private readonly storage = inject(StorageService);
  private readonly log = inject(LogService);
  private readonly injector = inject(Injector);

  private rememberMe = false;
  private pendingRefresh: Promise<LoginResult> | null = null;
  /** The user of the main account when this page started; switching back to it leaves a delegation. */
  private readonly mainUsername = this.session.getUsernameFromStorage();

  // ---- Sign-in and renewal -------------------------------------------------------------

  async login(username: string, password: string): Promise<LoginResult> {
    const sessionDuration = this.session.getSessionDuration(this.rememberMe);
    const result = await this.loginRequest({
      grant_type: GrantType.password,
      username,
      password,
      kelvra_session_duration: sessionDuration,
    });
    await this.processRefreshToken(result, { sessionDuration });
    return this.processAccessToken(result);
  }

  /** `codeVerifier` proves that this app asked for the code, when it sent a challenge with the sign-in. */
  async authCodeLogin(code: string, rememberMe: boolean, codeVerifier?: string): Promise<LoginResult> {
    this.rememberMe = rememberMe;
    const sessionDuration = this.session.getSessionDuration(rememberMe);
    const fields: Fields = { grant_type: GrantType.authorization_code, code, kelvra_session_duration: sessionDuration };
    if (codeVerifier) {
      fields['code_verifier'] = codeVerifier;
    }
    const result = await this.loginRequest(fields);
    await this.processRefreshToken(result, rememberMe ? { sessionDuration } : { guest: true });
    return this.processAccessToken(result);
  }

  async ssoLogin(code: string): Promise<LoginResult> {
    this.rememberMe = false;
    const sessionDuration = this.session.getSessionDuration(false);
    const result = await this.loginRequest({ grant_type: GrantType.authorization_code, code, kelvra_session_duration: sessionDuration });
    const targetUser = this.storage.getItem<string>(SESSION, SSO_TARGET_USERNAME_STORAGE_KEY) ?? '';
    const idpUrl = this.storage.getItem<string>(SESSION, SSO_IDP_URL_STORAGE_KEY) ?? '';
    if (targetUser && targetUser !== result.username) {
      throw new SsoUserMismatchError({ actualUser: result.username, targetUser, idpUrl });
    }
    await this.processRefreshToken(result, { sessionDuration });
    return this.processAccessToken(result);
  }

  /** Renews the access token. Every caller while a renewal is in flight shares it. */
  refresh(usePromiseCache = true): Promise<LoginResult> {
    if (usePromiseCache && this.pendingRefresh) {
      return this.pendingRefresh;
    }
    const delegate = this.session.isDelegate();
    const guest = this.session.isGuest();
    const renewal = (async () => {
      const result = await this.loginRequest({
        grant_type: delegate ? GrantType.delegate : GrantType.refresh_token,
        refresh_token: this.session.getRefreshToken(),
        username: this.session.getUsername(),
      });
      await this.processRefreshToken(result, { delegate, guest });
      return this.processAccessToken(result);
    })();
    this.pendingRefresh = renewal;
    // Whichever renewal settles first frees the slot.
    renewal.then(
      () => (this.pendingRefresh = null),
      () => (this.pendingRefresh = null),
    );
    return renewal;
  }

  /** Acts as an entrusted account, or returns to the main account when given its user name. */
  async switchAccount(username: string): Promise<LoginResult> {
    const accessToken = this.session.getAccessToken();
    const refreshToken = this.session.getRefreshToken();
    if (!refreshToken) {
      throw 'No refresh token available';
    }
    if (this.session.isDelegate() && accessToken) {
      // The delegation's token is of no further use; its revocation must never hold up the switch.
      this.logout(accessToken).catch(() => undefined);
    }
    const backToMain = username === this.mainUsername;
    if (backToMain) {
      this.session.forgetDelegate();
    }
    const result = await this.loginRequest({
      grant_type: backToMain ? GrantType.refresh_token : GrantType.delegate,
      username,
      refresh_token: refreshToken,
    });
    await this.processRefreshToken(result, backToMain ? {} : { delegate: true });
    return this.processAccessToken(result);
  }

  /** Signs the main account in from a refresh token alone. */
  async loginMobappSsoRefreshToken(refreshToken: string): Promise<LoginResult> {
    const result = await this.loginRequest({ grant_type: GrantType.refresh_token, refresh_token: refreshToken });
    await this.processRefreshToken(result, {});
    return this.processAccessToken(result);
  }

  /** Revokes an access token at the service. */
  async logout(accessToken: string): Promise<true> {
    await this.logoutRequest(accessToken);
    return true;
  }

  setRememberMe(enabled: boolean): void {
    this.rememberMe = enabled;
  }

  // ---- Where to go after sign-in -------------------------------------------------------

  /** The destination is kept in session storage, where a password has no business: `*password` parameters are dropped. */
  setLoginDestination(stateName: string, stateParams: Record<string, unknown> = {}): void {
    if (IGNORE_DESTINATION_STATES.includes(stateName)) {
      return;
    }
    const kept = Object.fromEntries(Object.entries(stateParams).filter(([name]) => !/password$/i.test(name)));
    this.storage.setItem(SESSION, LOGIN_DESTINATION_KEY, { stateName, stateParams: kept } satisfies LoginDestination);
  }

  getLoginDestination(): LoginDestination {
    const stored = this.storage.getItem<Partial<LoginDestination>>(SESSION, LOGIN_DESTINATION_KEY);
    if (!stored || typeof stored !== 'object' || typeof stored.stateName !== 'string' || !stored.stateName) {
      return { stateName: DEFAULT_LOGIN_DESTINATION.stateName, stateParams: {} };
    }
    const params = stored.stateParams;
    return { stateName: stored.stateName, stateParams: params && typeof params === 'object' ? params : {} };
  }

  clearLoginDestination(): void {
    this.storage.removeItem(SESSION, LOGIN_DESTINATION_KEY);
  }

  getNewWebappDestination(): string | null {
    const value = this.storage.getItem<unknown>(SESSION, NEW_WEBAPP_DESTINATION_KEY);
    return typeof value === 'string' && value ? value : null;
  }

  clearNewWebappLoginDestination(): void {
    this.storage.removeItem(SESSION, NEW_WEBAPP_DESTINATION_KEY);
  }

  /** Navigates after a successful sign-in: to the extra factor when one is due, else onwards. */
  handleLoginResult(result: Pick<LoginResult, 'mfaRequired'>, nextState?: string, nextParams?: Record<string, unknown>): void {
    const router = this.injector.get(StateService);
    if (result.mfaRequired) {
      void router.go('login-extra-factor', {}, { location: 'replace' });
      return;
    }
    if (!nextState) {
      const destination = this.getLoginDestination();
      this.clearLoginDestination();
      nextState = destination.stateName;
      nextParams = destination.stateParams;
    }
    void router.go(nextState, nextParams ?? {}, { location: 'replace' });
  }

  /** Sends the user to the sign-in error page for the 401 reasons that have one; true when it did. */
  check401Response(body: unknown): boolean {
    const params = login401Params(body);
    if (params.reason === null || !KNOWN_401_REASONS.has(params.reason)) {
      return false;
    }
    void this.injector.get(StateService).go(LOGIN_401_STATE, params);
    return true;
  }

  // ---- Trusted devices -----------------------------------------------------------------

  /** Validates this device's trusted-device token; never fails. */
  async isTrustedDevice(): Promise<boolean> {
    const token = this.storage.getItem<string>(LOCAL, this.getTrustedDeviceStorageKey());
    if (!token) {
      this.log.info('No trusted device token found');
      return false;
    }
    this.log.info('Validating trusted device');
    let answer: { token?: string; scope?: unknown };
    try {
      answer = await apiCall(this.http.put<{ token?: string; scope?: unknown }>(ENDPOINTS.authentication.trustedClients, { token }));
    } catch (error) {
      this.log.warn('Trusted device was not valid', { error });
      // Only an answer of the service refuses the token; a lost connection must not cost the
      // user their trusted device.
      if (isServiceAnswer(error)) {
        this.removeTrustedDeviceToken();
      }
      return false;
    }
    try {
      if (typeof answer?.scope !== 'string' || typeof answer.token !== 'string') {
        throw new Error('trusted-client answer without scope or token');
      }
      this.session.setScopes(toScopeList(answer.scope.split(' ')));
      this.storeTrustedDeviceToken(answer.token);
      this.log.info('Trusted device validated');
      return true;
    } catch (error) {
      this.log.warn('Error validating trusted device', { error: error instanceof Error ? error.message : String(error) });
      return false;
    }
  }

  /** Registers this device as trusted for the current account. */
  async trustDevice(): Promise<void> {
    const answer = await apiCall(this.http.post<{ token?: string }>(ENDPOINTS.authentication.trustedClients, {}));
    if (typeof answer?.token !== 'string' || !answer.token) {
      throw new Error('trusted-client answer without token');
    }
    this.storeTrustedDeviceToken(answer.token);
  }

  // ---- Inner steps ---------------------------------------------------------------------

  /** One request to the token endpoint; its answer becomes a `LoginResult`. */
  async loginRequest(fields: Fields): Promise<LoginResult> {
    const answer = await apiCall(
      this.http.post<TokenAnswer>(ENDPOINTS.authentication.login, formEncode(fields), {
        headers: FORM_HEADERS,
        context: requestContext({ authenticationRequired: false }),
      }),
    );
    return createLoginResult(answer);
  }

  /** Revokes a token at the service; an access token unless the hint names a refresh token. */
  logoutRequest(token: string, tokenTypeHint: 'access_token' | 'refresh_token' = 'access_token'): Promise<unknown> {
    return apiCall(
      this.http.post(ENDPOINTS.authentication.revoke, formEncode({ token, token_type_hint: tokenTypeHint }), {
        headers: FORM_HEADERS,
        context: requestContext({ authenticationRequired: false }),
      }),
    );
  }

  /** Stores the session of a successful token answer, then gives the store a moment. */
  async processRefreshToken(result: LoginResult, options: StoreOptions): Promise<LoginResult> {
    // A user who was remembered stays remembered through renewals and switches.
    if (this.session.isUserInLocalStorage(result.username)) {
      this.rememberMe = true;
    }
    if (options.delegate || options.guest) {
      this.session.setSessionToken(result, !!options.delegate, !!options.guest);
    } else {
      this.session.setRefreshToken(result, this.rememberMe, options.sessionDuration);
    }
    await new Promise((resolve) => setTimeout(resolve, STORE_TO_TOKEN_DELAY_MS));
    return result;
  }

  processAccessToken(result: LoginResult): LoginResult {
    this.session.setAccessToken(result.accessToken, result.expiresIn * ACCESS_TOKEN_LIFETIME_SHARE);
    this.session.setScopes(toScopeList(result.scopes));
    return result;
  }

  getTrustedDeviceStorageKey(): string {
    return `${TRUSTED_DEVICE_STORAGE_KEY}.${this.session.getAccountId()}`;
  }

  storeTrustedDeviceToken(token: string): void {
    this.storage.setItem(LOCAL, this.getTrustedDeviceStorageKey(), token);
  }

  removeTrustedDeviceToken(): void {
    this.storage.removeItem(LOCAL, this.getTrustedDeviceStorageKey());
  }
}

/** True for a failure that the service answered; false for no connection, a time-out or a refusal before sending. */
function isServiceAnswer(failure: unknown): boolean {
  const status = (failure as { status?: unknown } | null)?.status;
  return typeof status === 'number' && status > ZERO_RESPONSE;
}

