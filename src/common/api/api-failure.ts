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

/** The record a failed API call rejects with. The request itself is deliberately left out. */
export function toApiRejection(failure: unknown, request: HttpRequest<unknown>): ApiRejection {
  const url = request.urlWithParams;
  if (failure instanceof HttpErrorResponse && failure.status !== 0) {
    const headers = failure.headers;
    return {
      status: failure.status,
      statusText: failure.statusText,
      data: failure.error ?? null,
      headers: (name: string) => headers.get(name),
      url,
    };
  }
  const statusText =
    failure instanceof RequestTimeoutError ? 'Timeout' : failure instanceof RequestCancelledError ? 'Cancelled' : 'No connection';
  return { status: ERR_CONNECTION_REFUSED, statusText, data: null, headers: () => null, url };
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
