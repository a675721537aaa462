/*
 * Builds the test bench for the interceptor: a real `HttpClient` with only this interceptor, a
 * backend that answers by hand, and helpers to start, catch and fail calls. The hooks renew the
 * module, clock and recordings for each test, and the helpers look services up at call time so
 * that they reach the current module. The usual order is `call`, `sent`, an answer, then `tick`,
 * after which the `Outcome` is filled in. The token functions supply sample data for renewals.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, expect, vi } from 'vitest';
import { RequestOptions, requestContext } from '../../../lib/core/request-options';
import { API_BASE } from '../../../lib/models/api-base';
import { Scopes } from '../../../lib/models/auth';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import type { LoginService } from '../../../lib/services/login/login.service';
import { ApiInterceptor, LOGIN_SERVICE_LOADER, apiInterceptor } from '../api-interceptor';

export const BASE = 'https://svc.test/api/';
export const URL_X = `${BASE}x`;
export const TOKEN_URL = `${BASE}authentication/login`;

export const loadLoginFile = () => import('../../../lib/services/login/login.service').then((m) => m.LoginService);

/**
 * `settled` tells a call still waiting from one that ended; after that either `value` or `error`
 * is set.
 */
export interface Outcome {
  settled: boolean;
  value?: unknown;
  error?: unknown;
}

/**
 * Sets the interceptor up before each test of the calling suite (fake clock and random waits
 * of 0, a testing backend, every broadcast recorded) and checks after it that no request was
 * left unanswered. The getters read the current test's values, so read them inside a test.
 */
export function useApiInterceptor() {
  let backend: HttpTestingController;
  let broadcasts: string[];
  // The provider reads this variable at each load, so a test can replace the loader after the
  // module is configured.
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
    // Throws if a request is still open, which also catches repeats that a test did not expect.
    backend.verify();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const interceptor = () => TestBed.inject(ApiInterceptor);
  const session = () => TestBed.inject(AuthSessionService);
  // The asynchronous variant also lets pending promises run, so even a tick of 0 moves a call
  // through its request stage.
  const tick = (ms = 0) => vi.advanceTimersByTimeAsync(ms);

  /** Starts a call and records how it settles, without awaiting it. */
  function call(method: string, path: string, options: RequestOptions & { headers?: Record<string, string> } = {}): Outcome {
    const outcome: Outcome = { settled: false };
    const { headers, ...requestOptions } = options;
    // Subscribes at once. Both handlers are given, so an expected failure does not surface as an
    // unhandled rejection.
    firstValueFrom(TestBed.inject(HttpClient).request(method, path, { headers, context: requestContext(requestOptions), body: method === 'GET' ? null : { secret: 'pw' } })).then(
      (value) => Object.assign(outcome, { settled: true, value }),
      (error) => Object.assign(outcome, { settled: true, error }),
    );
    return outcome;
  }

  async function sent(url = URL_X): Promise<TestRequest> {
    // An API call reaches the backend only after asynchronous steps, so looking without this tick
    // would find nothing.
    await tick();
    return backend.expectOne(url);
  }

  const fail = (req: TestRequest, status: number, headers: Record<string, string> = {}) =>
    req.flush({ error: 'E' }, { status, statusText: 'Failed', headers });

  // Gives the session a usable token, so calls go out with it and without a renewal.
  function signedIn(token = 'valid-token'): void {
    session().setAccessToken(token, 60);
    session().setScopes([Scopes.LIMITEDACCESS]);
  }

  /** Raises the failure count by failing that many POSTs with 500. */
  async function failPosts(times: number): Promise<void> {
    // A POST is not repeated, so each round adds exactly one to the count.
    for (let i = 0; i < times; i++) {
      const outcome = call('POST', '/api/x', { authenticationRequired: false });
      fail(await sent(), 500);
      await tick();
      expect(outcome.settled).toBe(true);
    }
  }

  return {
    interceptor,
    session,
    tick,
    call,
    sent,
    fail,
    signedIn,
    failPosts,
    get backend() {
      return backend;
    },
    /** The names of every event broadcast during the test, in order. */
    get broadcasts() {
      return broadcasts;
    },
    /** How the interceptor loads the token client; a test may make it fail. */
    get loadLoginService() {
      return loadLoginService;
    },
    set loadLoginService(load: () => Promise<Type<LoginService>>) {
      loadLoginService = load;
    },
  };
}

/**
 * `extra` is spread last, so it can add fields such as `mfa_required` or override the defaults.
 */
export function tokenAnswer(accessToken: string, extra: Record<string, unknown> = {}) {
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

export function tokenResult(refreshToken: string) {
  return { accessToken: '', accountId: 'acc-1', expiresIn: 0, mfaRequired: false, refreshToken, sessionId: 'sid-1', scopes: [], username: 'ann@x.test' };
}
