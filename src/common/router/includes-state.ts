import { RawParams, StateService } from '@uirouter/core';

/** Whether the current state is `name` or below it; a state not registered (yet) never is. */
export function includesState(router: StateService, name: string, params?: RawParams): boolean {
  return router.get(name) ? !!router.includes(name, params) : false;
}
