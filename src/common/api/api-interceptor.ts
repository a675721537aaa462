import {
  HttpContext,
  HttpContextToken,
  HttpErrorResponse,
  HttpEvent,
  HttpEventType,
  HttpHandlerFn,
  HttpInterceptorFn,
  HttpRequest,
} from '@angular/common/http';
import { EnvironmentInjector, Injectable, InjectionToken, Type, inject } from '@angular/core';
import { Observable, catchError, defer, fromEvent, map, switchMap, takeUntil, tap, throwError, timer } from 'rxjs';
import { API_BASE } from '../../lib/models/api-base';
import { KELVRA_USER_AGENT } from '../../lib/models/app-constants';
import { AuthEvents } from '../../lib/models/auth/scopes';
import {
  ERR_CONNECTION_REFUSED,
  HTTP_BAD_GATEWAY,
  HTTP_INTERNAL_SERVER_ERROR,
  HTTP_SERVICE_UNAVAILABLE,
  HTTP_TOO_MANY_REQUESTS,
  HTTP_UNAUTHORIZED,
} from '../../lib/models/http';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { API_PATH_PREFIX, LIVE_CHANNEL_TOKEN_PATH, apiAddress } from '../../lib/services/api-address';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import type { LoginService } from '../../lib/services/login/login.service';
import { lazyService } from '../../lib/services/cache/lazy-load';
import {
  RequestCancelledError,
  RequestTimeoutError,
  failureStatus,
  isRequestFailure,
  toApiRejection,
  toHttpFailure,
} from '../../lib/core/api-failure';
import { ApiEvents } from './api-events';
import { randomWholeMs } from './random-wait';
import { RateLimiter, retryAfterMs } from './rate-limiter';
import { AUTHENTICATION_REQUIRED, REQUEST_ATTEMPT, REQUEST_TIMEOUT } from '../../lib/core/request-options';

export const API_INTERCEPTOR_MODULE = 'common.ApiInterceptor';

/** Calls are refused once the failure count exceeds this. */
export const API_CONNECTION_ERROR_THRESHOLD = 5;
/** A failed GET is repeated while its attempt number is at most this. */
export const CONNECTION_ERROR_MAX_RETRIES = 5;
/** A call answered 429 is repeated at most this often; the next 429 fails it. */
export const TOO_MANY_REQUESTS_MAX_REPEATS = 3;

/** How often this call has been repeated after a 429. */
const RATE_LIMIT_REPEATS = new HttpContextToken<number>(() => 0);
/** Set when the `Authorization` header is the session's token, which a repeat takes afresh. */
const SESSION_BEARER = new HttpContextToken<boolean>(() => false);

/**
 * Loads the token client. Only a renewal needs it, and nobody has a session to renew before
 * signing in, so it stays out of the first screen.
 */
export const LOGIN_SERVICE_LOADER = new InjectionToken<() => Promise<Type<LoginService>>>('loginServiceLoader', {
  providedIn: 'root',
  factory: () => () => import('../../lib/services/login/login.service').then((m) => m.LoginService),
});

export const TOO_MANY_REQUESTS_MESSAGE = 'too many requests';
export const REFRESH_NEEDS_MFA_MESSAGE =
  'The session renewal asks for an extra factor, which a renewal in the background cannot give: sign in again to go on';

/**
 * The call was refused without being sent, because too many calls failed in a row; the
 * connection alert has been asked for. Resetting the connection errors lets calls go out again.
 */
export class TooManyConnectionErrorsError extends Error {
  override readonly name = 'TooManyConnectionErrorsError';
  constructor() {
    super(TOO_MANY_REQUESTS_MESSAGE);
  }
}

/** The refresh token was accepted, but the service wants an extra factor before it issues a new access token. */
export class RefreshNeedsMfaError extends Error {
  override readonly name = 'RefreshNeedsMfaError';
  constructor() {
    super(REFRESH_NEEDS_MFA_MESSAGE);
  }
}

export const DEFAULT_HEADERS = Object.freeze({
  Accept: 'application/json',
  'Kelvra-User-Agent': KELVRA_USER_AGENT,
});

const SERVER_FAILURES = new Set([HTTP_INTERNAL_SERVER_ERROR, HTTP_BAD_GATEWAY, HTTP_SERVICE_UNAVAILABLE]);
/** Before repeating a GET that the service failed: 1 s plus 0 to 2 s. */
const SERVER_FAILURE_WAIT = [1000, 3000] as const;
/** Before repeating a timed-out GET: 1 s plus 1 to 3 s. */
const TIMEOUT_WAIT = [2000, 4000] as const;

