/*
 * Serves conversation starters from the seeded list: their public information, their branding, a
 * check of their token, and the start of a conversation by a guest. Requests pass a schema first,
 * so a malformed id or body is refused before a handler runs. The routes with an id then resolve
 * it through `starterOf`, while the token check searches by token instead. Only the POST changes
 * state, by adding to `starterConversations`.
 */
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { conversationStartersSeed, type ConversationStarterSeed } from './seed';

/**
 * Lower-case version 4 form only, anchored at both ends: an upper-case id gets 400 here and never
 * reaches the lookup, which compares exactly.
 */
const UUID = '^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$';
const idParams = { type: 'object', required: ['id'], properties: { id: { type: 'string', pattern: UUID } } };

/**
 * Throws instead of returning undefined, so the routes use the result without a check and share
 * one 404.
 */
function starterOf(state: LocalState, id: string): ConversationStarterSeed {
  const starter = state.db.conversationStarters.find((candidate) => candidate.id === id);
  if (!starter) {
    throw fail(404, 'CONVERSATION_STARTER_NOT_FOUND');
  }
  return starter;
}

/** The public information only: the guest token stays on the service. */
function info(starter: ConversationStarterSeed) {
  // Fields are named one by one, so a field added to the seed stays private until it is listed
  // here. An absent or empty `recipientEmail` leaves the key out.
  return {
    id: starter.id,
    isPersonal: starter.isPersonal,
    ...(starter.recipientEmail ? { recipientEmail: starter.recipientEmail } : {}),
    isSubjectEditable: starter.isSubjectEditable,
    subject: starter.subject,
    introductionText: starter.introductionText,
  };
}

/** Conversation starters: public, so none of these routes asks for a token. */
export const conversationStartersArea = defineArea<Db>({
  name: 'conversation-starters',
  seed: conversationStartersSeed,
  routes(app, state) {
    app.get('/api/conversation_starters/:id', { schema: { params: idParams } }, async (request) =>
      info(starterOf(state, (request.params as { id: string }).id)),
    );

    app.post(
      '/api/conversation_starters/:id',
      {
        schema: {
          params: idParams,
          body: {
            type: 'object',
            required: ['email'],
            properties: { email: { type: 'string', maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' }, subject: { type: 'string', maxLength: 998 }, body: { type: 'string', maxLength: 100_000 } },
          },
        },
      },
      async (request, reply) => {
        // The lookup comes before the push, so an unknown starter ends in 404 with nothing stored.
        const starter = starterOf(state, (request.params as { id: string }).id);
        // The clone keeps the stored entry independent of the request's body object.
        state.db.starterConversations.push({ starterId: starter.id, fields: structuredClone(request.body as Record<string, unknown>) });
        return reply.code(201).send({ conversationStarter: starter.id });
      },
    );

    app.put(
      '/api/conversation_starters',
      { schema: { body: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1, maxLength: 200 } } } } },
      async (request) => {
        const token = (request.body as { token: string }).token;
        const starter = state.db.conversationStarters.find((candidate) => candidate.token === token);
        if (!starter) {
          // An unmatched token is an error in the input, hence 400 with the field's name and not
          // the 404 of an unknown id.
          throw fail(400, 'INVALID_TOKEN', { field: 'token' });
        }
        return { valid: true, conversationStarter: starter.id };
      },
    );

    // A starter without branding answers with an empty object, whereas an unknown id is still a
    // 404.
    app.get('/api/branding/conversation_starters/:id', { schema: { params: idParams } }, async (request) => ({
      ...(starterOf(state, (request.params as { id: string }).id).branding ?? {}),
    }));
  },
});
