import { DOCUMENT, DestroyRef, Injectable, computed, inject, signal } from '@angular/core';
import { LOCATION_RELOAD } from '../../core/location-reload';
import { AuthEvents, ScopeEntry, Scopes, ScopesChangedEvent } from '../../models/auth/scopes';
import { LoginResult, SessionRecord } from '../../models/login-result';
import { removeStoredGrants } from '../access-right-grant/stored-grants';
import { removeStoredShareTokens } from '../share-token/stored-share-tokens';
import { removeAllHandedOver, removeHandedOver } from './handed-over-sessions';
import { CookiesService } from '../cookies/cookies.service';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import { LOCAL, SESSION, StorageService } from '../storage/storage.service';

export const SESSION_KEY = 'auth.session';
export const DELEGATE_SESSION_KEY = 'delegate-auth.session';
export const SESSION_DURATION_OVERRIDE_KEY = 'auth.newSessionDuration';
export const SESSION_MARKER_COOKIE = 'auth.session';
export { HANDED_OVER_SESSION_PREFIX, HANDED_OVER_USERNAME_KEY, handedOverSessionKey } from './handed-over-sessions';

/** Session length in seconds when the user chose to be remembered (30 days). */
export const LONG_SESSION_EXPIRATION = 2592000;
/** Session length in seconds otherwise (12 hours). */
export const SHORT_SESSION_EXPIRATION = 43200;

/** Defers to the next turn of the event loop, after the storage events of our own writes. */
const nextTurn = (fn: () => void) => setTimeout(fn, 0);

/**
 * The one owner of the signed-in session. The session record (with the refresh token) lives
 * in storage; the access token and the scopes live in memory only.
 */
@Injectable({ providedIn: 'root' })
export class AuthSessionService {
  static readonly LONG_SESSION_EXPIRATION = LONG_SESSION_EXPIRATION;
  static readonly SHORT_SESSION_EXPIRATION = SHORT_SESSION_EXPIRATION;

