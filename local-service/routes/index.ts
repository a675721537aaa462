import type { LocalState } from '../control';
import type { Route } from '../http-kit';
import { delegationsRoutes } from './delegations';
import { logRoutes } from './log';
import { notificationsRoutes } from './notifications';
import { settingsRoutes } from './settings';

/**
 * Every API family the local service answers. Each family lives in a file of its own and
 * exports a function from the shared state to its routes.
 */
export function apiRoutes(state: LocalState): Route[] {
  return [...logRoutes(state), ...settingsRoutes(state), ...delegationsRoutes(state), ...notificationsRoutes(state)];
}
