import { HttpClient, HttpErrorResponse, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../lib/models/api-base';
import { isApiRejection } from '../../lib/models/api-rejection';
import { AuthEvents, Scopes } from '../../lib/models/auth';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import type { LoginService } from '../../lib/services/login/login.service';
import { ApiEvents } from './api-events';
import {
  ApiInterceptor,
  LOGIN_SERVICE_LOADER,
  REFRESH_NEEDS_MFA_MESSAGE,
  RefreshNeedsMfaError,
  TOO_MANY_REQUESTS_MESSAGE,
  TooManyConnectionErrorsError,
  apiInterceptor,
} from './api-interceptor';
import { RequestOptions, requestContext } from '../../lib/core/request-options';

const BASE = 'https://svc.test/api/';
const URL_X = `${BASE}x`;
const TOKEN_URL = `${BASE}authentication/login`;

const loadLoginFile = () => import('../../lib/services/login/login.service').then((m) => m.LoginService);

interface Outcome {
  settled: boolean;
  value?: unknown;
  error?: unknown;
}

describe('ApiInterceptor', () => {
  let backend: HttpTestingController;
  let broadcasts: string[];
  let loadLoginService: () => Promise<Type<LoginService>>;

  beforeEach(() => {
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 1) });
    vi.spyOn(Math, 'random').mockReturnValue(0);
    loadLoginService = loadLoginFile;
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(withInterceptors([apiInterceptor])),
        provideHttpClientTesting(),
        { provide: API_BASE, useValue: BASE },
        { provide: LOGIN_SERVICE_LOADER, useValue: () => loadLoginService() },
      ],
    });
    backend = TestBed.inject(HttpTestingController);
    broadcasts = [];
    TestBed.inject(EventBus).onAny((name) => broadcasts.push(name));
  });

  afterEach(() => {
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const interceptor = () => TestBed.inject(ApiInterceptor);
  const session = () => TestBed.inject(AuthSessionService);
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  /** Starts a call and records how it settles, without awaiting it. */
  function call(method: string, path: string, options: RequestOptions & { headers?: Record<string, string> } = {}): Outcome {
    const outcome: Outcome = { settled: false };
    const { headers, ...requestOptions } = options;
    firstValueFrom(TestBed.inject(HttpClient).request(method, path, { headers, context: requestContext(requestOptions), body: method === 'GET' ? null : { secret: 'pw' } })).then(
      (value) => Object.assign(outcome, { settled: true, value }),
      (error) => Object.assign(outcome, { settled: true, error }),
    );
    return outcome;
  }

  async function sent(url = URL_X): Promise<TestRequest> {
    await tick();
    return backend.expectOne(url);
  }

  const fail = (req: TestRequest, status: number, headers: Record<string, string> = {}) =>
    req.flush({ error: 'E' }, { status, statusText: 'Failed', headers });

  function signedIn(token = 'valid-token'): void {
    session().setAccessToken(token, 60);
    session().setScopes([Scopes.LIMITEDACCESS]);
  }

  /** Raises the failure count by failing that many POSTs with 500. */
  async function failPosts(times: number): Promise<void> {
    for (let i = 0; i < times; i++) {
      const outcome = call('POST', '/api/x', { authenticationRequired: false });
      fail(await sent(), 500);
      await tick();
      expect(outcome.settled).toBe(true);
    }
  }

  describe('request stage', () => {
    it('puts API paths on the base and adds the default headers and the bearer token', async () => {
      signedIn();
      call('GET', '/api/conversations?x=1');
      const req = await sent(`${BASE}conversations?x=1`);
      expect(req.request.headers.get('Accept')).toBe('application/json');
      expect(req.request.headers.get('Kelvra-User-Agent')).toBe('Kelvra Mobile/2.8.6 API/1.57.34');
      expect(req.request.headers.get('Authorization')).toBe('Bearer valid-token');
      req.flush({});
    });

    it.each([
      ['a translation file', 'assets/v2/i18n/en.json', {}, 'assets/v2/i18n/en.json', null],
      ['a call without authentication', '/api/x', { authenticationRequired: false }, URL_X, null],
      ['a call with its own Authorization', '/api/x', { headers: { Authorization: 'Basic abc' } }, URL_X, 'Basic abc'],
    ])('%s keeps its credentials as they are', async (_, path, options, url, authorization) => {
      signedIn();
      call('GET', path, options);
      const req = await sent(url);
      expect(req.request.headers.get('Authorization')).toBe(authorization);
      expect(req.request.headers.get('Kelvra-User-Agent')).toBe('Kelvra Mobile/2.8.6 API/1.57.34');
      req.flush({});
    });

    it('keeps an Accept header that the caller chose', async () => {
      call('GET', '/api/x', { headers: { Accept: 'application/pdf' }, authenticationRequired: false });
      const req = await sent();
      expect(req.request.headers.get('Accept')).toBe('application/pdf');
      req.flush({});
    });

    it('lets calls that find the token expired wait for one shared renewal', async () => {
      session().setRefreshToken(tokenResult('rt-old'), false);
      const first = call('GET', '/api/x');
      const second = call('GET', '/api/y');
      const renewal = await sent(TOKEN_URL);
      expect(renewal.request.headers.has('Authorization')).toBe(false);
      expect(renewal.request.body).toContain('grant_type=refresh_token&refresh_token=rt-old');
      renewal.flush(tokenAnswer('fresh-token'));
      await tick(249);
      backend.expectNone(URL_X);
      await tick(1);
      for (const url of [URL_X, `${BASE}y`]) {
        const req = backend.expectOne(url);
        expect(req.request.headers.get('Authorization')).toBe('Bearer fresh-token');
        req.flush({ ok: url });
      }
      await tick();
      expect([first.value, second.value]).toEqual([{ ok: URL_X }, { ok: `${BASE}y` }]);
    });

    it.each([
      ['demands an extra factor', (req: TestRequest) => req.flush(tokenAnswer('t', { mfa_required: true })), (e: unknown) => e instanceof RefreshNeedsMfaError && e.message === REFRESH_NEEDS_MFA_MESSAGE],
      ['fails', (req: TestRequest) => fail(req, 401), (e: unknown) => isApiRejection(e) && e.url === TOKEN_URL],
    ])('fails the waiting call when the renewal %s', async (_, answer, isExpected) => {
      session().setRefreshToken(tokenResult('rt'), false);
      const outcome = call('GET', '/api/x');
      answer(await sent(TOKEN_URL));
      await tick(250);
      expect(outcome.settled).toBe(true);
      expect(isExpected(outcome.error)).toBe(true);
      expect(broadcasts).not.toContain(AuthEvents.notAuthenticated);
    });

    it('fails a call as one without connection when the token client cannot load, and loads it for the next', async () => {
      session().setRefreshToken(tokenResult('rt'), false);
      loadLoginService = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      const first = call('GET', '/api/x');
      await tick();
      backend.expectNone(TOKEN_URL);
      expect(first.error).toMatchObject({ status: -1, statusText: 'No connection', url: URL_X });
      expect(broadcasts).not.toContain(AuthEvents.notAuthenticated);
      expect(interceptor().connectionErrors).toBe(0);

      loadLoginService = loadLoginFile;
      const second = call('GET', '/api/x');
      (await sent(TOKEN_URL)).flush(tokenAnswer('fresh-token'));
      await tick(250);
      const req = backend.expectOne(URL_X);
      expect(req.request.headers.get('Authorization')).toBe('Bearer fresh-token');
      req.flush({ ok: true });
      await tick();
      expect(second.value).toEqual({ ok: true });
    });

    it('sends a call without any session unauthenticated, so its 401 announces the lost session', async () => {
      const outcome = call('GET', '/api/x');
      const req = await sent();
      expect(req.request.headers.has('Authorization')).toBe(false);
      fail(req, 401);
      await tick();
      expect(outcome.error).toMatchObject({ status: 401 });
      expect(broadcasts).toContain(AuthEvents.notAuthenticated);
    });
  });

  describe('answer stage', () => {
    it('rejects with the five fields of an ApiRejection and never the request', async () => {
      const outcome = call('POST', '/api/x', { authenticationRequired: false });
      (await sent()).flush({ error: 'VALIDATION', field: 'name' }, { status: 422, statusText: 'Unprocessable', headers: { 'X-Trace': 'abc' } });
      await tick();
      const rejection = outcome.error as Record<string, unknown> & { headers: (name: string) => string | null };
      expect(Object.keys(rejection).sort()).toEqual(['data', 'headers', 'status', 'statusText', 'url']);
      expect(rejection).toMatchObject({ status: 422, statusText: 'Unprocessable', data: { error: 'VALIDATION', field: 'name' }, url: URL_X });
      expect(rejection.headers('x-trace')).toBe('abc');
      expect(JSON.stringify(rejection)).not.toContain('pw');
    });

    it.each([
      ['default', {}, true],
      ['own Authorization header', { headers: { Authorization: 'Bearer mine' } }, true],
      ['authenticationRequired false', { authenticationRequired: false }, false],
    ])('a 401 with %s announces auth-not-authenticated: %s', async (_, options, announced) => {
      signedIn();
      const events: unknown[] = [];
      TestBed.inject(EventBus).on(AuthEvents.notAuthenticated, (payload) => events.push(payload));
      const outcome = call('GET', '/api/x', options);
      (await sent()).flush({ reason: 'ACCOUNT_SUSPENDED' }, { status: 401, statusText: 'Unauthorized' });
      await tick();
      expect(outcome.error).toMatchObject({ status: 401 });
      expect(events).toEqual(announced ? [outcome.error] : []);
    });

    it.each([500, 502, 503])('repeats a GET answered %i five times after 1 to 3 s, then counts one failure', async (status) => {
      const outcome = call('GET', '/api/x');
      fail(await sent(), status);
      for (let retry = 1; retry <= 5; retry++) {
        await tick(999);
        backend.expectNone(URL_X);
        await tick(1);
        fail(backend.expectOne(URL_X), status);
      }
      await tick(5000);
      expect(outcome.error).toMatchObject({ status, url: URL_X });
      expect(interceptor().connectionErrors).toBe(1);
    });

    it('waits up to 3 s before a repeat and lowers the count on the final success', async () => {
      await failPosts(2);
      vi.mocked(Math.random).mockReturnValue(0.99999);
      const outcome = call('GET', '/api/x');
      fail(await sent(), 503);
      await tick(2999);
      backend.expectNone(URL_X);
      await tick(1);
      backend.expectOne(URL_X).flush({ fine: true });
      await tick();
      expect(outcome.value).toEqual({ fine: true });
      expect(interceptor().connectionErrors).toBe(1);
    });

    it.each([
      ['POST', 500, 1],
      ['PUT', 503, 1],
      ['GET', 504, 0],
      ['GET', 400, 0],
      ['GET', 404, 0],
      ['GET', 409, 0],
    ])('fails a %s answered %i at once, changing the count by %i', async (method, status, counted) => {
      const outcome = call(method, '/api/x', { authenticationRequired: false });
      fail(await sent(), status);
      await tick();
      expect(outcome.error).toMatchObject({ status });
      expect(interceptor().connectionErrors).toBe(counted);
    });

    it('repeats a timed-out GET five times with the time-out doubled, then fails with -1', async () => {
      const outcome = call('GET', '/api/x', { timeout: 100, authenticationRequired: false });
      const timeouts = [100, 200, 400, 800, 1600, 3200];
      for (const [attempt, timeout] of timeouts.entries()) {
        await tick(attempt === 0 ? 0 : 2000);
        const req = backend.expectOne(URL_X);
        await tick(timeout - 1);
        expect(req.cancelled).toBe(false);
        await tick(1);
        expect(req.cancelled).toBe(true);
      }
      await tick(5000);
      backend.expectNone(URL_X);
      expect(outcome.error).toMatchObject({ status: -1, url: URL_X });
      expect(interceptor().connectionErrors).toBe(0);
    });

    it.each([
      ['no connection without a numeric time-out', {}, (req: TestRequest) => req.error(new ProgressEvent('error'))],
      ['a cancelling signal', { timeout: AbortSignal.abort() }, null],
    ])('fails at once with -1 on %s', async (_, options, answer) => {
      const outcome = call('GET', '/api/x', { ...options, authenticationRequired: false });
      await tick();
      if (answer) {
        answer(backend.expectOne(URL_X));
      }
      await tick(10000);
      backend.expectNone(URL_X);
      expect(outcome.error).toMatchObject({ status: -1 });
      expect(interceptor().connectionErrors).toBe(0);
    });

    it('passes failures of addresses outside the API on as the HTTP service made them', async () => {
      const outcome = call('GET', 'assets/v2/i18n/xx.json');
      fail(backend.expectOne('assets/v2/i18n/xx.json'), 503);
      await tick(5000);
      expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
      expect(interceptor().connectionErrors).toBe(0);
    });
  });

  describe('failure count', () => {
    it('still sends at 5, refuses at 6 with "too many requests", and starts again after a reset', async () => {
      await failPosts(5);
      await failPosts(1);
      const refused = call('GET', '/api/x');
      await tick();
      backend.expectNone(URL_X);
      expect((refused.error as Error).message).toBe(TOO_MANY_REQUESTS_MESSAGE);
      expect(refused.error).toBeInstanceOf(TooManyConnectionErrorsError);
      expect(isApiRejection(refused.error)).toBe(false);
      expect(broadcasts.filter((name) => name === ApiEvents.tooManyConnectionErrors)).toHaveLength(1);

      TestBed.inject(EventBus).broadcast(ApiEvents.connectionErrorsReset);
      call('GET', '/api/x', { authenticationRequired: false });
      (await sent()).flush({});
    });
  });

  describe('rate limiting', () => {
    it('holds the call for Retry-After plus 250 to 2,500 ms, and later calls until the same end', async () => {
      const first = call('GET', '/api/x', { authenticationRequired: false });
      fail(await sent(), 429, { 'Retry-After': '10' });
      expect(interceptor().rateLimiter.waitUntil).toBe(Date.now() + 10000);
      await tick(4000);
      vi.mocked(Math.random).mockReturnValue(0.99999);
      const later = call('GET', '/api/y', { authenticationRequired: false });
      await tick(6249);
      backend.expectNone(URL_X);
      await tick(1);
      backend.expectOne(URL_X).flush({ first: true });
      await tick(2249);
      backend.expectNone(`${BASE}y`);
      await tick(1);
      backend.expectOne(`${BASE}y`).flush({ later: true });
      await tick();
      expect([first.value, later.value]).toEqual([{ first: true }, { later: true }]);
      expect(interceptor().rateLimiter.waitUntil).toBe(0);
    });

    it('keeps the later end when a shorter limit follows a longer one, and waits 3 s without Retry-After', async () => {
      call('POST', '/api/a', { authenticationRequired: false });
      call('POST', '/api/b', { authenticationRequired: false });
      await tick();
      const start = Date.now();
      fail(backend.expectOne(`${BASE}a`), 429, { 'Retry-After': '10' });
      fail(backend.expectOne(`${BASE}b`), 429, { 'Retry-After': '2' });
      expect(interceptor().rateLimiter.waitUntil).toBe(start + 10000);
      await tick(10250);
      fail(backend.expectOne(`${BASE}a`), 429);
      fail(backend.expectOne(`${BASE}b`), 429);
      expect(interceptor().rateLimiter.waitUntil).toBe(Date.now() + 3000);
      await tick(3250);
      backend.expectOne(`${BASE}a`).flush({});
      backend.expectOne(`${BASE}b`).flush({});
    });

    it('repeats a call answered 429 three times, each with the current token, then fails it with 429', async () => {
      signedIn('token-0');
      const outcome = call('POST', '/api/x');
      const seen: (string | null)[] = [];
      for (let attempt = 0; attempt < 4; attempt++) {
        const req = await sent();
        seen.push(req.request.headers.get('Authorization'));
        expect(req.request.body).toEqual({ secret: 'pw' });
        session().setAccessToken(`token-${attempt + 1}`, 60);
        fail(req, 429, { 'Retry-After': '1' });
        await tick(3000);
      }
      backend.expectNone(URL_X);
      expect(seen).toEqual(['Bearer token-0', 'Bearer token-1', 'Bearer token-2', 'Bearer token-3']);
      expect(isApiRejection(outcome.error)).toBe(true);
      expect(outcome.error).toMatchObject({ status: 429 });
      expect(interceptor().connectionErrors).toBe(0);
    });

    it('keeps an Authorization header that the caller set itself on a repeat', async () => {
      signedIn('session-token');
      const outcome = call('GET', '/api/x', { headers: { Authorization: 'Bearer own' } });
      fail(await sent(), 429, { 'Retry-After': '1' });
      await tick(3000);
      const again = backend.expectOne(URL_X);
      expect(again.request.headers.get('Authorization')).toBe('Bearer own');
      again.flush({ ok: true });
      await tick();
      expect(outcome.value).toEqual({ ok: true });
    });

    it('treats a 429 to the live-channel token request as a server failure', async () => {
      const outcome = call('POST', '/api/ws', { authenticationRequired: false });
      fail(await sent(`${BASE}ws`), 429, { 'Retry-After': '1' });
      await tick(5000);
      expect(outcome.error).toMatchObject({ status: 429 });
      expect(interceptor().connectionErrors).toBe(1);
      expect(interceptor().rateLimiter.waitUntil).toBe(0);
    });
  });
});

function tokenAnswer(accessToken: string, extra: Record<string, unknown> = {}) {
  return {
    access_token: accessToken,
    accountId: 'acc-1',
    expires_in: 3600,
    refresh_token: 'rt-new',
    sessionId: 'sid-1',
    scope: 'LIMITEDACCESS SENDMESSAGES',
    username: 'ann@x.test',
    ...extra,
  };
}

function tokenResult(refreshToken: string) {
  return { accessToken: '', accountId: 'acc-1', expiresIn: 0, mfaRequired: false, refreshToken, sessionId: 'sid-1', scopes: [], username: 'ann@x.test' };
}
