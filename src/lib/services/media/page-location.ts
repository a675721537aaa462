import { DOCUMENT, InjectionToken, inject } from '@angular/core';

export type PageLocation = Pick<Location, 'protocol' | 'hostname' | 'port'>;

/** Where the page was loaded from; behind a token so tests can name another origin. */
export const PAGE_LOCATION = new InjectionToken<PageLocation>('PAGE_LOCATION', {
  providedIn: 'root',
  factory: () => inject(DOCUMENT).location,
});
