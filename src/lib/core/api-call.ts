import { Observable, catchError, firstValueFrom, throwError } from 'rxjs';
import { toApiRejection } from './api-failure';

/** The first value of a remote call as a promise that fails with an `ApiRejection`. */
export function apiCall<T>(call: Observable<T>): Promise<T> {
  // Turned inside the stream, so the promise settles as soon as a plain `firstValueFrom` would.
  return firstValueFrom(call.pipe(catchError((failure: unknown) => throwError(() => toApiRejection(failure)))));
}
