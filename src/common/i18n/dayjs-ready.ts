import { Injector } from '@angular/core';
import { ResolvableLiteral } from '@uirouter/core';

/**
 * Loads the date library and brings it into the interface language. A screen that formats
 * dates with the library's own locale waits for this first, so that it never shows a date in
 * the previous language. Rejects only when the library cannot be fetched.
 */
export function dayjsReady(injector: Injector): Promise<void> {
  return import('./dayjs-language').then((m) => injector.get(m.DayjsLanguage).ready());
}

/** For the states whose screens show dates; a failure fails the navigation like any resolve's. */
export const dayjsReadyResolve: ResolvableLiteral = {
  token: 'dayjsReady',
  deps: [Injector],
  resolveFn: dayjsReady,
};
