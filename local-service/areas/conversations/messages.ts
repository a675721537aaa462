/*
 * Registers the HTTP routes for reading a conversation's messages, revoking, deleting or expiring
 * them, and sending copies elsewhere. Each route runs behind the sign-in hook and finds its data
 * through the caller's own conversation, so another account's conversation answers 404. Reads of
 * message content also pass the share check in `readable`. The routes that change a message take
 * it from `ownMessage`, alter the stored record in place and then call `syncMessage`, which has to
 * come last because it is handed the changed message. The deliver routes change no message and
 * only append to `state.db.deliveries`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { requireAccess } from '../shares/grants';
import { durationMs } from './duration';
import { syncMessage } from './expiry';
import type { ConversationSeed, MessageSeed } from './model';
import { messageBody, messageIn, ownConversation, readInfoBody, shareOfConversation } from './records';

const token = { type: 'string', minLength: 1, maxLength: 200 };
const tokenQuery = { type: 'object', properties: { token } };
/**
 * The limit arrives as text and the pattern admits 1 to 9999 without a leading zero, so the
 * handler can convert it with `Number` and never meets 0, a sign or a fraction.
 */
const listQuery = {
  type: 'object',
  properties: { order: { type: 'string', enum: ['asc', 'desc'] }, token, limit: { type: 'string', pattern: '^[1-9]\\d{0,3}$' } },
};

/** The caller's conversation, once its share may be read with the grant token the request carries. */
function readable(state: LocalState, request: FastifyRequest, grantToken: string | undefined): ConversationSeed {
  const conversation = ownConversation(state, request);
  const share = shareOfConversation(state, conversation);
  if (!share) {
    throw fail(404, 'SHARE_NOT_FOUND');
  }
  // The result is not used, so a refusal can stop the read only by being thrown from here.
  requireAccess(state, share, grantToken);
  return conversation;
}

const messageOf = (conversation: ConversationSeed, request: FastifyRequest) => messageIn(conversation, (request.params as { message: string }).message);

/** Revoking, expiring and undoing them are the sender's; a deleted message takes no more changes. */
function ownMessage(state: LocalState, request: FastifyRequest): MessageSeed {
  // The checks run from lookup to sender to state: an unknown message gives 404, someone else's
  // gives 403 even when it is deleted, and only the sender learns of the 409.
  const message = messageOf(ownConversation(state, request), request);
  if (message.sender !== callerOf(request).account.email) {
    throw fail(403, 'NOT_SENDER');
  }
  if (message.deleted) {
    throw fail(409, 'MESSAGE_DELETED');
  }
  return message;
}

