import { RejectType, Rejection, type StateService, type TransitionOptions, type TransitionPromise } from '@uirouter/angular';

/**
 * A move to a state that only some builds register (the organisation's administration is not
 * in the phone app). Where the state is missing, nothing happens: no rejection escapes and no
 * error page opens. Resolves with whether a transition was started; the transition's own
 * failures other than "no such state" reach the caller as `go` gives them.
 */
export function goIfRegistered(states: StateService, name: string, params?: Record<string, unknown>, options?: TransitionOptions): Promise<boolean> {
  // A lazily loaded area's stand-in makes the target valid before its states exist.
  if (!states.target(name, params, options).valid()) {
    return Promise.resolve(false);
  }
  const started: TransitionPromise = states.go(name, params, options);
  return started.then(
    () => true,
    (failure: unknown) => {
      if (failure instanceof Rejection && failure.type === RejectType.INVALID) {
        return false;
      }
      throw failure;
    },
  );
}
