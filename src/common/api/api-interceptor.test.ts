/*
 * Drives the interceptor through Angular's `HttpClient` against a testing backend, on a fake clock
 * that moves only when a test ticks it. A test starts a call without awaiting it, picks the
 * outgoing request from the backend, answers or fails it, ticks again and then reads the recorded
 * outcome. One group covers addresses, headers and token renewal before sending; the other covers
 * rejections, repeats, time-outs and the failure count. Random waits sit at their lower bound
 * unless a test changes the mock, so delays can be checked to the millisecond.
 */
import { HttpErrorResponse } from '@angular/common/http';
import { TestRequest } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { isApiRejection } from '../../lib/models/api-rejection';
import { AuthEvents } from '../../lib/models/auth';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { REFRESH_NEEDS_MFA_MESSAGE, RefreshNeedsMfaError } from './api-interceptor';
import { BASE, TOKEN_URL, URL_X, loadLoginFile, tokenAnswer, tokenResult, useApiInterceptor } from './testing/api-interceptor.fixture';

// What the interceptor does to a request before it goes out, and to the answer that comes back.
describe('ApiInterceptor', () => {
  const api = useApiInterceptor();
  // These helpers stay the same for the whole suite, so they can be taken out once. `backend`,
  // `broadcasts` and `loadLoginService` are read through `api` instead, because they get their
  // values only in the `beforeEach`.
  const { interceptor, session, tick, call, sent, fail, signedIn, failPosts } = api;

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

    // The asset path skips the request stage, the second call opts out through its context, and
    // the third already has a header that the bearer token must not replace. The user agent is
    // still set on all three, as the default headers are added before the path is looked at.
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
      // `expectOne` inside `sent` throws on a second match, so this line also proves that both
      // calls share a single renewal.
      const renewal = await sent(TOKEN_URL);
      // The renewal passes through the interceptor too; if it needed a token itself, it would have
      // to wait for another renewal.
      expect(renewal.request.headers.has('Authorization')).toBe(false);
      expect(renewal.request.body).toContain('grant_type=refresh_token&refresh_token=rt-old');
      renewal.flush(tokenAnswer('fresh-token'));
      // With random at 0 the waiting calls go out 250 ms after the renewal's answer: at 249 ms
      // there is none, and one more millisecond releases both.
      await tick(249);
      api.backend.expectNone(URL_X);
      await tick(1);
      for (const url of [URL_X, `${BASE}y`]) {
        const req = api.backend.expectOne(url);
        expect(req.request.headers.get('Authorization')).toBe('Bearer fresh-token');
        req.flush({ ok: url });
      }
      await tick();
      expect([first.value, second.value]).toEqual([{ ok: URL_X }, { ok: `${BASE}y` }]);
    });

    // Both errors arise in the request stage, before `send` and its `catchError`, so the caller
    // gets them unchanged. In the second case the rejection names the token address, because it is
    // the renewal that failed and the call itself was never sent.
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
      expect(api.broadcasts).not.toContain(AuthEvents.notAuthenticated);
    });

    it('fails a call as one without connection when the token client cannot load, and loads it for the next', async () => {
      session().setRefreshToken(tokenResult('rt'), false);
      // The rejected import is turned into an HTTP failure of status 0, which the caller sees as
      // -1. It never reaches `answerFailure`, so the failure count stays at 0.
      api.loadLoginService = () => Promise.reject(new TypeError('Failed to fetch dynamically imported module'));
      const first = call('GET', '/api/x');
      await tick();
      api.backend.expectNone(TOKEN_URL);
      expect(first.error).toMatchObject({ status: -1, statusText: 'No connection', url: URL_X });
      expect(api.broadcasts).not.toContain(AuthEvents.notAuthenticated);
      expect(interceptor().connectionErrors).toBe(0);

      // Putting the loader back has to be enough for the next call: a failed load must not be
      // remembered.
      api.loadLoginService = loadLoginFile;
      const second = call('GET', '/api/x');
      (await sent(TOKEN_URL)).flush(tokenAnswer('fresh-token'));
      await tick(250);
      const req = api.backend.expectOne(URL_X);
      expect(req.request.headers.get('Authorization')).toBe('Bearer fresh-token');
      req.flush({ ok: true });
      await tick();
      expect(second.value).toEqual({ ok: true });
    });

    it('sends a call without any session unauthenticated, so its 401 announces the lost session', async () => {
      const outcome = call('GET', '/api/x');
      const req = await sent();
      expect(req.request.headers.has('Authorization')).toBe(false);
      // The 401 is announced although no token was sent, since that check looks at the call's
      // options and not at its headers.
      fail(req, 401);
      await tick();
      expect(outcome.error).toMatchObject({ status: 401 });
      expect(api.broadcasts).toContain(AuthEvents.notAuthenticated);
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
      // The header was set as `X-Trace`, so the lookup must ignore case.
      expect(rejection.headers('x-trace')).toBe('abc');
      // The `call` helper gives each POST a body containing `pw`; finding it here would mean the
      // request had leaked into the rejection.
      expect(JSON.stringify(rejection)).not.toContain('pw');
    });

    // A caller's own Authorization header keeps the session token off the request but does not
    // silence the announcement; only `authenticationRequired: false` does.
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
      // The wait is 1000 + floor(0 * 2001) = 1000 ms, so each repeat goes out on the last of these
      // ticks. With the first attempt that makes six requests, and only the sixth failure is final
      // and raises the count, to 1.
      for (let retry = 1; retry <= 5; retry++) {
        await tick(999);
        api.backend.expectNone(URL_X);
        await tick(1);
        fail(api.backend.expectOne(URL_X), status);
      }
      await tick(5000);
      expect(outcome.error).toMatchObject({ status, url: URL_X });
      expect(interceptor().connectionErrors).toBe(1);
    });

    it('waits up to 3 s before a repeat and lowers the count on the final success', async () => {
      await failPosts(2);
      // This gives the longest wait: 1000 + floor(0.99999 * 2001) = 3000 ms.
      vi.mocked(Math.random).mockReturnValue(0.99999);
      const outcome = call('GET', '/api/x');
      fail(await sent(), 503);
      await tick(2999);
      api.backend.expectNone(URL_X);
      await tick(1);
      api.backend.expectOne(URL_X).flush({ fine: true });
      await tick();
      expect(outcome.value).toEqual({ fine: true });
      // Two failed POSTs made the count 2, the repeated 503 added nothing, and the success took
      // one off.
      expect(interceptor().connectionErrors).toBe(1);
    });

    // Only 500, 502 and 503 count as server failures. A POST or PUT is not repeated, so its
    // failure counts at once; a 504 or a 4xx is neither repeated nor counted, even for a GET.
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
        // The first attempt goes out as soon as the request stage ends; each later one follows
        // 2000 ms after the time-out before it, the lower bound of that wait.
        await tick(attempt === 0 ? 0 : 2000);
        const req = api.backend.expectOne(URL_X);
        await tick(timeout - 1);
        expect(req.cancelled).toBe(false);
        await tick(1);
        expect(req.cancelled).toBe(true);
      }
      // Longer than the longest possible wait of 4000 ms, so a seventh attempt would have shown
      // up.
      await tick(5000);
      api.backend.expectNone(URL_X);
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
        answer(api.backend.expectOne(URL_X));
      }
      await tick(10000);
      api.backend.expectNone(URL_X);
      expect(outcome.error).toMatchObject({ status: -1 });
      expect(interceptor().connectionErrors).toBe(0);
    });

    it('passes failures of addresses outside the API on as the HTTP service made them', async () => {
      const outcome = call('GET', 'assets/v2/i18n/xx.json');
      // No tick is needed first: an address outside the API has no asynchronous request stage and
      // goes out on subscription.
      fail(api.backend.expectOne('assets/v2/i18n/xx.json'), 503);
      await tick(5000);
      expect(outcome.error).toBeInstanceOf(HttpErrorResponse);
      expect(interceptor().connectionErrors).toBe(0);
    });
  });
});