/**
 * The single interceptor of the HTTP service. For "/api/..." calls it puts the path on the
 * API base, adds the bearer token (renewing it first when it has expired), holds calls back
 * while the service rate-limits, repeats failed GETs a bounded number of times, counts
 * server failures and turns every failed answer into an `ApiRejection`.
 *
 * Repeated requests carry their absolute address, so they skip the request stage and are
 * counted only by their final answer.
 */
@Injectable({ providedIn: 'root' })
export class ApiInterceptor {
  private readonly apiBase = inject(API_BASE);
  private readonly events = inject(EventBus);
  private readonly session = inject(AuthSessionService);
  // The token client sends its own requests through here, so it is found only when needed.
  private readonly loginService = lazyService(inject(EnvironmentInjector), inject(LOGIN_SERVICE_LOADER));
  private failures = 0;

  readonly rateLimiter = new RateLimiter();

  constructor() {
    this.events.on(ApiEvents.connectionErrorsReset, () => (this.failures = 0));
  }

  /** Server failures that callers saw, less the successes since; never below 0. */
  get connectionErrors(): number {
    return this.failures;
  }

  intercept(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    const request = withDefaultHeaders(req);
    if (!request.url.startsWith(API_PATH_PREFIX)) {
      return this.send(request, next);
    }
    return defer(() => this.requestStage(request)).pipe(switchMap((ready) => this.send(ready, next)));
  }

  isAuthenticationRequired(req: HttpRequest<unknown>, lookAtHeaders = true): boolean {
    if (!this.isApiAddress(req.url)) {
      return false;
    }
    if (lookAtHeaders && req.headers.has('Authorization')) {
      return false;
    }
    return req.context.get(AUTHENTICATION_REQUIRED) !== false;
  }

  /** The request with `Authorization` added where it needs one, once any renewal has ended. */
  async checkAuthentication(req: HttpRequest<unknown>): Promise<HttpRequest<unknown>> {
    if (!this.isAuthenticationRequired(req)) {
      return req;
    }
    const token = this.session.isAuthenticated() ? this.session.getAccessToken() : undefined;
    if (token) {
      return withBearer(req, token);
    }
    if (this.session.hasRefreshToken()) {
      const result = await (await this.tokenClient(req)).refresh();
      if (result.mfaRequired) {
        throw new RefreshNeedsMfaError();
      }
      return withBearer(req, result.accessToken);
    }
    // Neither token nor refresh token: the call goes out without credentials, so the
    // service's 401 reaches the shell as `auth-not-authenticated` like any lost session.
    return req;
  }

  /** A token client that cannot be loaded fails the call as one that found no connection. */
  private tokenClient(req: HttpRequest<unknown>): Promise<LoginService> {
    return this.loginService().catch((error: unknown) => {
      throw toApiRejection(new HttpErrorResponse({ error, status: 0, url: req.urlWithParams }), req.urlWithParams);
    });
  }

  private async requestStage(req: HttpRequest<unknown>): Promise<HttpRequest<unknown>> {
    if (this.failures > API_CONNECTION_ERROR_THRESHOLD) {
      this.events.broadcast(ApiEvents.tooManyConnectionErrors);
      throw new TooManyConnectionErrorsError();
    }
    const absolute = req.clone({ url: apiAddress(this.apiBase, req.url) });
    const hold = this.rateLimiter.holdFor();
    if (hold > 0) {
      await new Promise((resolve) => setTimeout(resolve, hold));
    }
    return this.checkAuthentication(absolute);
  }

  /** Sends one attempt and passes its answer through the answer stage. */
  private send(req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    return withTimeout(req, next(req)).pipe(
      tap((event) => {
        if (event.type === HttpEventType.Response && this.failures > 0 && this.isApiAddress(req.url)) {
          this.failures -= 1;
        }
      }),
      catchError((failure: unknown) => this.answerFailure(failure, req, next)),
    );
  }

