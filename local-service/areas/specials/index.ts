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

    // What a participant may do in a form conversation of the caller's.
    app.get(
      '/api/specials/flow',
      {
        preValidation: signedIn(state),
        schema: { querystring: { type: 'object', required: ['conversation_uuid'], properties: { conversation_uuid: { type: 'string', minLength: 1, maxLength: 100 } } } },
      },
      async (request) => {
        const { account } = callerOf(request);
        const id = (request.query as { conversation_uuid: string }).conversation_uuid;
        const conversation = state.db.conversations.find((c) => c.id === id && c.accountUuid === account.uuid);
        if (!conversation) {
          throw fail(404, 'CONVERSATION_NOT_FOUND');
        }
        if (!conversation.flow || !conversation.specialId) {
          throw fail(404, 'NO_FLOW');
        }
        return { ...structuredClone(conversation.flow), specialId: conversation.specialId };
      },
    );
  },
});
