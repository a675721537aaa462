import { HttpResponse } from '@angular/common/http';
import { Observable, catchError, firstValueFrom, throwError } from 'rxjs';
import { toApiRejection } from './api-failure';

/** The first value of a remote call as a promise that fails with an `ApiRejection`. */
export function apiCall<T>(call: Observable<T>): Promise<T> {
  // Turned inside the stream, so the promise settles as soon as a plain `firstValueFrom` would.
  return firstValueFrom(call.pipe(catchError((failure: unknown) => throwError(() => toApiRejection(failure)))));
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
