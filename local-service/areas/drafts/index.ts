/*
 * Serves the drafts of the signed-in account and turns a sent draft into a conversation. On a
 * save, `written` checks the request body and gives the fields to store in `state.db.drafts`, and
 * `draftBody` turns a stored draft back into an answer, looking up its files and quoted messages
 * at that moment. A send works from the draft in the request, not from a stored one: it runs its
 * checks first, and only then does `startConversation` add a conversation and its share to the
 * state. Handlers work directly on the shared state, so checks have to come before the first
 * change. Replies inside a conversation are registered at the end, through `replyRoutes`.
 */
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import { requestLanguage } from '../../kit/language';
import type { Db, LocalState } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import type { Account } from '../auth/seed';
import { checkRecipients, deliverConversation, participantOf } from '../conversations/delivery';
import { scheduledExpirationOf } from '../conversations/expiry';
import type { ConversationSeed } from '../conversations/model';
import { messageBody, nextMessageId, quotedConversation, shareOfConversation } from '../conversations/records';
import { requireAccess } from '../shares/grants';
import { sentFile } from '../uploads/sent-files';
import { replyRoutes } from './replies';
import { blocks, checkAnswer, draftEntity, requireOwnFiles, violationsOf, type DraftEntity } from './rules';
import { draftsSeed, type DraftSeed, type OutgoingFileSeed } from './seed';

/**
 * Query values arrive as text. The patterns let nothing but digits through, so `Number` in the
 * list route can give neither NaN nor a negative value.
 */
const listQuery = {
  type: 'object',
  properties: {
    offset: { type: 'string', pattern: '^\\d{1,9}$' },
    limit: { type: 'string', pattern: '^\\d{1,4}$' },
    creator: { type: 'string', maxLength: 40 },
  },
};

/**
 * Picks out the fields a client may see, leaving out `ownerUuid`. Files of a draft are never
 * inline.
 */
export const fileRecord = (file: OutgoingFileSeed) => ({ id: file.id, name: file.name, fileType: file.fileType, size: file.size, inline: false });

/**
 * Builds the answer from the stored draft and the current state. A file id without a record drops
 * out: files f-1 and f-2 with f-2 deleted give one record. A quote whose conversation is gone is
 * left out in the same way, so an old draft stays readable.
 */
function draftBody(state: LocalState, draft: DraftSeed, account: Account) {
  const conversation = draft.quote ? state.db.conversations.find((candidate) => candidate.id === draft.quote?.conversationId) : undefined;
  return {
    id: draft.id,
    created: draft.created,
    modified: draft.modified,
    draftType: draft.draftType,
    contentType: draft.contentType,
    body: draft.body,
    ...(draft.subject !== undefined ? { subject: draft.subject } : {}),
    recipients: structuredClone(draft.recipients),
    files: draft.files.flatMap((id) => state.db.outgoingFiles.filter((file) => file.id === id).map(fileRecord)),
    ...(draft.messageDefinitionId ? { messageDefinitionId: draft.messageDefinitionId } : {}),
    ...(draft.scheduledExpiration ? { scheduledExpiration: structuredClone(draft.scheduledExpiration) } : {}),
    ...(conversation && draft.quote
      ? {
          quote: quoteOfDraft(conversation, draft.quote.messageIds, account.email),
        }
      : {}),
  };
}

function quoteOfDraft(conversation: ConversationSeed, ids: number[], callerEmail: string) {
  // Filters the conversation, not the ids, so the messages keep the conversation's order: ids 1003
  // and 1001 give 1001 first if it is stored first. An id without a message is skipped.
  const messages = conversation.messages.filter((message) => ids.includes(message.id));
  return {
    conversation: quotedConversation(conversation, messages, false),
    shareId: conversation.share,
    messages: messages.map((message) => messageBody(conversation, message, callerEmail)),
  };
}

