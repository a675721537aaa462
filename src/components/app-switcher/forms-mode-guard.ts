import { APP_CONTEXT_SOURCE, isFormsMode } from '../../lib/models/app-context';
import { ComposeSpecial, SPECIALS_SOURCE, SpecialsSource } from '../../lib/models/specials-source';
import { SpecialsService } from '../../lib/services/specials/specials.service';
import { EnvironmentProviders, Injector, inject, makeEnvironmentProviders } from '@angular/core';
import { HookResult, Transition, TransitionService } from '@uirouter/core';
import { provideStartupStep } from '../../lib/core/startup';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';
import { AppSwitcherService } from '../../lib/services/app-switcher/app-switcher.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';

export const APP_SWITCHER_MODULE = 'components.AppSwitcher';

/** Pages that exist only in the normal context. */
const NORMAL_CONTEXT_ONLY = ['settings.', 'organization.', 'contacts.'];

export function needsNormalContext(stateName: string): boolean {
  return NORMAL_CONTEXT_ONLY.some((part) => stateName.includes(part));
}

/**
 * In a form context, stops a navigation to a page of the normal context and offers to leave
 * the form context for it; confirmed, the page reloads in the normal context on that page.
 */
export function formsModeGuard(injector: Injector): (transition: Transition) => HookResult {
  return (transition) => {
    const switcher = injector.get(AppSwitcherService);
    const context = switcher.getContext();
    const target = transition.to().name ?? '';
    if (!isFormsMode(context) || !needsNormalContext(target)) {
      return true;
    }
    const params = transition.params();
    injector
      .get(MessengerService)
      .confirm('app-switcher.CONFIRM.SWITCH', '', { theme: context.name })
      .then(
        () => switcher.switchContext(switcher.getDefaultContext(), target, params),
        // Cancelling is no failure: the user stays where they are.
        () => undefined,
      );
    return false;
  };
}

/** The context switcher's start-up: the service restores the context, and the guard is installed. */
export function provideAppSwitcher(): EnvironmentProviders {
  return makeEnvironmentProviders([
    // The shell's widgets read the context and the form sets through these two seams.
    { provide: APP_CONTEXT_SOURCE, useExisting: AppSwitcherService },
    {
      provide: SPECIALS_SOURCE,
      useFactory: (): SpecialsSource => {
        const specials = inject(SpecialsService);
        return { listSpecials: () => specials.listSpecials().catch(() => []) as Promise<ComposeSpecial[]> };
      },
    },
    provideStartupStep('appSwitcher.formsModeGuard', () => {
      const injector = inject(Injector);
      inject(AppSwitcherService);
      inject(TransitionService).onBefore({}, formsModeGuard(injector), { priority: HOOK_PRIORITY.onBefore.formsMode });
    }),
  ]);
}
