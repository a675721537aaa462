import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { isApiRejection } from '../../lib/models/api-rejection';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { ApiEvents } from './api-events';
import { TOO_MANY_REQUESTS_MESSAGE, TooManyConnectionErrorsError } from './api-interceptor';
import { BASE, URL_X, useApiInterceptor } from './testing/api-interceptor.fixture';

// How the interceptor holds calls back: after too many failures, and while the service limits the rate.
describe('ApiInterceptor', () => {
  const api = useApiInterceptor();
  const { interceptor, session, tick, call, sent, fail, signedIn, failPosts } = api;

  describe('failure count', () => {
    it('still sends at 5, refuses at 6 with "too many requests", and starts again after a reset', async () => {
      await failPosts(5);
      await failPosts(1);
      const refused = call('GET', '/api/x');
      await tick();
      api.backend.expectNone(URL_X);
      expect((refused.error as Error).message).toBe(TOO_MANY_REQUESTS_MESSAGE);
      expect(refused.error).toBeInstanceOf(TooManyConnectionErrorsError);
      expect(isApiRejection(refused.error)).toBe(false);
      expect(api.broadcasts.filter((name) => name === ApiEvents.tooManyConnectionErrors)).toHaveLength(1);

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
      api.backend.expectNone(URL_X);
      await tick(1);
      api.backend.expectOne(URL_X).flush({ first: true });
      await tick(2249);
      api.backend.expectNone(`${BASE}y`);
      await tick(1);
      api.backend.expectOne(`${BASE}y`).flush({ later: true });
      await tick();
      expect([first.value, later.value]).toEqual([{ first: true }, { later: true }]);
      expect(interceptor().rateLimiter.waitUntil).toBe(0);
    });

    it('keeps the later end when a shorter limit follows a longer one, and waits 3 s without Retry-After', async () => {
      call('POST', '/api/a', { authenticationRequired: false });
      call('POST', '/api/b', { authenticationRequired: false });
      await tick();
      const start = Date.now();
      fail(api.backend.expectOne(`${BASE}a`), 429, { 'Retry-After': '10' });
      fail(api.backend.expectOne(`${BASE}b`), 429, { 'Retry-After': '2' });
      expect(interceptor().rateLimiter.waitUntil).toBe(start + 10000);
      await tick(10250);
      fail(api.backend.expectOne(`${BASE}a`), 429);
      fail(api.backend.expectOne(`${BASE}b`), 429);
      expect(interceptor().rateLimiter.waitUntil).toBe(Date.now() + 3000);
      await tick(3250);
      api.backend.expectOne(`${BASE}a`).flush({});
      api.backend.expectOne(`${BASE}b`).flush({});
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
      api.backend.expectNone(URL_X);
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
      const again = api.backend.expectOne(URL_X);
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