/** A quote names messages of a conversation the caller may read, with that share's grant token. */
function checkedQuote(state: LocalState, account: Account, quote: NonNullable<DraftEntity['quote']>): NonNullable<DraftSeed['quote']> {
  // A conversation of another account is answered just like an unknown one, so the caller can't
  // tell that it exists.
  const conversation = state.db.conversations.find((candidate) => candidate.id === quote.conversationId && candidate.accountUuid === account.uuid);
  const share = conversation && shareOfConversation(state, conversation);
  if (!conversation || !share) {
    throw fail(404, 'CONVERSATION_NOT_FOUND', { field: 'quote.conversationId' });
  }
  requireAccess(state, share, quote.downloadGrant);
  // One id from outside the conversation refuses the whole quote.
  if (!quote.messageIds.every((id) => conversation.messages.some((message) => message.id === id))) {
    throw fail(400, 'MESSAGE_NOT_FOUND', { field: 'quote.messageIds' });
  }
  // The grant is not kept with the draft. It is checked when the quote is saved, and reading the
  // draft later does not ask for it again.
  return { conversationId: conversation.id, messageIds: [...quote.messageIds] };
}

/**
 * Gives the stored object itself, not a copy: the update route changes it in place and the delete
 * route finds it by identity. Another account's draft gives the same 404 as an unknown id.
 */
function ownDraft(state: LocalState, request: FastifyRequest): DraftSeed {
  const { account } = callerOf(request);
  const id = (request.params as { id: string }).id;
  const draft = state.db.drafts.find((candidate) => candidate.id === id && candidate.ownerUuid === account.uuid);
  if (!draft) {
    throw fail(404, 'DRAFT_NOT_FOUND');
  }
  return draft;
}

/** The form set and starting form of a message definition id, if one of the form sets starts with it. */
function formStart(state: LocalState, id: string) {
  // Deleted form sets are passed over, so their forms can no longer start a conversation. The
  // first set with a match wins.
  for (const special of state.db.specials) {
    const flow = special.status === 'deleted' ? undefined : special.flowInitiations.find((candidate) => candidate.messageDefinition.id === id);
    if (flow) {
      return { special, flow };
    }
  }
  return undefined;
}

/** A draft may name only a form that starts a form set; nothing is stored otherwise. */
function requireKnownForm(state: LocalState, entity: DraftEntity) {
  // No form named is fine and gives undefined; the send route uses that to tell an ordinary draft
  // from a form draft.
  if (entity.messageDefinitionId === undefined) {
    return undefined;
  }
  const start = formStart(state, entity.messageDefinitionId);
  if (!start) {
    throw fail(400, 'MESSAGE_DEFINITION_NOT_FOUND', { field: 'messageDefinitionId' });
  }
  return start;
}

/** The fields of a draft as a save writes them; a quote kept from before stays when none is sent. */
function written(state: LocalState, account: Account, entity: DraftEntity, before?: DraftSeed): Omit<DraftSeed, 'id' | 'ownerUuid' | 'created' | 'modified'> {
  // The checks throw before any field is handed back, so a refused save changes nothing.
  requireOwnFiles(state, account.uuid, entity.files);
  requireKnownForm(state, entity);
  if (entity.quote && entity.draftType === 'plain') {
    throw fail(400, 'QUOTE_NOT_ALLOWED', { field: 'quote' });
  }
  // Every field is listed even when it is undefined. `Object.assign` in the update route therefore
  // clears what a save leaves out: a draft with subject 'Offer' saved without a subject loses it.
  // The quote is the exception.
  return {
    creatorType: entity.creatorType,
    draftType: entity.draftType,
    contentType: entity.contentType,
    body: entity.body,
    subject: entity.subject,
    recipients: structuredClone(entity.recipients),
    files: [...entity.files],
    messageDefinitionId: entity.messageDefinitionId,
    scheduledExpiration: entity.scheduledExpiration,
    quote: entity.quote ? checkedQuote(state, account, entity.quote) : before?.quote,
  };
}

/**
 * A sent draft becomes a conversation in the sender's inbox, shared with the sender by account;
 * the finalize route then delivers it to the recipients.
 */
