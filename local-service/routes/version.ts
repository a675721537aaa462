import type { LocalState } from '../control';
import { ok, type Route } from '../http-kit';

/** The service's own versions; asked without a session, from the sign-in pages too. */
export function versionRoutes(state: LocalState): Route[] {
  return [{ method: 'GET', pattern: '/api/version', handler: () => ok({ ...state.db.versions }) }];
}
