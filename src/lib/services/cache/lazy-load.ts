import { Injector, Type } from '@angular/core';
import { SharedLoad } from './shared-load';

/*
 * Code that the first screen does not need, loaded on first use. Every caller shares one load;
 * a load that fails (a file that cannot be fetched, say offline after an update) fails its
 * callers, and the next call tries again.
 */

/** A root service found in `injector` once its file has loaded. */
export function lazyService<T>(injector: Injector, load: () => Promise<Type<T>>): () => Promise<T> {
  const shared = new SharedLoad(() => load().then((type) => injector.get(type)));
  return () => shared.get();
}

/** An interface whose every member is a method that answers with a promise. */
type AsyncMethods<T> = { [K in keyof T]: (...args: never[]) => Promise<unknown> };

/**
 * A stand-in for such an interface whose methods wait for the loaded implementation; a caller
 * cannot tell the difference. `methods` names every member, so that the compiler notices one
 * added to the interface and left out here.
 */
export function lazyMethods<T extends AsyncMethods<T>>(load: () => Promise<T>, methods: Record<keyof T, true>): T {
  const shared = new SharedLoad(load);
  const forwarding: Record<string, (...args: unknown[]) => Promise<unknown>> = {};
  for (const name of Object.keys(methods)) {
    forwarding[name] = async (...args) => ((await shared.get()) as unknown as Record<string, (...args: unknown[]) => Promise<unknown>>)[name]!(...args);
  }
  return forwarding as unknown as T;
}