function startConversation(state: LocalState, account: Account, entity: DraftEntity): ConversationSeed {
  // One moment for the conversation, its first message and the start of the expiry schedule, so
  // the three agree.
  const now = new Date().toISOString();
  // An account without an inbox label still gets its conversation, with no label on it.
  const inbox = state.db.labels.find((label) => label.accountUuid === account.uuid && label.isSystemLabel && label.name === 'INBOX');
  const files = entity.files.flatMap((id) => state.db.outgoingFiles.filter((file) => file.id === id));
  const schedule = scheduledExpirationOf(entity.scheduledExpiration, Date.parse(now));
  const conversation: ConversationSeed = {
    id: state.newId(),
    accountUuid: account.uuid,
    subject: entity.subject ?? '',
    created: now,
    labels: inbox ? [inbox.id] : [],
    share: state.newId(),
    displayAsChat: false,
    sendNotifications: true,
    participants: [
      { uuid: state.newId(), email: account.email, fullName: account.fullName, active: true, removable: false, accessRight: { accessRightType: 'kelvra', canChangeAccessRight: false } },
      ...entity.recipients.map((recipient) => participantOf(state, account.uuid, recipient)),
    ],
    messages: [
      {
        id: nextMessageId(state),
        sender: account.email,
        created: now,
        contentType: entity.contentType,
        body: entity.body,
        files: files.map((file) => sentFile(state, file)),
        recipients: entity.recipients.map((recipient) => ({ uuid: state.newId(), email: recipient.email })),
        openedBy: [],
        ...(schedule ? { scheduledExpiration: schedule } : {}),
      },
    ],
    events: [],
  };
  state.db.conversations.push(conversation);
  // Conversation and share point at each other, through `share` and `conversationId`, and must be
  // stored as a pair: quotes and replies look up the share before they check a grant, and answer
  // 404 without one.
  state.db.shares.push({
    id: conversation.share,
    conversationId: conversation.id,
    accountUuid: account.uuid,
    conversationCreatorAccountUuid: account.uuid,
    accessRights: [{ id: state.newId(), accessType: 'kelvra' }],
    state: 'ok',
    shareToken: state.newId(),
    surveys: [],
    inaccessible: [],
  });
  return conversation;
}

