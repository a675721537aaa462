import { HttpClient, HttpHeaders } from '@angular/common/http';
import { Injectable, Injector, inject } from '@angular/core';
import { requestContext } from '../../core/request-options';
import { apiCall } from '../../core/api-call';
import { GrantType } from '../../models/auth';
import { LoginResult } from '../../models/login-result';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { ENDPOINTS } from '../endpoints';
import { MultifactorService } from '../multifactor/multifactor.service';
import { SESSION, StorageService } from '../storage/storage.service';
import { Fields, NoRefreshTokenError, SsoUserMismatchError, TokenAnswer, createLoginResult, formEncode, toScopeList } from './token-answer';

export { NoRefreshTokenError, SsoUserMismatchError, createLoginResult } from './token-answer';
export type { TokenAnswer } from './token-answer';

const FORM_HEADERS = new HttpHeaders({ 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' });

/** The access token is counted valid for this share of its lifetime, so it is renewed in time. */
const ACCESS_TOKEN_LIFETIME_SHARE = 0.85;
/**
 * Between storing a new session and setting its access token. The session store attaches its
 * storage listener again and clears its ignore flag on a later turn, once this page's own
 * writes have passed; the wait lets that settle before the session counts as signed in.
 * Requests that arrive meanwhile find the renewal still in its slot and wait for it.
 */
const STORE_TO_TOKEN_DELAY_MS = 250;

export const SSO_TARGET_USERNAME_STORAGE_KEY = 'sso.targetUsername';
export const SSO_IDP_URL_STORAGE_KEY = 'sso.url';

interface StoreOptions {
  delegate?: boolean;
  guest?: boolean;
  /** The session length sent with the request; none for renewals and switches. */
  sessionDuration?: number;
}

/**
 * The client of the token endpoint: password, code and single-sign-on sign-ins, the shared
 * renewal, account switching and revocation. Every session it gets goes to the session store.
 * The place to return to after sign-in is `LoginDestinationService`'s, trusted devices are
 * `TrustedDeviceService`'s, and the navigations around a sign-in `LoginNavigationService`'s.
 */
@Injectable({ providedIn: 'root' })
export class LoginService {
  private readonly http = inject(HttpClient);
  private readonly session = inject(AuthSessionService);
  private readonly storage = inject(StorageService);
  // Looked up at a switch only, so that the multifactor token's hand-over is read when it is first needed.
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

  /**
   * `codeVerifier` proves that this app asked for the code, when it sent a challenge with the
   * sign-in; `clientId` names the client the code was issued to, which the exchange must name too.
   */
  async authCodeLogin(code: string, rememberMe: boolean, codeVerifier?: string, clientId?: string): Promise<LoginResult> {
    this.rememberMe = rememberMe;
    const sessionDuration = this.session.getSessionDuration(rememberMe);
    const fields: Fields = { grant_type: GrantType.authorization_code, code, kelvra_session_duration: sessionDuration };
    if (codeVerifier) {
      fields['code_verifier'] = codeVerifier;
    }
    if (clientId) {
      fields['client_id'] = clientId;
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
      throw new NoRefreshTokenError();
    }
    // The proof of identity belongs to the account it was given for: no factor change of the
    // next account may carry it.
    this.injector.get(MultifactorService).deleteMultifactorToken();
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

  /** Revokes a token at the service; the phone's sign-out revokes its refresh tokens so. */
  revokeToken(token: string, tokenTypeHint: 'access_token' | 'refresh_token'): Promise<unknown> {
    return this.logoutRequest(token, tokenTypeHint);
  }

  setRememberMe(enabled: boolean): void {
    this.rememberMe = enabled;
  }

  // ---- Inner steps ---------------------------------------------------------------------

  /** One request to the token endpoint; its answer becomes a `LoginResult`. */
  private async loginRequest(fields: Fields): Promise<LoginResult> {
    const answer = await apiCall(
      this.http.post<TokenAnswer>(ENDPOINTS.authentication.login, formEncode(fields), {
        headers: FORM_HEADERS,
        context: requestContext({ authenticationRequired: false }),
      }),
    );
    return createLoginResult(answer);
  }

  /** Revokes a token at the service; an access token unless the hint names a refresh token. */
  private logoutRequest(token: string, tokenTypeHint: 'access_token' | 'refresh_token' = 'access_token'): Promise<unknown> {
    return apiCall(
      this.http.post(ENDPOINTS.authentication.revoke, formEncode({ token, token_type_hint: tokenTypeHint }), {
        headers: FORM_HEADERS,
        context: requestContext({ authenticationRequired: false }),
      }),
    );
  }

  /** Stores the session of a successful token answer, then gives the store its moment. */
  private async processRefreshToken(result: LoginResult, options: StoreOptions): Promise<LoginResult> {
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

  private processAccessToken(result: LoginResult): LoginResult {
    this.session.setAccessToken(result.accessToken, result.expiresIn * ACCESS_TOKEN_LIFETIME_SHARE);
    this.session.setScopes(toScopeList(result.scopes));
    return result;
  }
}
