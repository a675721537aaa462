import type { HookResult, Ng2StateDeclaration, StateDeclaration, Transition, TransitionService } from '@uirouter/angular';
// The router's own loader of a state's `lazyLoad` (shared with its own hook, so a tree loads once).
import { lazyLoadState as loadState } from '@uirouter/core/lib-esm/hooks/lazyLoad';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';

// The same router as `@uirouter/angular`'s, reached through its module build's own declarations.
const lazyLoadState = loadState as unknown as (transition: Transition, state: StateDeclaration) => Promise<unknown>;

const isStandIn = (name: string | undefined): boolean => !!name?.endsWith('.**');

/**
 * A navigation into an area registered by its stand-in (`name.**`) loads the area's states
 * before any guard sees it, and goes on to the state the address or the caller meant. So
 * the guards (and the destination they store for after sign-in) see the real state and its
 * parameters, as they would if the area had been registered from the start.
 */
export function lazyTreeHook(transition: Transition): HookResult {
  const standIns = transition.entering().filter((state) => isStandIn(state.name) && !!state.$$state?.().lazyLoad);
  if (standIns.length === 0) {
    return undefined;
  }
  const router = transition.router;
  return Promise.all(standIns.map((state) => lazyLoadState(transition, state))).then(() => {
    if (transition.originalTransition().options().source !== 'url') {
      const target = transition.targetState();
      return router.stateService.target(target.identifier(), target.params(), target.options());
    }
    const match = router.urlService.match(router.urlService.parts());
    const rule = match?.rule;
    if (rule?.type === 'STATE') {
      return router.stateService.target((rule as unknown as { state: string }).state, match.match, transition.options());
    }
    // An address that no loaded state takes: the address rule that does (the not-found page)
    // names where it goes instead. Redirected here rather than by a second navigation, which
    // this one could still overtake.
    const chosen: unknown = rule?.handler(match.match, router.urlService.parts(), router);
    if (chosen !== null && typeof chosen === 'object' && 'state' in chosen) {
      const { state, params } = chosen as { state: string; params?: Record<string, unknown> };
      return router.stateService.target(state, params ?? {}, transition.options());
    }
    router.urlService.sync();
    return undefined;
  });
}

export function installLazyTreeHook(transitions: TransitionService): void {
  transitions.onBefore({ entering: (state) => isStandIn(state?.name) }, lazyTreeHook, { priority: HOOK_PRIORITY.onBefore.lazyTree });
}

/** One stand-in: the state it stands for, and the address and data the router sees until then. */
export interface StandIn {
  state: string;
  /** The address part of the state and of everything below it, when it has one. */
  url?: string;
  data?: Record<string, unknown>;
}

/**
 * States that load together, registered as stand-ins (`name.**`) until then: each stand-in
 * takes its state's address (and the addresses below it) and its name, so that an address,
 * a navigation by name or a stored destination reaches it before the states have loaded.
 * Each stand-in must stand for a state of the loaded list: registering that state removes
 * it. All of them share one load.
 */
export function lazyStates(load: () => Promise<Ng2StateDeclaration[]>, standIns: StandIn[]): Ng2StateDeclaration[] {
  const lazyLoad = () => load().then((states) => ({ states }));
  return standIns.map(({ state, url, data }) => ({ name: `${state}.**`, ...(url === undefined ? {} : { url }), ...(data ? { data } : {}), lazyLoad }));
}
