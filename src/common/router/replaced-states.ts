import type { HookResult, StateObject, Transition, TransitionService } from '@uirouter/angular';
import { HOOK_PRIORITY } from '../../lib/core/hook-order';

/** The state registered under this one's name now, when a lazy load has replaced it since. */
const isReplaced = (state: StateObject) => state.self.$$state?.() !== state;

/**
 * An area's lazy load registers its states anew (the router builds views only at
 * registration), and a screen's own load does so once more. A navigation that was built
 * before such a load ended, and did not wait for it itself, still holds the former states:
 * their resolves no longer find their place and their views are not those on screen. Such
 * a navigation starts once more toward the same target, which the registry now answers
 * with the current states; it is checked before anything leaves, before each entered
 * state's resolves, and before the screens are shown.
 */
export function installReplacedStatesHook(transitions: TransitionService): () => void {
  const restart = (transition: Transition): HookResult => {
    if (!transition.treeChanges().to.some((node) => isReplaced(node.state))) {
      return undefined;
    }
    return transition.router.stateService.target(transition.to().name!, transition.params(), transition.options());
  };
  const removers = [
    transitions.onStart({}, restart, { priority: HOOK_PRIORITY.onStart.replacedStates }),
    transitions.onEnter({}, restart, { priority: HOOK_PRIORITY.onEnter.replacedStates }),
    transitions.onFinish({}, restart, { priority: HOOK_PRIORITY.onFinish.replacedStates }),
  ];
  return () => removers.forEach((remove) => remove());
}
