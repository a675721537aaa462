import { Injector, Type } from '@angular/core';

/**
 * A root service that the first screen does not need, found in `injector` once its file has
 * loaded. Every caller shares one load; a load that fails (a file that cannot be fetched, say
 * offline after an update) fails its callers, and the next call tries again.
 */
export function lazyService<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  let pending: Promise<T> | null = null;
  return () =>
    (pending ??= load().then(
      (type) => injector.get(type),
      (error: unknown) => {
        pending = null;
        throw error;
      },
    ));
}
