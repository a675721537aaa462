import { HttpErrorResponse } from '@angular/common/http';
import { Observable, firstValueFrom } from 'rxjs';
import { ApiRejection, isApiRejection } from '../../lib/models/api-rejection';

/**
 * The rejection record for a failed call. A failure that already is one passes unchanged;
 * Angular's error answer is turned into one, without the request it belonged to.
 */
export function toApiRejection(failure: unknown): unknown {
  if (isApiRejection(failure) || !(failure instanceof HttpErrorResponse)) {
    return failure;
  }
  const answered = failure.status !== 0;
  const rejection: ApiRejection = {
    status: answered ? failure.status : -1,
    statusText: failure.statusText,
    data: answered ? failure.error : null,
    headers: (name) => failure.headers?.get(name) ?? null,
    url: failure.url ?? '',
  };
  return rejection;
}

/** The first value of a remote call as a promise that fails with an `ApiRejection`. */
export function apiCall<T>(call: Observable<T>): Promise<T> {
  return firstValueFrom(call).catch((failure: unknown) => {
    throw toApiRejection(failure);
  });
}
