import { DOCUMENT, EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { prefetchWhenIdle } from '../core/prefetch-when-idle';
import { provideStartupStep } from '../core/startup';
import { WindowEventsService } from './device/window-events.service';
import { decorateLogService } from './logger/decorate-log-service';

/** The name under which the root configuration lists the shared services. */
export const KELVRA_SERVICES_MODULE = 'kelvra.services';

/**
 * The registry's own configuration and start-up: the remote decoration of the log, the
 * window's orientation and resize broadcasts set up at start-up so that none is ever missed,
 * and the grant store built right after start so that every sign-out, from whichever screen,
 * removes the stored grants, and the dialog and toast kit fetched in the background.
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
    // The grant store listens for sign-outs from the start; loaded apart from the first screen.
    provideStartupStep('services.device', () => {
      const injector = inject(Injector);
      void import('./access-right-grant/access-right-grant.service').then((m) => injector.get(m.AccessRightGrantService));
    }),
    // The dialog, toast and alert kit, and the services that open them, are left out of the
    // first screen. Fetched once the first screen has painted and the browser is idle, a first
    // dialog opens without waiting for it; a start-up alert that fires earlier loads it itself.
    provideStartupStep('services.device', () =>
      prefetchWhenIdle(
        inject(DOCUMENT).defaultView,
        () => import('./dialog/dialog.service').then((m) => m.loadDialogKit()),
        () => import('./messenger/messenger.service').then((m) => m.loadMessengerKit()),
      ),
    ),
  ]);
}
