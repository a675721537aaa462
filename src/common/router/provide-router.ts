import { EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Ng2StateDeclaration, provideUIRouter } from '@uirouter/angular';
import { UIRouter } from '@uirouter/core';
import { provideStartupStep } from '../../app/startup';

export const ROUTER_MODULE = 'kelvra.router';

/**
 * The router with hash URLs: on the phone every address is the part behind the hash sign.
 * States come from the modules that own them; hooks are installed by start-up steps, and
 * the first navigation waits until all of them have run (some wait for the translations).
 */
export function provideRouter(states: Ng2StateDeclaration[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideUIRouter({
      useHash: true,
      states,
      config: (router: UIRouter) => {
        router.urlService.deferIntercept();
        // An unknown first address falls back to sign-in until the URL rules take over.
        router.urlService.rules.otherwise({ state: 'login' });
      },
    }),
    provideStartupStep('router.listen', () => {
      const router = inject(UIRouter);
      router.urlService.listen();
      router.urlService.sync();
    }),
  ]);
}
