import { Observable, firstValueFrom } from 'rxjs';
import { toApiRejection } from './api-failure';

/** The first value of a remote call as a promise that fails with an `ApiRejection`. */
export function apiCall<T>(call: Observable<T>): Promise<T> {
  return firstValueFrom(call).catch((failure: unknown) => {
    throw toApiRejection(failure);
  });
}
