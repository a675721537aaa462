import { StateDeclaration, Transition, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/angular';
import { registerParamTypes } from '../common/router/param-types';

/** The navigations of each test router that have not ended yet, from their creation on. */
const running = new WeakMap<UIRouter, Set<Transition>>();

/** A router of its own for one test: addresses in memory, the app's parameter types, the given states. */
export function createTestRouter(states: StateDeclaration[]): UIRouter {
  const router = new UIRouter();
  router.plugin(servicesPlugin);
  router.plugin(memoryLocationPlugin);
  registerParamTypes(router.urlService.config);
  const open = new Set<Transition>();
  running.set(router, open);
  router.transitionService.onCreate({}, (transition) => {
    open.add(transition);
    const end = () => void open.delete(transition);
    transition.promise.then(end, end);
  });
  for (const state of states) {
    router.stateRegistry.register({ ...state });
  }
  return router;
}

/** Waits until no navigation is running, including those that hooks and handlers start. */
export async function settle(router: UIRouter): Promise<void> {
  const open = running.get(router) ?? new Set<Transition>();
  for (let idle = 0; idle < 10; ) {
    const [first] = open;
    if (first) {
      idle = 0;
      await first.promise.catch(() => undefined);
    } else {
      idle += 1;
      await Promise.resolve();
    }
  }
}

/** Starts a navigation, lets every redirect and handler run, and returns the state shown. */
export async function navigate(router: UIRouter, state: string, params?: object): Promise<{ name: string; params: Record<string, unknown> }> {
  await router.stateService.go(state, params).catch(() => undefined);
  await settle(router);
  return shown(router);
}

export function shown(router: UIRouter): { name: string; params: Record<string, unknown> } {
  return { name: router.stateService.current.name ?? '', params: { ...router.stateService.params } };
}
