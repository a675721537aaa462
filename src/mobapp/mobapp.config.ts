import { ApplicationConfig, EnvironmentProviders, Injector, Provider, inject } from '@angular/core';
import { makeChildProviders } from '@uirouter/angular';
import { SHARED_STATES, provideKelvra } from '../app/app.config';
import { provideStartupStep } from '../lib/core/startup';
import { provideAttachButtons } from '../components/attach-buttons/attach-buttons';
import { SHARE_LINK_HANDOVER } from '../landing/open/share-link-handover';
import { EDITOR_IS_DESKTOP } from '../components/draft-body/editor-desktop';
import { CookiesService } from '../lib/services/cookies/cookies.service';
import { StorageService } from '../lib/services/storage/storage.service';
import { PUSH_CONTROL } from '../lib/services/notification/push-control';
import { detectAndroidLocation, provideAppPageLocation } from './android-location';
import { removeStartShell } from './entry/start-shell';
import { provideMobappI18n } from './i18n/mobapp-i18n';
import { providePhoneTextsFirst } from './i18n/phone-texts-first';
import { MOBAPP_STATES } from './mobapp.states';
import { PhoneLifeLoader } from './phone-life.loader';
import { provideBusySpinner } from './services/busy-spinner/busy-spinner';
import { provideDeviceDownloads } from './services/download/device-downloads';
import { MobileCookiesService } from './services/mobile-cookies/mobile-cookies.service';
import { MobileStorageService } from './services/mobile-storage/mobile-storage.service';
import { VersionFile } from './services/version-check/version-file';
import { installPushSubscriptionHook } from './services/push-notifications/push-subscription-hook';

export const MOBAPP_MODULE = 'kelvra.mobapp';

/**
 * What the phone adds to the web root configuration. Listed after it, so that its
 * registrations of the translation loader, the storage service, the cookie store, the
 * attach buttons and the file downloads replace the shared ones.
 */
export function provideMobapp(): (Provider | EnvironmentProviders)[] {
  return [
    provideMobappI18n(),
    providePhoneTextsFirst(),
    makeChildProviders({ states: MOBAPP_STATES }),
    { provide: StorageService, useClass: MobileStorageService },
    { provide: CookiesService, useClass: MobileCookiesService },
    // The app serves share links itself: a reload would only come back to the same page.
    { provide: SHARE_LINK_HANDOVER, useValue: false },
    provideAppPageLocation(),
    provideStartupStep('mobapp.location', detectAndroidLocation),
    provideAttachButtons({
      attachButton: () => import('./components/mobile-attach-button/mobile-attach-button.component').then((m) => m.MobileAttachButtonComponent),
      specialsAttachButton: () =>
        import('./components/mobile-specials-attach-button/mobile-specials-attach-button.component').then((m) => m.MobileSpecialsAttachButtonComponent),
    }),
    provideDeviceDownloads(),
    // The phone never shows the body editor's action bar, whatever the screen's size.
    { provide: EDITOR_IS_DESKTOP, useValue: false },
    provideBusySpinner(),
    // The notification settings switch this device's pushes; the service loads with that page.
    {
      provide: PUSH_CONTROL,
      useFactory: () => {
        const injector = inject(Injector);
        return () => import('./services/push-notifications/push-notifications.service').then((m) => injector.get(m.PushNotificationsService));
      },
    },
    // The gates and the life-event handlers load here, before the first navigation. No start
    // goes on without them: a navigation must never pass ungated. The version file and their
    // chunk are asked for with the first step, beside the translation tables, so that the
    // first navigation usually finds the check's result.
    provideStartupStep(
      'mobapp.versionCheck',
      async () => {
        inject(VersionFile).request();
        await inject(PhoneLifeLoader).load();
      },
      { early: true },
    ),
    provideStartupStep('mobapp.versionCheck', async () => (await inject(PhoneLifeLoader).load()).startVersionCheck()),
    provideStartupStep('mobapp.navigationHooks', installPushSubscriptionHook),
    provideStartupStep('mobapp.navigationHooks', async () => (await inject(PhoneLifeLoader).load()).installStartGates()),
    provideStartupStep('mobapp.navigationHooks', removeStartShell),
  ];
}

/** The phone build: the shared states without the web build's sign-in, then the phone's own. */
export const mobappConfig: ApplicationConfig = {
  providers: [...provideKelvra(SHARED_STATES), ...provideMobapp()],
};
