import { InjectionToken } from '@angular/core';

/** Reloads the whole page. Behind a token so that tests and the phone build can take its place. */
export const LOCATION_RELOAD = new InjectionToken<() => void>('locationReload', {
  providedIn: 'root',
  factory: () => () => window.location.reload(),
});