  private readonly storage = inject(StorageService);
  private readonly cookies = inject(CookiesService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly reload = inject(LOCATION_RELOAD);
  private readonly window = inject(DOCUMENT).defaultView;

  private readonly record = signal<SessionRecord | null>(null);
  private readonly scopeList = signal<ScopeEntry[]>([]);
  private ending: Promise<void> | null = null;
  // The access token stays out of the signals: it is a credential, not something to show, and
  // it expires by the clock, which no signal would notice.
  private accessToken: string | null = null;
  private accessTokenExpiry: number | null = null;
  private ignoreStorageEvent = false;
  private storageListener: ((event: StorageEvent) => void) | null = null;
  private listenerTimer: ReturnType<typeof setTimeout> | null = null;
  /** The live channel, once one exists; it registers itself, so that the session need not load it. */
  private liveChannel: { close(): void } | null = null;

  /** The session the client acts with: the user's own, a delegated or a guest one; null when signed out. */
  readonly session = this.record.asReadonly();
  /** The granted scopes; an empty entry stands for a scope the client does not know. */
  readonly scopes = this.scopeList.asReadonly();
  readonly username = computed(() => this.record()?.username);
  readonly accountId = computed(() => this.record()?.accountId);
  readonly isDelegate = computed(() => this.record()?.delegate === true);
  readonly isGuest = computed(() => this.record()?.guest === true);

  constructor() {
    if (this.restoreSession()) {
      this.registerStorageEventListener();
    }
    inject(DestroyRef).onDestroy(() => {
      this.removeStorageEventListener();
    });
  }

  // ---- Writing the session -------------------------------------------------------------

  setAccessToken(token: string, seconds: number): void {
    // In memory only: no store takes a value that holds it.
    this.storage.keepOut(token);
    this.accessToken = token;
    this.accessTokenExpiry = Date.now() + seconds * 1000;
  }

  setRefreshToken(loginResult: LoginResult, persist: boolean, sessionDuration?: number): void {
    const area = persist ? LOCAL : SESSION;
    this.removeStorageEventListener();
    const seconds = sessionDuration ?? this.getSessionDuration(persist);
    const expires = new Date(Date.now() + seconds * 1000);
    this.registerStorageEventListener();

    const record: SessionRecord = {
      accountId: loginResult.accountId,
      delegate: false,
      expires: expires.toISOString(),
      guest: false,
      refreshToken: loginResult.refreshToken,
      sessionId: loginResult.sessionId,
      username: loginResult.username,
    };
    this.record.set(record);
    this.storage.setItem(area, SESSION_KEY, record);
    this.removeOtherRefreshToken(record.username);
    this.cookies.put(SESSION_MARKER_COOKIE, '1', persist ? { expires } : {});
  }

  setSessionToken(loginResult: LoginResult, delegate: boolean, guest: boolean): void {
    const record: SessionRecord = {
      accountId: loginResult.accountId,
      delegate,
      guest,
      refreshToken: loginResult.refreshToken,
      sessionId: loginResult.sessionId,
      username: loginResult.username,
    };
    this.record.set(record);
    this.ignoreStorageEvent = true;
    this.storage.setItem(SESSION, DELEGATE_SESSION_KEY, record);
    nextTurn(() => (this.ignoreStorageEvent = false));
  }

  setScopes(list: ScopeEntry[]): void {
    const previous = this.scopeList();
    const same = list.length === previous.length && list.every((scope, i) => scope === previous[i]);
    if (!same) {
      // Sent before storing: listeners still read the previous list during the event.
      this.events.broadcast(AuthEvents.scopesChanged, { scopes: list });
    }
    this.scopeList.set([...list]);
  }

  setSessionDurationOverride(seconds: number): void {
    this.log.debug('Set session duration override: ', { duration: seconds });
    this.storage.setItem(SESSION, SESSION_DURATION_OVERRIDE_KEY, seconds);
  }

  getSessionDuration(persist = false): number {
    const override = this.storage.getAndRemoveItem<number>(SESSION, SESSION_DURATION_OVERRIDE_KEY);
    if (override !== null && override !== undefined) {
      return override;
    }
    return persist ? LONG_SESSION_EXPIRATION : SHORT_SESSION_EXPIRATION;
  }

  // ---- Reading the session -------------------------------------------------------------

  getAccessToken(): string | undefined {
    if (this.accessToken !== null && this.accessTokenExpiry !== null && Date.now() < this.accessTokenExpiry) {
      return this.accessToken;
    }
    this.accessToken = null;
    this.accessTokenExpiry = null;
    return undefined;
  }

  isAuthenticated(): boolean {
    return !!this.getAccessToken() && this.scopeList().length > 0;
  }

  getRefreshToken(): string | undefined {
    return this.record()?.refreshToken;
  }

  hasRefreshToken(): boolean {
    return !!this.record()?.refreshToken;
  }

  getUsername(): string | undefined {
    return this.record()?.username;
  }

  getAccountId(): string | undefined {
    return this.record()?.accountId;
  }

  getSessionId(): string | undefined {
    return this.record()?.sessionId;
  }

  getMainAccountId(): string | undefined {
    if (!this.isDelegate()) {
      return this.record()?.accountId;
    }
    return this.readRecord(SESSION, SESSION_KEY)?.accountId ?? this.readRecord(LOCAL, SESSION_KEY)?.accountId;
  }

  getUsernameFromStorage(): string {
    return this.readRecord(LOCAL, SESSION_KEY)?.username ?? this.readRecord(SESSION, SESSION_KEY)?.username ?? '';
  }

  isUserInLocalStorage(username: string | undefined): boolean {
    const local = this.readRecord(LOCAL, SESSION_KEY);
    return !!local && local.username === username;
  }

  getScopes(): ScopeEntry[] {
    return this.scopeList();
  }

  hasScope(scope: Scopes | string): boolean {
    return this.scopeList().filter((entry) => entry !== '' && entry === scope).length === 1;
  }

  hasScopes(scopes: (Scopes | string)[], mode: 'OR' | 'AND' | string = 'OR'): boolean {
    if (!scopes || scopes.length === 0) {
      throw new Error('no scopes to check');
    }
    return mode === 'OR' ? scopes.some((scope) => this.hasScope(scope)) : scopes.every((scope) => this.hasScope(scope));
  }

  // ---- Ending and resuming -------------------------------------------------------------

  /**
   * The one way a session ends on this device, in one order: the session is forgotten, the
   * stored grants and handed-over sessions go, the live channel closes, and only then is
   * the sign-out announced, so that no listener finds a half-ended session. With a user
   * name (a sign-out seen in another tab) only that user's stored session is removed.
   */
  signOut(username?: string): void {
    this.forgetMe(username);
    removeStoredGrants(this.storage, this.log, LOCAL);
    removeStoredGrants(this.storage, this.log, SESSION);
    removeStoredShareTokens(this.storage, this.log);
    // The hand-off keys hold a refresh token in the clear: none may outlive the session.
    this.removeHandedOverSessions();
    this.liveChannel?.close();
    this.events.broadcast(AuthEvents.logoutSuccess);
  }

  /**
   * Runs a flow that may end this session on the service before the device knows (a new
   * password ends every session): until it settles, a refusal of this session is expected
   * and `sessionEnding` lets its handling wait for the flow, which leads on by itself.
   */
  async whileEnding<T>(flow: () => Promise<T>): Promise<T> {
    let done!: () => void;
    const settled = new Promise<void>((resolve) => (done = resolve));
    // Marked before the flow starts, so that a refusal in its first steps is already its own.
    this.ending = settled;
    try {
      return await flow();
    } finally {
      if (this.ending === settled) {
        this.ending = null;
      }
      done();
    }
  }

  /** Settles once the flow in `whileEnding` has run; null while none runs. */
  sessionEnding(): Promise<void> | null {
    return this.ending;
  }

  /** Called by the live channel when it is made: a sign-out closes it. */
  attachLiveChannel(channel: { close(): void }): void {
    this.liveChannel = channel;
  }

  forgetMe(username?: string): void {
    this.log.info('Removing authentication');
    // A handed-over session's refresh token must not outlive the sign-out.
    removeHandedOver(this.storage, [username, this.record()?.username]);
    this.dropSession();
    this.removeStorageEventListener();
    if (username) {
      if (this.isUserInLocalStorage(username)) {
        this.storage.removeItem(LOCAL, SESSION_KEY);
      }
    } else {
      this.cookies.remove(SESSION_MARKER_COOKIE);
      this.storage.removeItem(LOCAL, SESSION_KEY);
    }
    this.storage.removeItem(SESSION, SESSION_KEY);
    this.storage.removeItem(SESSION, DELEGATE_SESSION_KEY);
  }

  /**
   * Removes every session handed to the newer web application on this page, whoever it was
   * for, and the name of the user handed over last: each holds a refresh token in the clear.
   */
  removeHandedOverSessions(): void {
    removeAllHandedOver(this.storage);
  }

  forgetDelegate(): void {
    this.dropSession();
    this.ignoreStorageEvent = true;
    this.storage.removeItem(SESSION, DELEGATE_SESSION_KEY);
    this.restoreSession();
    nextTurn(() => (this.ignoreStorageEvent = false));
  }

  restoreSession(): boolean {
    const sessionRecord = this.readRecord(SESSION, DELEGATE_SESSION_KEY) ?? this.readRecord(SESSION, SESSION_KEY);
    if (sessionRecord) {
      this.record.set(sessionRecord);
      return true;
    }
    const marker = this.cookies.get(SESSION_MARKER_COOKIE);
    if (marker === null || marker === undefined) {
      this.storage.removeItem(LOCAL, SESSION_KEY);
      this.storage.removeItem(SESSION, SESSION_KEY);
      this.storage.removeItem(SESSION, DELEGATE_SESSION_KEY);
      return false;
    }
    const localRecord = this.readRecord(LOCAL, SESSION_KEY);
    if (localRecord) {
      this.record.set(localRecord);
      return true;
    }
    return false;
  }

  // ---- Inner steps ---------------------------------------------------------------------

  /** A remembered session of another user ends when someone signs in on this device. */
  removeOtherRefreshToken(username: string): void {
    const local = this.readRecord(LOCAL, SESSION_KEY);
    if (local && local.username !== username) {
      this.storage.removeItem(LOCAL, SESSION_KEY);
    }
  }

  registerStorageEventListener(): void {
    if (this.listenerTimer !== null || this.storageListener) {
      return;
    }
    // Attached on the next turn so that this page's own writes never reach it.
    this.listenerTimer = nextTurn(() => {
      this.listenerTimer = null;
      if (this.storageListener || !this.window) {
        return;
      }
      this.storageListener = (event) => this.onStorageEvent(event);
      this.window.addEventListener('storage', this.storageListener);
    });
  }

  removeStorageEventListener(): void {
    if (this.listenerTimer !== null) {
      clearTimeout(this.listenerTimer);
      this.listenerTimer = null;
    }
    if (this.storageListener && this.window) {
      this.window.removeEventListener('storage', this.storageListener);
    }
    this.storageListener = null;
  }

  /** Decides, after another page changed the session, whether this page is signed out. */
  cleanUpStorage(): void {
    const local = this.readRecord(LOCAL, SESSION_KEY);
    const main = this.readRecord(SESSION, SESSION_KEY);
    const delegate = this.readRecord(SESSION, DELEGATE_SESSION_KEY);
    const current = this.record()?.username;

    if (local && main && local.username === main.username) {
      this.storage.removeItem(SESSION, SESSION_KEY);
      this.reload();
      return;
    }

    const signedOut =
      (!local && !main && !delegate) ||
      (!local && delegate?.delegate === true) ||
      (!!local && local.username === current && (!!main || !!delegate)) ||
      (!!local && local.username !== current && !delegate) ||
      (!!local && local.username !== current && !!delegate && local.username !== main?.username);

    if (signedOut) {
      const username = current === local?.username ? main?.username : current;
      this.events.broadcast(AuthEvents.logoutOtherTab, { username });
      this.dropSession();
    }
  }

  private onStorageEvent(event: StorageEvent): void {
    if (event.key !== null && event.key !== SESSION_KEY) {
      return;
    }
    if (this.ignoreStorageEvent) {
      this.ignoreStorageEvent = false;
      this.log.debug('auth.session ignoring storage event');
      return;
    }
    this.log.debug('auth.session changed in other tab');
    this.removeStorageEventListener();
    this.cleanUpStorage();
  }

  private dropSession(): void {
    this.accessToken = null;
    this.accessTokenExpiry = null;
    this.record.set(null);
  }

  private readRecord(area: typeof LOCAL | typeof SESSION, key: string): SessionRecord | null {
    const record = this.storage.getItem<SessionRecord>(area, key);
    return record && typeof record === 'object' ? record : null;
  }
}
