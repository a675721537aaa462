import { DestroyRef, EnvironmentProviders, inject, makeEnvironmentProviders } from '@angular/core';
import { Ng2StateDeclaration, TransitionService, UIRouter, provideUIRouter } from '@uirouter/angular';
import { provideStartupStep } from '../../lib/core/startup';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { StorageService } from '../../lib/services/storage/storage.service';
import { ANALYTICS_TRACKER } from '../analytics/analytics-tracker';
import { installErrorHandler } from './error-handler';
import { installLazyTreeHook } from './lazy-trees';
import { installGuardHook, installMigratedHook } from './guards';
import { installPageViewHook } from './page-view';
import { installReplacedStatesHook } from './replaced-states';
import { registerParamTypes } from './param-types';
import { configureUrlRules } from './url-rules';

export const ROUTER_MODULE = 'kelvra.router';

/**
 * The router with hash URLs (on the phone every address is the part behind the hash sign),
 * its parameter types, URL rules, guards, page-view hook and failure handling. States come
 * from the modules that own them. The router reads the start address only after every
 * start-up step (`provideStartup`), so that the first navigation passes all the hooks.
 */
export function provideRouter(states: Ng2StateDeclaration[]): EnvironmentProviders {
  return makeEnvironmentProviders([
    provideUIRouter({
      useHash: true,
      states,
      deferIntercept: true,
      // Before any state is registered: state addresses name the parameter types.
      config: (router: UIRouter) => registerParamTypes(router.urlService.config),
    }),
    provideStartupStep('router.urlRules', () => configureUrlRules(inject(UIRouter))),
    provideStartupStep('router.guards', () =>
      installGuardHook(inject(TransitionService), {
        session: inject(AuthSessionService),
        destinations: inject(LoginDestinationService),
        storage: inject(StorageService),
      }),
    ),
    provideStartupStep('router.lazyTrees', () => installLazyTreeHook(inject(TransitionService))),
    provideStartupStep('router.replacedStates', () => {
      installReplacedStatesHook(inject(TransitionService));
    }),
    provideStartupStep('router.migrated', () => installMigratedHook(inject(TransitionService))),
    // A report still waiting when the app goes away would read a router that is gone.
    provideStartupStep('router.pageView', () => {
      inject(DestroyRef).onDestroy(installPageViewHook(inject(TransitionService), inject(ANALYTICS_TRACKER)));
    }),
    provideStartupStep('router.errorHandler', () => installErrorHandler(inject(UIRouter), { log: inject(LogService) })),
  ]);
}
