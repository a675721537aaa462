import { HttpContext, HttpContextToken } from '@angular/common/http';

/** False for calls that must go without the bearer token (token endpoint, revocation). */
export const AUTHENTICATION_REQUIRED = new HttpContextToken<boolean>(() => true);

/** Milliseconds, or a signal that cancels the request. Only a number makes a timed-out GET retryable. */
export const REQUEST_TIMEOUT = new HttpContextToken<number | AbortSignal | undefined>(() => undefined);

/** The attempt number, written by the interceptor itself; 1 for the first attempt. */
export const REQUEST_ATTEMPT = new HttpContextToken<number>(() => 1);

export interface RequestOptions {
  authenticationRequired?: boolean;
  timeout?: number | AbortSignal;
}

/** The request options of a call as an `HttpContext`, for `HttpClient`'s `context` option. */
export function requestContext(options: RequestOptions = {}, context = new HttpContext()): HttpContext {
  if (options.authenticationRequired !== undefined) {
    context.set(AUTHENTICATION_REQUIRED, options.authenticationRequired);
  }
  if (options.timeout !== undefined) {
    context.set(REQUEST_TIMEOUT, options.timeout);
  }
  return context;
}
