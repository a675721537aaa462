import { EnvironmentProviders } from '@angular/core';
import { Ng2StateDeclaration, provideUIRouter } from '@uirouter/angular';
import { UIRouter } from '@uirouter/core';

export const ROUTER_MODULE = 'kelvra.router';

/**
 * The router with hash URLs: on the phone every address is the part behind the hash sign.
 * States come from the modules that own them; hooks are installed by start-up steps.
 */
export function provideRouter(states: Ng2StateDeclaration[]): EnvironmentProviders {
  return provideUIRouter({
    useHash: true,
    states,
    config: (router: UIRouter) => {
      const rules = router.urlService.rules;
      rules.initial({ state: 'login' });
      // The start and reload address of the Android shell.
      rules.when(/\/localhost\//, () => ({ state: 'conversations.index' }));
      // Any other unknown address falls back to sign-in until an error page takes it.
      rules.otherwise({ state: 'login' });
      // The first navigation waits until the start-up steps have installed every hook
      // (`provideStartup` starts it); otherwise it would run without guards and gates.
      router.urlService.deferIntercept();
    },
  });
}
