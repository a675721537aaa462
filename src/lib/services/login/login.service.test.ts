/*
 * Drives the token client against a fake HTTP backend and a fake clock, checking request bodies,
 * where sessions are stored and when the access token appears. A typical test starts a call
 * without awaiting it, takes the pending request, flushes an answer, advances the clock by the 250
 * ms store delay and only then awaits the result. Awaiting earlier would hang, as neither the
 * backend nor the clock moves by itself. Stored sessions must be written before the services are
 * first injected, because the main user name is read at construction.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AUTHENTICATION_REQUIRED } from '../../core/request-options';
import { Scopes } from '../../models/auth';
import { SessionRecord } from '../../models/login-result';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { LogService } from '../log/log.service';
import { MultifactorService } from '../multifactor/multifactor.service';
import { LoginService, NoRefreshTokenError, SsoUserMismatchError } from './login.service';

const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
const TOKEN_PATH = '/api/authentication/login';

/**
 * Token, account and session ids are derived from the user name, so an assertion shows whose
 * answer was used. `extra` is spread last and can override any field.
 */
const answer = (username = 'ann@x.test', extra: Record<string, unknown> = {}) => ({
  access_token: `at-${username}`,
  accountId: `id-${username}`,
  expires_in: 3600,
  refresh_token: `rt-${username}`,
  sessionId: `sid-${username}`,
  scope: 'LIMITEDACCESS SENDMESSAGES',
  username,
  mfa_required: false,
  ...extra,
});

/**
 * Uses the same id scheme as `answer`, so a stored session and a later answer for one user agree.
 */
const record = (username: string, extra: Partial<SessionRecord> = {}): SessionRecord => ({
  accountId: `id-${username}`,
  delegate: false,
  guest: false,
  refreshToken: `rt-${username}`,
  sessionId: `sid-${username}`,
  username,
  ...extra,
});

/**
 * A missing key parses to `null`, which is why callers read the fields with `?.` where a store may
 * be empty.
 */
const readJson = (store: Storage, key: string) => JSON.parse(store.getItem(key) ?? 'null');

