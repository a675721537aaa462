import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { specialsSeed, type SpecialSeed } from './seed';

function specialBody(special: SpecialSeed): Record<string, unknown> {
  const { users: _users, ...body } = special;
  return structuredClone(body);
}

/** The form sets a forms user may work with. */
export const specialsArea = defineArea<Db>({
  name: 'specials',
  seed: specialsSeed,
  routes(app, state) {
    app.get('/api/specials', { preValidation: signedIn(state) }, async (request) => {
      const { account, grant } = callerOf(request);
      if (!grant.scopes.includes('SPECIALSUSER')) {
        throw fail(403, 'FORBIDDEN');
      }
      return { specials: state.db.specials.filter((special) => special.users.includes(account.uuid)).map(specialBody) };
    });
  },
});
