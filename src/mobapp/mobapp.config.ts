import { ApplicationConfig, EnvironmentProviders, Provider, inject } from '@angular/core';
import { makeChildProviders } from '@uirouter/angular';
import { appConfig } from '../app/app.config';
import { provideStartupStep } from '../app/startup';
import { provideAttachButtons } from '../components/attach-buttons/attach-buttons';
import { CookiesService } from '../lib/services/cookies/cookies.service';
import { StorageService } from '../lib/services/storage/storage.service';
import { MOBAPP_STATES } from './mobapp.states';
import { installStartGates } from './services/gates/start-gates';
import { VersionGate } from './services/gates/version-gate';
import { MobileCookiesService } from './services/mobile-cookies/mobile-cookies.service';
import { MobileStorageService } from './services/mobile-storage/mobile-storage.service';
import { installPushSubscriptionHook } from './services/push-notifications/push-subscription-hook';

export const MOBAPP_MODULE = 'kelvra.mobapp';

/**
 * What the phone adds to the web root configuration. Listed after it, so that its
 * registrations of the storage service, the cookie store and the attach buttons replace
 * the shared ones.
 */
export function provideMobapp(): (Provider | EnvironmentProviders)[] {
  return [
    makeChildProviders({ states: MOBAPP_STATES }),
    { provide: StorageService, useClass: MobileStorageService },
    { provide: CookiesService, useClass: MobileCookiesService },
    provideAttachButtons({
      attachButton: () => import('./components/attach-button/attach-button.component').then((m) => m.MobileAttachButtonComponent),
      specialsAttachButton: () =>
        import('./components/specials-attach-button/specials-attach-button.component').then((m) => m.MobileSpecialsAttachButtonComponent),
    }),
    // The first check starts at once; the first navigation usually waits for a check of its own.
    provideStartupStep('mobapp.versionCheck', () => void inject(VersionGate).runCheck()),
    provideStartupStep('mobapp.navigationHooks', installPushSubscriptionHook),
    provideStartupStep('mobapp.navigationHooks', installStartGates),
  ];
}

export const mobappConfig: ApplicationConfig = {
  providers: [...appConfig.providers, ...provideMobapp()],
};
