import { HttpErrorResponse, HttpHeaders, HttpRequest } from '@angular/common/http';
import { ApiRejection } from '../../lib/models/api-rejection';
import { ERR_CONNECTION_REFUSED } from '../../lib/models/http';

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

/**
 * The status by which the answer stage judges a failure: -1 when no answer arrived (the
 * HTTP service reports that as 0), null for failures that are not about an answer at all.
 */
export function failureStatus(failure: unknown): number | null {
  if (failure instanceof RequestTimeoutError || failure instanceof RequestCancelledError) {
    return ERR_CONNECTION_REFUSED;
  }
  if (failure instanceof HttpErrorResponse) {
    return failure.status === 0 ? ERR_CONNECTION_REFUSED : failure.status;
  }
  return null;
}

/**
 * The record a failed API call rejects with. The request itself is deliberately left out.
 * Without an answer (none given, or the HTTP service's status 0) the status is -1 and there
 * is no body.
 */
export function rejectionRecord(answer: HttpErrorResponse | null, url: string, statusText = answer?.statusText ?? ''): ApiRejection {
  if (answer && answer.status !== 0) {
    return { status: answer.status, statusText, data: answer.error ?? null, headers: (name) => answer.headers.get(name), url };
  }
  return { status: ERR_CONNECTION_REFUSED, statusText, data: null, headers: (name) => answer?.headers.get(name) ?? null, url };
}

/** The rejection of a failed attempt at this request, under the address that was called. */
export function toApiRejection(failure: unknown, request: HttpRequest<unknown>): ApiRejection {
  const url = request.urlWithParams;
  if (failure instanceof HttpErrorResponse && failure.status !== 0) {
    return rejectionRecord(failure, url);
  }
  const statusText =
    failure instanceof RequestTimeoutError ? 'Timeout' : failure instanceof RequestCancelledError ? 'Cancelled' : 'No connection';
  return rejectionRecord(null, url, statusText);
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