/** Reading messages and acting on them. */
export function messageRoutes(app: FastifyInstance, state: LocalState): void {
  // Fastify runs `preValidation` hooks before it checks query and body against the schema, so the
  // sign-in check comes ahead of any 400 for malformed input.
  const guard = { preValidation: signedIn(state) };
  const path = '/api/conversations/:conversation/messages/:message';

  app.get('/api/conversations/:conversation/messages', { ...guard, schema: { querystring: listQuery } }, async (request) => {
    const query = request.query as { order?: 'asc' | 'desc'; token?: string; limit?: string };
    const conversation = readable(state, request, query.token);
    const email = callerOf(request).account.email;
    // `sort` works in place, so it gets a copy; otherwise a read would reorder the stored
    // messages. Messages with equal times keep their stored order, which `desc` then turns round
    // as well.
    const sorted = [...conversation.messages].sort((a, b) => Date.parse(a.created) - Date.parse(b.created));
    if (query.order === 'desc') {
      sorted.reverse();
    }
    // The cut comes after the ordering, so `desc` with a limit of 10 gives the ten newest. `total`
    // is taken before the cut and includes deleted messages: 25 stored messages with that limit
    // give 10 items and a total of 25.
    return {
      items: sorted.slice(0, Number(query.limit ?? 1000)).map((message) => messageBody(conversation, message, email)),
      events: conversation.events.map((event) => ({ ...event })),
      pagination: { total: sorted.length },
    };
  });

  app.get(path, { ...guard, schema: { querystring: tokenQuery } }, async (request) => {
    const conversation = readable(state, request, (request.query as { token?: string }).token);
    return messageBody(conversation, messageOf(conversation, request), callerOf(request).account.email);
  });

  app.get(`${path}/opened_by`, guard, async (request) => {
    const conversation = ownConversation(state, request);
    const message = messageOf(conversation, request);
    return readInfoBody(conversation, message);
  });

  app.delete(
    path,
    { ...guard, schema: { querystring: { type: 'object', required: ['action'], properties: { action: { type: 'string', enum: ['revoke', 'delete'] } } } } },
    async (request, reply) => {
      const message = ownMessage(state, request);
      if ((request.query as { action: string }).action === 'delete') {
        // Deleting only sets a flag. The record stays in the conversation, so reads still find it,
        // without its content, and a later change through `ownMessage` answers 409.
        message.deleted = true;
      } else {
        message.revoked = true;
      }
      // Once revoked or deleted, the message has no pending expiry left; undoing the revocation
      // does not bring the schedule back.
      delete message.scheduledExpiration;
      syncMessage(state, ownConversation(state, request).id, message);
      return reply.code(204).send();
    },
  );

  app.post(`${path}/un_revoke`, guard, async (request, reply) => {
    const message = ownMessage(state, request);
    // The flag is optional, so a message that was never revoked is refused just like one whose
    // revocation was already undone.
    if (!message.revoked) {
      throw fail(409, 'NOT_REVOKED');
    }
    message.revoked = false;
    syncMessage(state, ownConversation(state, request).id, message);
    return reply.code(204).send();
  });

  const schedule = {
    type: 'object',
    required: ['expiresIn', 'action'],
    properties: { expiresIn: { type: 'string', maxLength: 40 }, action: { type: 'string', enum: ['revoke', 'delete'] } },
  };
  app.put(`${path}/scheduled_expiration`, { ...guard, schema: { body: schedule } }, async (request, reply) => {
    const { expiresIn, action } = request.body as { expiresIn: string; action: string };
    // The schema limits only the text's length, so its meaning is checked here, before the message
    // is looked up: a bad duration answers 400 even for an unknown message.
    const lasting = durationMs(expiresIn);
    if (lasting === undefined || lasting <= 0) {
      throw fail(400, 'INVALID_DURATION', { field: 'expiresIn' });
    }
    const message = ownMessage(state, request);
    // A new schedule replaces an earlier one whole. The end is counted from the server's clock
    // now: a duration of 3,600,000 ms set at 12:00 UTC gives an `expiresAt` of 13:00 UTC.
    message.scheduledExpiration = { action, expiresIn, expiresAt: new Date(Date.now() + lasting).toISOString() };
    syncMessage(state, ownConversation(state, request).id, message);
    return reply.code(204).send();
  });

  app.delete(`${path}/scheduled_expiration`, guard, async (request, reply) => {
    const message = ownMessage(state, request);
    // Removing an absent schedule does nothing, so repeating the request still answers 204.
    delete message.scheduledExpiration;
    syncMessage(state, ownConversation(state, request).id, message);
    return reply.code(204).send();
  });

  const selfBody = {
    type: 'object',
    minProperties: 1,
    properties: {
      securityLevel: { type: 'string', enum: ['dane', 'tls'] },
      params: { type: 'object', required: ['token'], properties: { token } },
    },
  };
  app.post(`${path}/deliver/self`, { ...guard, schema: { body: selfBody } }, async (request, reply) => {
    const body = request.body as { securityLevel?: string; params?: { token: string } };
    const conversation = body.params ? readable(state, request, body.params.token) : ownConversation(state, request);
    const message = messageOf(conversation, request);
    if (message.deleted) {
      throw fail(409, 'MESSAGE_DELETED');
    }
    state.db.deliveries.push({ conversationId: conversation.id, messageId: message.id, to: 'self', ...(body.securityLevel ? { securityLevel: body.securityLevel } : {}) });
    return reply.code(204).send();
  });

  app.post(
    `${path}/deliver/service`,
    { ...guard, schema: { body: { type: 'object', required: ['uuid'], properties: { uuid: { type: 'string', minLength: 1, maxLength: 100 } } } } },
    async (request, reply) => {
      const conversation = ownConversation(state, request);
      const message = messageOf(conversation, request);
      const uuid = (request.body as { uuid: string }).uuid;
      // The service must belong to the account whose mailbox holds the conversation; another
      // account's service answers the same 404 as an unknown id.
      const target = state.db.connectedServices.find((candidate) => candidate.id === uuid && candidate.accountUuid === conversation.accountUuid);
      if (!target) {
        throw fail(404, 'SERVICE_NOT_FOUND');
      }
      if (!target.enabled) {
        throw fail(400, 'SERVICE_DISABLED', { field: 'uuid' });
      }
      if (message.deleted) {
        throw fail(409, 'MESSAGE_DELETED');
      }
      state.db.deliveries.push({ conversationId: conversation.id, messageId: message.id, to: 'service', serviceId: target.id });
      return reply.code(204).send();
    },
  );
}
