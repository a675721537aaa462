/*
 * Lists the form sets assigned to the signed-in account, for callers whose grant carries the
 * `SPECIALSUSER` scope.
 */
import type { LocalState } from '../control';
import { signedIn } from '../auth';
import { Route, error, ok } from '../http-kit';
import type { SpecialSeed } from '../seed';

function specialBody(special: SpecialSeed): Record<string, unknown> {
  // Drops the ids of the assigned users from the reply; the clone keeps nested data separate from
  // the store.
  const { users: _users, ...body } = special;
  return structuredClone(body);
}

/** The form sets a forms user may work with. */
export function specialsRoutes(state: LocalState): Route[] {
  return [
    {
      method: 'GET',
      pattern: '/api/specials',
      handler: signedIn(state, (_req, auth) => {
        if (!auth.grant.scopes.includes('SPECIALSUSER')) {
          return error(403, 'FORBIDDEN');
        }
        // An account with no assignments gets an empty list, not an error.
        const specials = state.db.specials.filter((special) => special.users.includes(auth.account.uuid)).map(specialBody);
        return ok({ specials });
      }),
    },
  ];
}
