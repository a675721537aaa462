import { HttpErrorResponse, HttpResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';
import { isApiRejection } from '../../lib/models/api-rejection';
import { rejectionRecord } from './api-failure';

/**
 * The rejection record for a failed call. A failure that already is one passes unchanged;
 * Angular's error answer is turned into one, without the request it belonged to.
 */
export function toApiRejection(failure: unknown): unknown {
  if (isApiRejection(failure) || !(failure instanceof HttpErrorResponse)) {
    return failure;
  }
  return rejectionRecord(failure, failure.url ?? '');
}

/** The first value of a remote call as a promise that fails with an `ApiRejection`. */
export function apiCall<T>(call: Observable<T>): Promise<T> {
  return firstValueFrom(call).catch((failure: unknown) => {
    throw toApiRejection(failure);
  });
}

/** A successful answer with the status it came with. */
export interface ApiAnswer<T> {
  status: number;
  body: T | null;
}

/**
 * Like `apiCall`, for callers that tell successful answers apart by their status (204 from
 * 200, 202 from 200). The call observes the whole response: `{ observe: 'response' }`.
 */
export function apiCallWithStatus<T>(call: Observable<HttpResponse<T>>): Promise<ApiAnswer<T>> {
  return apiCall(call).then((response) => ({ status: response.status, body: response.body }));
}
