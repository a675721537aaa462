import { InjectionToken } from '@angular/core';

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
  appStoreUrl: 'https://apps.apple.com/app/kelvra',
  playStoreUrl: 'https://play.google.com/store/apps/details?id=com.kelvra.mobile',
});

export const MOBAPP_SETTINGS = new InjectionToken<MobappSettings>('MobappSettings', {
  providedIn: 'root',
  factory: () => MOBAPP_SETTINGS_DEFAULTS,
});