describe('LoginService', () => {
  let backend: HttpTestingController;

  beforeEach(() => {
    // Must come before the services are created, so that the store delay and the token's expiry
    // both run on the fake clock.
    vi.useFakeTimers({ now: NOW });
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: LogService, useValue: { info: vi.fn(), warn: vi.fn(), debug: vi.fn(), error: vi.fn() } },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    // Fails the test if a request was sent that it never took from the backend; tests that expect
    // no request rely on this.
    backend.verify();
    vi.useRealTimers();
  });

  // Injection is deferred to the first call, which lets a test fill the storage before the service
  // reads its main user name.
  const login = () => TestBed.inject(LoginService);
  const session = () => TestBed.inject(AuthSessionService);
  // The async variant also runs promise callbacks, so even `tick()` with 0 ms lets pending `await`
  // steps proceed.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  /** Stores a session as an earlier page would have, before the services start. */
  function stored(area: 'local' | 'session' | 'delegate', value: SessionRecord): void {
    document.cookie = 'auth.session=1; path=/';
    // The local and session areas share one key in different stores, while a delegate has its own
    // key. A main session and a delegation can therefore exist side by side.
    const [store, key] = area === 'local' ? [localStorage, 'auth.session'] : [sessionStorage, area === 'session' ? 'auth.session' : 'delegate-auth.session'];
    store.setItem(key, JSON.stringify(value));
  }

  // Returns the request unanswered, so each test chooses the answer and its moment. `expectOne`
  // also fails on a second token request, which guards against duplicates.
  async function tokenRequest(): Promise<TestRequest> {
    await tick();
    const req = backend.expectOne(TOKEN_PATH);
    expect(req.request.method).toBe('POST');
    expect(req.request.headers.get('Content-Type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
    expect(req.request.context.get(AUTHENTICATION_REQUIRED)).toBe(false);
    return req;
  }

  describe('token requests', () => {
    // Bodies are compared as text, so field order and encoding count: `p&ss w=rd` must arrive as
    // `p%26ss+w%3Drd`. The actions are functions because they need the services of the running
    // test; a comma expression does its setup first and returns the promise. The single sign-on
    // row turns remembering on, yet expects 43200, since `ssoLogin` turns it off again.
    it.each([
      ['password, not remembered', () => login().login('ann@x.test', 'p&ss w=rd'), 'grant_type=password&username=ann%40x.test&password=p%26ss+w%3Drd&kelvra_session_duration=43200'],
      ['password, remembered', () => (login().setRememberMe(true), login().login('ann@x.test', 'pw')), 'grant_type=password&username=ann%40x.test&password=pw&kelvra_session_duration=2592000'],
      ['password with a pending override', () => (session().setSessionDurationOverride(31536000), login().login('a', '')), 'grant_type=password&username=a&password=&kelvra_session_duration=31536000'],
      ['code, remembered', () => login().authCodeLogin('c0de', true), 'grant_type=authorization_code&code=c0de&kelvra_session_duration=2592000'],
      ['code, not remembered', () => login().authCodeLogin('c0de', false), 'grant_type=authorization_code&code=c0de&kelvra_session_duration=43200'],
      ['code with its verifier', () => login().authCodeLogin('c0de', true, 'v-1'), 'grant_type=authorization_code&code=c0de&kelvra_session_duration=2592000&code_verifier=v-1'],
      ['code with its verifier and client', () => login().authCodeLogin('c0de', true, 'v-1', 'app-1'),
        'grant_type=authorization_code&code=c0de&kelvra_session_duration=2592000&code_verifier=v-1&client_id=app-1'],
      ['single sign-on', () => (login().setRememberMe(true), login().ssoLogin('s5o')), 'grant_type=authorization_code&code=s5o&kelvra_session_duration=43200'],
      ['refresh of a main session', () => (stored('local', record('ann@x.test')), login().refresh()), 'grant_type=refresh_token&refresh_token=rt-ann%40x.test&username=ann%40x.test'],
      ['refresh of a delegate session', () => (stored('delegate', record('boss@x.test', { delegate: true })), login().refresh()), 'grant_type=delegate&refresh_token=rt-boss%40x.test&username=boss%40x.test'],
      ['refresh token alone', () => login().loginMobappSsoRefreshToken('rt-9'), 'grant_type=refresh_token&refresh_token=rt-9'],
    ])('%s sends the fields of its grant', async (_, act, body) => {
      const done = act();
      const req = await tokenRequest();
      expect(req.request.body).toBe(body);
      // The answer names the same user in every row, whoever was asked for, so one expectation on
      // the result fits them all.
      req.flush(answer());
      await tick(250);
      await expect(done).resolves.toMatchObject({ username: 'ann@x.test' });
    });

    it('stores the session first and sets token (85 % of its life) and scopes 250 ms later', async () => {
      const done = login().login('ann@x.test', 'pw');
      (await tokenRequest()).flush(answer('ann@x.test', { scope: 'LIMITEDACCESS SENDMESSAGES NEWTHING' }));
      // One millisecond short of the delay: the session record is already written, but the access
      // token is not set yet.
      await tick(249);
      expect(readJson(sessionStorage, 'auth.session')).toMatchObject({ username: 'ann@x.test', refreshToken: 'rt-ann@x.test' });
      expect(session().getAccessToken()).toBeUndefined();
      await tick(1);
      const result = await done;
      // The result keeps the names as sent, while the session gets an empty entry in place of the
      // unknown `NEWTHING`, so positions are preserved.
      expect(result.scopes).toEqual(['LIMITEDACCESS', 'SENDMESSAGES', 'NEWTHING']);
      expect(session().getScopes()).toEqual([Scopes.LIMITEDACCESS, Scopes.SENDMESSAGES, '']);
      // 3600 s × 0.85 = 3060 s, counted from the moment the token was set. It is still there one
      // millisecond before that limit and gone at it.
      await tick(3060 * 1000 - 1);
      expect(session().getAccessToken()).toBe('at-ann@x.test');
      await tick(1);
      expect(session().getAccessToken()).toBeUndefined();
    });

    // In the first row remembering is off, but the user is found in local storage after the
    // answer, which turns it on and keeps the session there. A code sign-in that is not remembered
    // becomes a guest session under the delegate key.
    it.each([
      ['password, not remembered, with the same user remembered', () => (stored('local', record('ann@x.test')), login().login('ann@x.test', 'pw')), 'local'],
      ['code, remembered', () => login().authCodeLogin('c', true), 'local'],
      ['code, not remembered', () => login().authCodeLogin('c', false), 'guest'],
      ['single sign-on', () => login().ssoLogin('c'), 'session'],
    ])('%s stores the session as %s', async (_, act, where) => {
      const done = act();
      (await tokenRequest()).flush(answer());
      await tick(250);
      await done;
      const local = readJson(localStorage, 'auth.session');
      const main = readJson(sessionStorage, 'auth.session');
      const guest = readJson(sessionStorage, 'delegate-auth.session');
      // The guest entry counts only when its record carries the guest flag, so a delegate record
      // under the same key would not pass.
      expect({ local: local?.username, session: main?.username, guest: guest?.guest ? guest.username : undefined }[where]).toBe('ann@x.test');
    });

    it('fails before storing anything when the answer has no scope text', async () => {
      const { scope: _, ...withoutScope } = answer();
      const done = login().login('ann@x.test', 'pw');
      (await tokenRequest()).flush(withoutScope);
      // No clock advance is needed: the answer is refused while the result is being built, before
      // the store delay begins.
      await expect(done).rejects.toThrow();
      expect(sessionStorage.getItem('auth.session')).toBeNull();
    });

    it('refuses a single sign-on of another user than expected, storing nothing', async () => {
      // The expected user is compared only after the token answer arrives, because the answer is
      // what tells who signed in.
      sessionStorage.setItem('sso.targetUsername', JSON.stringify('bob@x.test'));
      sessionStorage.setItem('sso.url', JSON.stringify('https://idp.test/login'));
      const done = login().ssoLogin('c');
      (await tokenRequest()).flush(answer('ann@x.test'));
      // Turns the rejection into a value, so that its class and its fields can both be checked on
      // one error.
      const error = await done.catch((e: unknown) => e);
      expect(error).toBeInstanceOf(SsoUserMismatchError);
      expect(error).toMatchObject({
        message: 'SSO user mismatch',
        name: 'SSO_TARGET_USER_MISMATCH',
        extras: { actualUser: 'ann@x.test', targetUser: 'bob@x.test', idpUrl: 'https://idp.test/login' },
      });
      expect(sessionStorage.getItem('auth.session')).toBeNull();
      expect(session().getAccessToken()).toBeUndefined();
    });
  });

  describe('renewal', () => {
    it('shares one request among concurrent callers, and a forced renewal becomes the shared one', async () => {
      stored('session', record('ann@x.test'));
      const first = login().refresh();
      // Compares promise identity: `refresh` hands out the pending promise itself, not a wrapper
      // around it.
      expect(login().refresh()).toBe(first);
      // Passing `false` skips the lookup but still fills the slot, so the next plain call joins
      // this newer renewal.
      const forced = login().refresh(false);
      expect(forced).not.toBe(first);
      expect(login().refresh()).toBe(forced);
      await tick();
      // `match` takes the requests out of the backend, so the second call sees only extra ones.
      // Four calls to `refresh` have produced two requests.
      const [a, b] = backend.match(TOKEN_PATH);
      expect(backend.match(TOKEN_PATH)).toHaveLength(0);
      a.flush(answer());
      b.flush(answer());
      await tick(250);
      await expect(Promise.all([first, forced])).resolves.toHaveLength(2);
      // Once settled, the slot is empty, so this call starts a renewal of its own, which needs its
      // own answer.
      expect(login().refresh()).not.toBe(forced);
      (await tokenRequest()).flush(answer());
      await tick(250);
    });

    it('empties the slot after a failed renewal', async () => {
      stored('session', record('ann@x.test'));
      const failed = login().refresh();
      (await tokenRequest()).flush({ error: 'invalid_grant' }, { status: 401, statusText: 'Unauthorized' });
      await expect(failed).rejects.toMatchObject({ status: 401, data: { error: 'invalid_grant' } });
      // The slot is freed on rejection too; otherwise later callers would keep receiving the same
      // failed promise.
      expect(login().refresh()).not.toBe(failed);
      (await tokenRequest()).flush(answer());
      await tick(250);
    });
  });

  describe('switching accounts', () => {
    it('fails at once without a refresh token', async () => {
      // The check precedes any request, so there is nothing to flush here.
      await expect(login().switchAccount('boss@x.test')).rejects.toThrow(NoRefreshTokenError);
      await expect(login().switchAccount('boss@x.test')).rejects.toThrow('No refresh token available');
    });

    it('acts for an entrusted account with the delegate grant and stores a delegate session', async () => {
      // Stored before the first `login()`, this makes ann the main user; boss differs from her,
      // which selects the delegate grant.
      stored('session', record('ann@x.test'));
      // The proof of identity was given for the account being left.
      TestBed.inject(MultifactorService).setMultifactorToken('mt-ann');
      const done = login().switchAccount('boss@x.test');
      // Already gone before anything is awaited, because `switchAccount` deletes it ahead of its
      // first asynchronous step.
      expect(TestBed.inject(MultifactorService).getMultifactorToken()).toBeUndefined();
      const req = await tokenRequest();
      expect(req.request.body).toBe('grant_type=delegate&username=boss%40x.test&refresh_token=rt-ann%40x.test');
      req.flush(answer('boss@x.test'));
      await tick(250);
      await done;
      expect(session().isDelegate()).toBe(true);
      // The main record stays untouched beside the delegate one.
      expect(readJson(sessionStorage, 'auth.session').username).toBe('ann@x.test');
    });

    it('returns to the main account: leaves the delegation first and revokes its token without waiting', async () => {
      stored('session', record('ann@x.test'));
      stored('delegate', record('boss@x.test', { delegate: true }));
      // Without an access token the switch would skip the revocation, and there would be no revoke
      // request to find.
      session().setAccessToken('at-boss', 60);
      const done = login().switchAccount('ann@x.test');
      // The delegation is dropped synchronously, before the token request is answered.
      expect(sessionStorage.getItem('delegate-auth.session')).toBeNull();
      await tick();
      const revoke = backend.expectOne('/api/authentication/revoke');
      expect(revoke.request.body).toBe('token=at-boss&token_type_hint=access_token');
      const req = backend.expectOne(TOKEN_PATH);
      // The refresh token is still the delegation's, as it was read before the delegation was
      // forgotten; only the user name points to the main account.
      expect(req.request.body).toBe('grant_type=refresh_token&username=ann%40x.test&refresh_token=rt-boss%40x.test');
      // A failed revocation is swallowed, so the switch below still resolves.
      revoke.flush(null, { status: 500, statusText: 'Server Error' });
      req.flush(answer('ann@x.test'));
      await tick(250);
      await expect(done).resolves.toMatchObject({ username: 'ann@x.test' });
      expect(session().isDelegate()).toBe(false);
    });
  });

  it('revokes an access token', async () => {
    const done = login().logout('at-1');
    await tick();
    const req = backend.expectOne('/api/authentication/revoke');
    expect(req.request.body).toBe('token=at-1&token_type_hint=access_token');
    expect(req.request.context.get(AUTHENTICATION_REQUIRED)).toBe(false);
    req.flush({});
    // `logout` resolves to `true` whatever the answer's body is, unlike `revokeToken`, which
    // passes the body through.
    await expect(done).resolves.toBe(true);
  });

  it('revokes a refresh token when asked for one', async () => {
    const done = login().revokeToken('rt-1', 'refresh_token');
    await tick();
    const req = backend.expectOne('/api/authentication/revoke');
    expect(req.request.body).toBe('token=rt-1&token_type_hint=refresh_token');
    req.flush({});
    await expect(done).resolves.toEqual({});
  });
});