/** The caller's drafts: kept, checked against the business rules and sent. */
export const draftsArea = defineArea<Db>({
  name: 'drafts',
  seed: draftsSeed,
  routes(app, state) {
    // Runs before the body is checked against its schema, so a request that is not signed in is
    // refused for that reason, whatever its body holds.
    const caller = { preValidation: signedIn(state) };
    // Checking and sending take the draft inside a `draft` key, while saving takes it as the whole
    // body.
    const wrapped = { type: 'object', required: ['draft'], properties: { draft: draftEntity } };

    app.get('/api/drafts', { ...caller, schema: { querystring: listQuery } }, async (request) => {
      const { account } = callerOf(request);
      const query = request.query as { offset?: string; limit?: string; creator?: string };
      const offset = Number(query.offset ?? 0);
      // Without a limit the list gives 100 drafts. A request for 5000 is cut to 1000, and the
      // answer reports the 1000.
      const limit = Math.min(Number(query.limit ?? 100), 1000);
      // `filter` makes a new array, so the sort leaves the stored order alone. The dates are ISO
      // text in UTC, which sorts as text in order of time.
      const own = state.db.drafts
        .filter((draft) => draft.ownerUuid === account.uuid && (query.creator === undefined || draft.creatorType === query.creator))
        .sort((a, b) => b.modified.localeCompare(a.modified));
      // The total counts the drafts that match before the page is cut out, so a client can tell
      // whether more follow.
      return { items: own.slice(offset, offset + limit).map((draft) => draftBody(state, draft, account)), pagination: { total: own.length, offset, limit } };
    });

    app.post('/api/drafts', { ...caller, schema: { body: draftEntity } }, async (request, reply) => {
      const { account } = callerOf(request);
      const now = new Date().toISOString();
      // `written` may throw, and does so before the push, so a refused draft never reaches the
      // list. Created and modified start out equal.
      const draft: DraftSeed = { id: state.newId(), ownerUuid: account.uuid, created: now, modified: now, ...written(state, account, request.body as DraftEntity) };
      state.db.drafts.push(draft);
      return reply.code(201).send(draftBody(state, draft, account));
    });

    // The router prefers a fixed path to a parameter, so 'validation' is not taken for a draft id
    // by the update route below.
    app.put('/api/drafts/validation', { ...caller, schema: { body: wrapped } }, async (request, reply) => {
      const { account } = callerOf(request);
      const { draft } = request.body as { draft: DraftEntity };
      requireOwnFiles(state, account.uuid, draft.files);
      // The draft id goes along because answers can be held back per draft. The status comes from
      // the same result, 202 while held back and 200 otherwise.
      const answer = checkAnswer(state, violationsOf(state, draft, false, requestLanguage(request)), draft.id);
      return reply.code(answer.status).send(answer.body);
    });

    app.post('/api/drafts/finalize', { ...caller, schema: { body: wrapped } }, async (request) => {
      const { account } = callerOf(request);
      const { draft } = request.body as { draft: DraftEntity };
      requireOwnFiles(state, account.uuid, draft.files);
      const form = requireKnownForm(state, draft);
      if (draft.quote) {
        // Called for what it refuses: an unknown conversation, a wrong grant or a message from
        // elsewhere stops the send.
        checkedQuote(state, account, draft.quote);
      }
      // Warnings are filtered out here, so a draft that merely lacks a subject is still sent.
      const refusing = violationsOf(state, draft, false, requestLanguage(request)).filter(blocks);
      if (refusing.length > 0) {
        throw fail(409, 'BUSINESS_RULE_VIOLATED', { violations: refusing });
      }
      // Planned failures come after the real checks, so a draft that breaks a blocking rule gets
      // its own violations even while a failure is planned.
      const planned = state.db.draftRules.finalizeFailure;
      if (planned === 'freemium') {
        throw fail(409, 'BUSINESS_RULE_VIOLATED', { violations: [{ id: 'freemium', businessRuleId: 'freemiumConversationsTooMany', violationLevel: 'error', showStopper: true, violationType: 'businessRule' }] });
      }
      if (typeof planned === 'number') {
        throw fail(planned, 'FINALIZE_FAILED');
      }
      // Stands before `startConversation`, so an error thrown here leaves no conversation or share
      // behind.
      checkRecipients(state, account.uuid, draft.recipients);
      const conversation = startConversation(state, account, draft);
      if (form) {
        // A form conversation: its flow answers with a form, the first message carries the filled one.
        const definition = form.flow.messageDefinition;
        // The conversation is already in the state and this is the same object, so these changes
        // are stored too. They must be made before the delivery below, which is handed the
        // conversation.
        conversation.specialId = form.special.id;
        conversation.flow = {
          allowNormalReply: false,
          allowQuote: false,
          allowAddAnyRecipient: false,
          allowedAddRecipients: [],
          responses: [{ id: definition.id, name: definition.name, formDefinition: structuredClone(definition.formDefinition) }],
        };
        conversation.messages[0]!.messageDefinitionId = definition.id;
        // A copy, so that a later change to the form set does not alter a message already sent.
        conversation.messages[0]!.messageDefinition = structuredClone(definition);
      }
      deliverConversation(state, account, conversation, draft.recipients);
      return { conversation: conversation.id };
    });

    app.get('/api/drafts/:id', caller, async (request) => draftBody(state, ownDraft(state, request), callerOf(request).account));

    app.put('/api/drafts/:id', { ...caller, schema: { body: draftEntity } }, async (request) => {
      const draft = ownDraft(state, request);
      const { account } = callerOf(request);
      // Comes after `ownDraft`, so an unknown draft gives 404 even while a failure is set. A 400
      // is answered as DRAFT_REFUSED, another status such as 500 as SAVE_FAILED.
      const failure = state.db.draftRules.saveFailureStatus;
      if (failure) {
        throw fail(failure, failure === 400 ? 'DRAFT_REFUSED' : 'SAVE_FAILED');
      }
      // The arguments are evaluated before anything is assigned, so an error in `written` leaves
      // the draft as it was. Id, owner and creation date are not among the fields written; the new
      // `modified` moves the draft to the top of the list.
      Object.assign(draft, written(state, account, request.body as DraftEntity, draft), { modified: new Date().toISOString() });
      return draftBody(state, draft, account);
    });

    app.delete('/api/drafts/:id', caller, async (request, reply) => {
      const draft = ownDraft(state, request);
      // Only the draft goes; its files stay in `outgoingFiles` and are deleted by their own route.
      state.db.drafts = state.db.drafts.filter((candidate) => candidate !== draft);
      return reply.code(204).send();
    });

    replyRoutes(app, state);
  },
});
