import { InjectionToken } from '@angular/core';
import { environment } from '../environments/environment';

/** Build-time settings of the phone build. */
export interface MobappSettings {
  /**
   * Origin of the service's download host, which serves the minimum-version file. Empty
   * means the origin of the API base, which is what the local build uses.
   */
  downloadBase: string;
  /** The app's page in Apple's App Store. */
  appStoreUrl: string;
  /** The app's page in Google Play. */
  playStoreUrl: string;
}

export const MOBAPP_SETTINGS_DEFAULTS: MobappSettings = Object.freeze({
  downloadBase: '',
  // The stores' pages of the one app id (capacitor.config.json), as the web build links them.
  appStoreUrl: environment.links.appleStore,
  playStoreUrl: environment.links.googleStore,
});

export const MOBAPP_SETTINGS = new InjectionToken<MobappSettings>('MobappSettings', {
  providedIn: 'root',
  factory: () => MOBAPP_SETTINGS_DEFAULTS,
});
