import { InjectionToken } from '@angular/core';

/** Settings of the landing pages. */
export interface LandingSettings {
  /**
   * The custom URL schemes of the app's own phone builds, without "://": the older phones'
   * single sign-on hands its refresh token only to one of these.
   */
  mobappSchemes: readonly string[];
}

export const LANDING_SETTINGS_DEFAULTS: LandingSettings = Object.freeze({
  mobappSchemes: Object.freeze(['com-kelvra-app']),
});

export const LANDING_SETTINGS = new InjectionToken<LandingSettings>('LandingSettings', {
  providedIn: 'root',
  factory: () => LANDING_SETTINGS_DEFAULTS,
});
