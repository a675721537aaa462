/*
 * Checks and sends replies inside an existing conversation. Both routes begin with `replyTarget`,
 * which settles access and refuses what a reply may not carry, and then apply the business rules
 * in their reply form. A check ends there with its answer; a send adds a message to the stored
 * conversation and passes it on with `deliverReply`.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import { requestLanguage } from '../../kit/language';
import type { LocalState } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { deliverReply } from '../conversations/delivery';
import { scheduledExpirationOf } from '../conversations/expiry';
import type { ConversationSeed, MessageSeed } from '../conversations/model';
import { messageBody, nextMessageId, ownConversation, shareOfConversation } from '../conversations/records';
import { requireAccess } from '../shares/grants';
import { sentFile } from '../uploads/sent-files';
import { blocks, checkAnswer, draftEntity, requireOwnFiles, violationsOf, type DraftEntity } from './rules';

/**
 * The token may be missing or null as far as the schema goes; whether access is granted is decided
 * in `replyTarget`.
 */
const replyBody = {
  type: 'object',
  required: ['draft'],
  properties: { draft: draftEntity, downloadGrantToken: { type: ['string', 'null'], maxLength: 200 } },
};

/**
 * The reply's conversation, once the caller has shown with the share's grant token that it
 * may read it. A reply goes to the conversation's participants: it names no recipients and
 * quotes nothing.
 */
function replyTarget(state: LocalState, request: FastifyRequest): { conversation: ConversationSeed; draft: DraftEntity } {
  // The conversation is looked up for the caller first, so another account gets 404 even with a
  // valid token.
  const conversation = ownConversation(state, request);
  const share = shareOfConversation(state, conversation);
  if (!share) {
    throw fail(404, 'CONVERSATION_NOT_FOUND');
  }
  const { draft, downloadGrantToken } = request.body as { draft: DraftEntity; downloadGrantToken?: string | null };
  // Access comes before the checks on content, so a wrong token gives 403 whatever the draft
  // holds. Null is passed on as undefined, the same as no token.
  requireAccess(state, share, downloadGrantToken ?? undefined);
  if (draft.recipients.length > 0) {
    throw fail(400, 'RECIPIENTS_NOT_ALLOWED', { field: 'draft.recipients' });
  }
  if (draft.quote) {
    throw fail(400, 'QUOTE_NOT_ALLOWED', { field: 'draft.quote' });
  }
  // A form reply answers with one of the forms the conversation's flow offers.
  if (draft.messageDefinitionId !== undefined && !(conversation.flow?.responses ?? []).some((response) => response.id === draft.messageDefinitionId)) {
    throw fail(400, 'MESSAGE_DEFINITION_NOT_FOUND', { field: 'draft.messageDefinitionId' });
  }
  requireOwnFiles(state, callerOf(request).account.uuid, draft.files);
  return { conversation, draft };
}

/** Checking and sending a reply inside a conversation. */
export function replyRoutes(app: FastifyInstance, state: LocalState): void {
  const guard = { preValidation: signedIn(state), schema: { body: replyBody } };
  const base = '/api/conversations/:conversation/draft';

  app.put(`${base}/validation`, guard, async (request, reply) => {
    const { draft } = replyTarget(state, request);
    // The `true` marks a reply, for which missing recipients and a missing subject are no
    // violations.
    const answer = checkAnswer(state, violationsOf(state, draft, true, requestLanguage(request)));
    return reply.code(answer.status).send(answer.body);
  });

  app.post(`${base}/finalize`, guard, async (request) => {
    const { conversation, draft } = replyTarget(state, request);
    // Checked again on sending, as a client may send without having asked for a check.
    const refusing = violationsOf(state, draft, true, requestLanguage(request)).filter(blocks);
    if (refusing.length > 0) {
      throw fail(409, 'BUSINESS_RULE_VIOLATED', { violations: refusing });
    }
    const { account } = callerOf(request);
    const files = draft.files.flatMap((id) => state.db.outgoingFiles.filter((file) => file.id === id));
    const schedule = scheduledExpirationOf(draft.scheduledExpiration, Date.now());
    const message: MessageSeed = {
      id: nextMessageId(state),
      sender: account.email,
      created: new Date().toISOString(),
      contentType: draft.contentType,
      body: draft.body,
      files: files.map((file) => sentFile(state, file)),
      recipients: conversation.participants.filter((p) => p.email !== account.email).map((p) => ({ uuid: state.newId(), email: p.email })),
      openedBy: [],
      ...(draft.messageDefinitionId ? { messageDefinitionId: draft.messageDefinitionId } : {}),
      ...(schedule ? { scheduledExpiration: schedule } : {}),
    };
    // Stored before delivery, once all the checks have passed, so a refused reply leaves the
    // conversation unchanged.
    conversation.messages.push(message);
    deliverReply(state, conversation, message);
    return { message: messageBody(conversation, message, account.email) };
  });
}
