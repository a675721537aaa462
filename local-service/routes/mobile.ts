import type { LocalState } from '../control';
import { ok, type Route } from '../http-kit';

/** The download host's files for the phone app; the local service is its own download host. */
export function mobileRoutes(state: LocalState): Route[] {
  return [{ method: 'GET', pattern: '/mobile/version-check-prod.json', handler: () => ok(state.db.versionFile) }];
}
