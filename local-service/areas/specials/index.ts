/*
 * Serves form sets to the people who work with them: the list, a single set, a form definition and
 * the state of a form conversation. Each handler first narrows the data to what belongs to the
 * caller and then searches in that, so something of another user's gives the same 404 as something
 * that doesn't exist. Answers are copies of the stored data. The administrators' routes are added
 * last, on the same app and state.
 */
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { usersSpecials, uuidParams } from './access';
import { organizationRoutes } from './organization';
import { specialsSeed, type SpecialSeed } from './seed';

/** A form set as its users see it: without who uses and administers it. */
function specialBody(special: SpecialSeed): Record<string, unknown> {
  // Everything not named here goes out to users, so a new internal member of SpecialSeed has to be
  // added to this list.
  const { users: _users, admins: _admins, roles: _roles, members: _members, userInformation: _information, ...body } = special;
  return structuredClone(body);
}

/** The form sets a forms user may work with, and what their administrators manage. */
export const specialsArea = defineArea<Db>({
  name: 'specials',
  seed: specialsSeed,
  routes(app, state) {
    app.get('/api/specials', { preValidation: signedIn(state) }, async (request) => ({ specials: usersSpecials(state, request).map(specialBody) }));

    app.get('/api/specials/:id', { preValidation: signedIn(state), schema: { params: uuidParams('id') } }, async (request) => {
      const id = (request.params as { id: string }).id;
      const special = usersSpecials(state, request).find((candidate) => candidate.id === id);
      if (!special) {
        throw fail(404, 'SPECIAL_NOT_FOUND');
      }
      return specialBody(special);
    });

    // A form that starts one of the caller's form sets, or answers in one of their form conversations.
    app.get('/api/specials/message_definitions/:id', { preValidation: signedIn(state), schema: { params: uuidParams('id') } }, async (request) => {
      const id = (request.params as { id: string }).id;
      const { account } = callerOf(request);
      // Throws 403 for a caller without the SPECIALSUSER scope, even if the form asked for belongs
      // to one of their conversations.
      const starting = usersSpecials(state, request).flatMap((special) => special.flowInitiations.map((flow) => flow.messageDefinition));
      // Conversations without a flow add nothing to the list.
      const answering = state.db.conversations.filter((c) => c.accountUuid === account.uuid).flatMap((c) => c.flow?.responses ?? []);
      const definition = [...starting, ...answering].find((candidate) => candidate.id === id);
      if (!definition) {
        throw fail(404, 'MESSAGE_DEFINITION_NOT_FOUND');
      }
      return structuredClone(definition);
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
        // An ordinary conversation of the caller's is found but has no flow, hence the separate
        // error code.
        if (!conversation.flow || !conversation.specialId) {
          throw fail(404, 'NO_FLOW');
        }
        return { ...structuredClone(conversation.flow), specialId: conversation.specialId };
      },
    );

    organizationRoutes(app, state);
  },
});
