import type { LocalState } from '../control';
import type { Route } from '../http-kit';
import { mobileRoutes } from './mobile';

/**
 * Every API family the local service answers. Each family lives in a file of its own and
 * exports a function from the shared state to its routes.
 */
export function apiRoutes(state: LocalState): Route[] {
  return [...mobileRoutes(state)];
}
