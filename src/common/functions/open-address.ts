import { InjectionToken } from '@angular/core';

/**
 * Replaces this client in the window with another address (the public site, the newer web
 * application, a report download, the service's sign-in page). Behind a token so that tests
 * stay on the page. In the phone build the shell opens addresses outside the app's own in
 * the system browser, so there the app stays where it is.
 */
export const OPEN_ADDRESS = new InjectionToken<(address: string) => void>('openAddress', {
  providedIn: 'root',
  factory: () => (address: string) => window.location.assign(address),
});
