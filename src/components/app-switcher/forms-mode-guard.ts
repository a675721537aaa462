import { APP_CONTEXT_SOURCE, AppContextSource, NORMAL_CONTEXT } from '../../lib/models/app-context';
import { ComposeSpecial, SPECIALS_SOURCE, SpecialsSource } from '../../lib/models/specials-source';
import { EnvironmentInjector, EnvironmentProviders, Injectable, inject, makeEnvironmentProviders } from '@angular/core';
import { TransitionService } from '@uirouter/core';
import { provideStartupStep } from '../../lib/core/startup';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { APPLICATION_CONTEXT_KEY } from '../../lib/services/app-switcher/app-switcher.keys';
import type { AppSwitcherService } from '../../lib/services/app-switcher/app-switcher.service';
import { LogService } from '../../lib/services/log/log.service';
import { LOCAL, StorageService } from '../../lib/services/storage/storage.service';

export const APP_SWITCHER_MODULE = 'components.AppSwitcher';

/** The context switcher as built at start, when a form context was stored. */
@Injectable({ providedIn: 'root' })
class StartContext {
  switcher: AppSwitcherService | null = null;
}

/**
 * The context switcher's start-up: with a form context stored, the service restores it (its
 * theme included) and the guard is installed. The context is read once per page and only a
 * switch, which reloads the page, stores another; so without one stored every page of this
 * run is in the normal context, nothing can stop a navigation, and neither the switcher nor
 * the question's kit is loaded before the first screen.
 */
export function provideAppSwitcher(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // The shell's widgets read the context and the form sets through these two seams.
    {
      provide: APP_CONTEXT_SOURCE,
      useFactory: (): AppContextSource => {
        const start = inject(StartContext);
        return { getContext: () => start.switcher?.getContext() ?? NORMAL_CONTEXT };
      },
    },
    {
      provide: SPECIALS_SOURCE,
      useFactory: (): SpecialsSource => {
        const injector = inject(EnvironmentInjector);
        return {
          listSpecials: () =>
            import('../../lib/services/specials/specials.service')
              .then((m) => injector.get(m.SpecialsService).listSpecials())
              .catch(() => []) as Promise<ComposeSpecial[]>,
        };
      },
    },
    provideStartupStep('appSwitcher.formsModeGuard', async () => {
      if (inject(StorageService).getItem(LOCAL, APPLICATION_CONTEXT_KEY) === null) {
        return;
      }
      const injector = inject(EnvironmentInjector);
      const transitions = inject(TransitionService);
      try {
        const [{ AppSwitcherService }, { MessengerService }, { formsModeGuard }] = await Promise.all([
          import('../../lib/services/app-switcher/app-switcher.service'),
          import('../../lib/services/messenger/messenger.service'),
          import('./forms-mode-hook'),
        ]);
        const switcher = injector.get(AppSwitcherService);
        injector.get(StartContext).switcher = switcher;
        transitions.onBefore({}, formsModeGuard(switcher, injector.get(MessengerService)), { priority: HOOK_PRIORITY.onBefore.formsMode });
      } catch (error) {
        // Without its files the page starts in the normal context rather than not at all.
        injector.get(LogService).error('Could not restore the form context', { error });
      }
    }),
  ]);
}
