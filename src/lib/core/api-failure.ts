import { HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { ApiRejection, isApiRejection } from '../models/api-rejection';
import { ERR_CONNECTION_REFUSED } from '../models/http';

/** A request that outlived its numeric time-out. */
export class RequestTimeoutError extends Error {
  override readonly name = 'RequestTimeoutError';
  constructor(readonly timeoutMs: number) {
    super(`Request timed out after ${timeoutMs} ms`);
  }
}

/** A request cancelled through the signal its caller gave as time-out. */
export class RequestCancelledError extends Error {
  override readonly name = 'RequestCancelledError';
  constructor() {
    super('Request cancelled');
  }
}

/** A failure that is about a request's answer (or its lack), not about the code that made it. */
export type RequestFailure = HttpErrorResponse | RequestTimeoutError | RequestCancelledError;

export function isRequestFailure(failure: unknown): failure is RequestFailure {
  return failure instanceof HttpErrorResponse || failure instanceof RequestTimeoutError || failure instanceof RequestCancelledError;
}

/**
 * The status by which the answer stage judges a failure: -1 when no answer arrived (the
 * HTTP service reports that as 0, a time-out or cancellation has none).
 */
export function failureStatus(failure: RequestFailure): number {
  if (failure instanceof HttpErrorResponse) {
    return failure.status === 0 ? ERR_CONNECTION_REFUSED : failure.status;
  }
  return ERR_CONNECTION_REFUSED;
}

/**
 * The record a failed API call rejects with. The request itself is deliberately left out.
 * Without an answer (none given, or the HTTP service's status 0) the status is -1 and there
 * is no body.
 */
function rejectionRecord(answer: HttpErrorResponse | null, url: string, statusText = answer?.statusText ?? ''): ApiRejection {
  if (answer && answer.status !== 0) {
    return { status: answer.status, statusText, data: answer.error ?? null, headers: (name) => answer.headers.get(name), url };
  }
  return { status: ERR_CONNECTION_REFUSED, statusText, data: null, headers: (name) => answer?.headers.get(name) ?? null, url };
}

/**
 * The rejection record of a failed call, under the address that was called (the answer's own
 * address when none is given). A failure that already is a rejection passes unchanged, and so
 * does one that is no request failure at all (a fault in the caller's code stays what it is).
 */
export function toApiRejection(failure: RequestFailure, url?: string): ApiRejection;
export function toApiRejection(failure: unknown, url?: string): unknown;
export function toApiRejection(failure: unknown, url?: string): unknown {
  if (isApiRejection(failure) || !isRequestFailure(failure)) {
    return failure;
  }
  const address = url ?? (failure instanceof HttpErrorResponse ? (failure.url ?? '') : '');
  if (failure instanceof HttpErrorResponse && failure.status !== 0) {
    return rejectionRecord(failure, address);
  }
  const statusText =
    failure instanceof RequestTimeoutError ? 'Timeout' : failure instanceof RequestCancelledError ? 'Cancelled' : 'No connection';
  return rejectionRecord(null, address, statusText);
}

/** What a caller outside the API sees: the HTTP service's own failure record. */
export function toHttpFailure(failure: unknown, request: HttpRequest<unknown>): unknown {
  if (failure instanceof HttpErrorResponse) {
    return failure;
  }
  return new HttpErrorResponse({
    error: failure,
    headers: new HttpHeaders(),
    status: 0,
    statusText: failure instanceof Error ? failure.message : 'Unknown Error',
    url: request.urlWithParams,
  });
}
