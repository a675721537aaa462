import { ResolvableLiteral, Transition } from '@uirouter/angular';

/** A resolve that hands a state's parameter of the same name to its component's input. */
export function paramResolve(name: string): ResolvableLiteral {
  return { token: name, deps: [Transition], resolveFn: (transition: Transition) => transition.params()[name] };
}
