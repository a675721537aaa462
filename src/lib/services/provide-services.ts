import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { prefetchAfterFirstScreen } from '../core/prefetch-when-idle';
import { provideStartupStep } from '../core/startup';
import { AuthEvents } from '../models/auth/scopes';
import { removeStoredGrants } from './access-right-grant/stored-grants';
import { WindowEventsService } from './device/window-events.service';
import { EventBus } from './event-bus/event-bus.service';
import { LogService } from './log/log.service';
import { decorateLogService } from './logger/decorate-log-service';
import { LOCAL, SESSION, StorageService } from './storage/storage.service';

/** The name under which the root configuration lists the shared services. */
export const KELVRA_SERVICES_MODULE = 'kelvra.services';

/**
 * The registry's own configuration and start-up: the remote decoration of the log, the
 * window's orientation and resize broadcasts set up at start-up so that none is ever missed,
 * the removal of the stored grants on every sign-out, and the dialog and toast kit fetched in
 * the background.
 *
 * Replacing a service (the phone's mirroring storage) is a later provider for the same class
 * token, listed after this one in the phone's root configuration:
 * `{ provide: StorageService, useClass: MobileStorageService }`. Every screen and every
 * service that injects `StorageService`, `AuthSessionService` among them, then receives the
 * replacement, while the shared class stays importable as its base.
 */
export function provideKelvraServices(): EnvironmentProviders {
  return makeEnvironmentProviders([
    decorateLogService(),
    provideStartupStep('services.device', () => {
      inject(WindowEventsService);
    }),
    // Whoever signs in next on this device must meet the access rights again, from whichever
    // screen the sign-out came. Heard from the start without the grant store, which loads with
    // the first share that needs it.
    provideStartupStep('services.device', () => {
      const storage = inject(StorageService);
      const log = inject(LogService);
      inject(EventBus).on(AuthEvents.logoutSuccess, () => {
        removeStoredGrants(storage, log, LOCAL);
        removeStoredGrants(storage, log, SESSION);
      });
    }),
    // The dialog, toast and alert kit, and the services that open them, are left out of the
    // first screen. Fetched once the first screen has rendered and the browser is idle, a first
    // dialog opens without waiting for it; a start-up alert that fires earlier loads it itself.
    provideStartupStep('services.device', () =>
      prefetchAfterFirstScreen(
        () => import('./dialog/dialog.service').then((m) => m.loadDialogKit()),
        () => import('./messenger/messenger.service').then((m) => m.loadMessengerKit()),
      ),
    ),
  ]);
}