  private answerFailure(failure: unknown, req: HttpRequest<unknown>, next: HttpHandlerFn): Observable<HttpEvent<unknown>> {
    if (!isRequestFailure(failure)) {
      return throwError(() => failure);
    }
    let status = failureStatus(failure);
    if (!this.isApiAddress(req.url)) {
      return throwError(() => toHttpFailure(failure, req));
    }
    const attempt = req.context.get(REQUEST_ATTEMPT);
    const retryable = req.method === 'GET' && attempt <= CONNECTION_ERROR_MAX_RETRIES;
    const reject = () => throwError(() => toApiRejection(failure, req.urlWithParams));

    if (status === HTTP_TOO_MANY_REQUESTS) {
      if (!req.url.includes(LIVE_CHANNEL_TOKEN_PATH)) {
        // The shared hold starts or grows either way, so other calls wait as well.
        const wait = this.rateLimiter.limit(retryAfterMs((failure as HttpErrorResponse).headers.get('Retry-After')));
        const repeats = req.context.get(RATE_LIMIT_REPEATS);
        if (repeats >= TOO_MANY_REQUESTS_MAX_REPEATS) {
          return reject();
        }
        const context = copyContext(req.context).set(RATE_LIMIT_REPEATS, repeats + 1);
        // The token may have expired during the hold: a repeat asks the session again.
        return timer(wait).pipe(
          switchMap(() => this.withFreshBearer(req.clone({ context }))),
          switchMap((again) => this.send(again, next)),
        );
      }
      // The live channel's token request has its own recovery: a 429 there is a server failure.
      status = HTTP_INTERNAL_SERVER_ERROR;
    }
    if (status === HTTP_UNAUTHORIZED) {
      const rejection = toApiRejection(failure, req.urlWithParams);
      if (this.isAuthenticationRequired(req, false)) {
        this.events.broadcast(AuthEvents.notAuthenticated, rejection);
      }
      return throwError(() => rejection);
    }
    if (SERVER_FAILURES.has(status)) {
      if (retryable) {
        return this.repeat(req, next, attempt, randomWholeMs(...SERVER_FAILURE_WAIT));
      }
      this.failures += 1;
      return reject();
    }
    if (status === ERR_CONNECTION_REFUSED) {
      const timeout = req.context.get(REQUEST_TIMEOUT);
      if (retryable && typeof timeout === 'number') {
        return this.repeat(req, next, attempt, randomWholeMs(...TIMEOUT_WAIT), timeout * 2);
      }
    }
    return reject();
  }

  private async withFreshBearer(req: HttpRequest<unknown>): Promise<HttpRequest<unknown>> {
    if (!req.context.get(SESSION_BEARER)) {
      return req;
    }
    return this.checkAuthentication(req.clone({ headers: req.headers.delete('Authorization') }));
  }

  private repeat(req: HttpRequest<unknown>, next: HttpHandlerFn, attempt: number, waitMs: number, timeout?: number): Observable<HttpEvent<unknown>> {
    const context = copyContext(req.context).set(REQUEST_ATTEMPT, attempt + 1);
    if (timeout !== undefined) {
      context.set(REQUEST_TIMEOUT, timeout);
    }
    const again = req.clone({ context });
    return timer(waitMs).pipe(switchMap(() => this.send(again, next)));
  }

  private isApiAddress(url: string): boolean {
    return url.startsWith(this.apiBase);
  }
}

/** Registered in the root configuration's `withInterceptors` list. */
export const apiInterceptor: HttpInterceptorFn = (req, next) => inject(ApiInterceptor).intercept(req, next);

function withDefaultHeaders(req: HttpRequest<unknown>): HttpRequest<unknown> {
  const setHeaders: Record<string, string> = { 'Kelvra-User-Agent': DEFAULT_HEADERS['Kelvra-User-Agent'] };
  if (!req.headers.has('Accept')) {
    setHeaders['Accept'] = DEFAULT_HEADERS.Accept;
  }
  return req.clone({ setHeaders });
}

function withBearer(req: HttpRequest<unknown>, token: string): HttpRequest<unknown> {
  return req.clone({ setHeaders: { Authorization: `Bearer ${token}` }, context: copyContext(req.context).set(SESSION_BEARER, true) });
}

/** A numeric time-out ends the attempt after that many ms; a signal ends it when it fires. */
function withTimeout(req: HttpRequest<unknown>, source: Observable<HttpEvent<unknown>>): Observable<HttpEvent<unknown>> {
  const limit = req.context.get(REQUEST_TIMEOUT);
  if (typeof limit === 'number') {
    return source.pipe(takeUntil(timer(limit).pipe(map(() => { throw new RequestTimeoutError(limit); }))));
  }
  if (limit instanceof AbortSignal) {
    const aborted = defer(() => {
      if (limit.aborted) {
        return throwError(() => new RequestCancelledError());
      }
      return fromEvent(limit, 'abort').pipe(map(() => { throw new RequestCancelledError(); }));
    });
    return source.pipe(takeUntil(aborted));
  }
  return source;
}

/** A repeat gets its own context, so the first attempt's options stay as the caller set them. */
function copyContext(context: HttpContext): HttpContext {
  const copy = new HttpContext();
  for (const token of context.keys()) {
    copy.set(token, context.get(token));
  }
  return copy;
}
