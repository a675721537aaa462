/*
 * Serves the conversation endpoints from the lists in the shared state, narrowed to the signed-in
 * account. A request passes the sign-in guard, then the route's schema if it has one, then a
 * handler that filters conversations, resolves labels and shapes the answer with the helpers from
 * records. A PATCH works directly on the conversation object that was looked up, with no separate
 * save step. The routes for messages, participants and reports are registered on the same app and
 * state.
 */
import type { FastifyReply } from 'fastify';
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { messageRoutes } from './messages';
import type { ConversationSeed } from './model';
import { participantRoutes } from './participants';
import { conversationBody, lastMessageOf, ownConversation } from './records';
import { reportRoutes } from './report';
import { conversationsSeed } from './seed';

const text = { type: 'string', maxLength: 200 };
const id = { type: 'string', minLength: 1, maxLength: 100 };
const dateTime = { type: 'string', format: 'date-time' };

/**
 * Query values arrive as text, so limit is a pattern: 1 to 9999, or exactly 10000; 0, 007 and
 * 10001 do not match.
 */
const listQuery = {
  type: 'object',
  required: ['order'],
  properties: {
    order: { type: 'string', enum: ['asc', 'desc'] },
    start: dateTime,
    label: id,
    limit: { type: 'string', pattern: '^(?:[1-9]\\d{0,3}|10000)$' },
    special: id,
  },
};

/**
 * uniqueItems matters to newLabels: without it the same system label sent twice would count as two
 * and be refused as ONE_SYSTEM_LABEL.
 */
const patchBody = {
  type: 'object',
  minProperties: 1,
  additionalProperties: false,
  properties: {
    readMarker: dateTime,
    archive: { type: 'boolean' },
    trash: { type: 'boolean' },
    labels: { type: 'array', maxItems: 100, uniqueItems: true, items: id },
  },
};

/**
 * Covers the account's conversations under whatever label, archived and trashed ones included; an
 * undefined special leaves that test out.
 */
function inbox(state: LocalState, accountUuid: string, special: string | undefined): ConversationSeed[] {
  return state.db.conversations.filter((c) => c.accountUuid === accountUuid && (special === undefined || c.specialId === special));
}

/**
 * Another account's label gives undefined just as an unknown id does, so callers cannot tell the
 * two apart.
 */
function ownLabel(state: LocalState, accountUuid: string, labelId: string) {
  return state.db.labels.find((label) => label.id === labelId && label.accountUuid === accountUuid);
}

/**
 * The label a listing names: the list screen names it as it keeps it, a lower-case folder
 * name or a user label's name; an id is taken too.
 */
function listedLabel(state: LocalState, accountUuid: string, wanted: string) {
  // System labels match in whatever case, so "inbox" finds INBOX; a user label must match exactly,
  // so "bills" does not find "Bills".
  const name = wanted.toLowerCase();
  return (
    ownLabel(state, accountUuid, wanted) ??
    state.db.labels.find((label) => label.accountUuid === accountUuid && label.name.toLowerCase() === name && (label.isSystemLabel || label.name === wanted))
  );
}

/** The labels a PATCH asks for: the caller's own, at most one system label; without one the current stays. */
function newLabels(state: LocalState, conversation: ConversationSeed, wanted: string[]): string[] {
  const labels = wanted.map((labelId) => ownLabel(state, conversation.accountUuid, labelId));
  if (labels.some((label) => !label)) {
    throw fail(400, 'UNKNOWN_LABEL', { field: 'labels' });
  }
  const system = labels.filter((label) => label!.isSystemLabel);
  if (system.length > 1) {
    throw fail(400, 'ONE_SYSTEM_LABEL', { field: 'labels' });
  }
  const current = conversation.labels.filter((labelId) => ownLabel(state, conversation.accountUuid, labelId)?.isSystemLabel);
  // With INBOX held, a wanted list of one user label gives INBOX plus that label, and an empty
  // list leaves INBOX alone; a wanted system label replaces the old one.
  return system.length === 1 ? [...wanted] : [...current, ...wanted];
}

function systemLabelId(state: LocalState, accountUuid: string, name: 'INBOX' | 'ARCHIVE' | 'TRASH'): string {
  const label = state.db.labels.find((candidate) => candidate.accountUuid === accountUuid && candidate.isSystemLabel && candidate.name === name);
  if (!label) {
    throw fail(409, 'NO_SYSTEM_LABEL');
  }
  return label.id;
}

const noContent = (reply: FastifyReply) => reply.code(204).send();

/** The signed-in user's conversations: listing, search, several at once, one, and its changes. */
export const conversationsArea = defineArea<Db>({
  name: 'conversations',
  seed: conversationsSeed,
  routes(app, state) {
    // Fastify runs preValidation ahead of the schema checks, so a request meets signedIn before
    // its query or body is judged.
    const guard = { preValidation: signedIn(state) };

    app.get('/api/conversations', { ...guard, schema: { querystring: listQuery } }, async (request) => {
      const { account } = callerOf(request);
      const query = request.query as { order: 'asc' | 'desc'; start?: string; label?: string; limit?: string; special?: string };
      const label = query.label === undefined ? undefined : listedLabel(state, account.uuid, query.label);
      // A label that resolves to nothing is an error, not an empty page.
      if (query.label !== undefined && !label) {
        throw fail(404, 'LABEL_NOT_FOUND');
      }
      const matching = inbox(state, account.uuid, query.special).filter((c) => !label || c.labels.includes(label.id));
      const start = query.start === undefined ? undefined : Date.parse(query.start);
      // A conversation's time is that of its last message, parsed once here and not again at each
      // comparison. The start is exclusive: for last messages at 10:00, 11:00 and 12:00, "desc"
      // with start 12:00 begins at 11:00.
      const byTime = matching.map((c) => ({ c, at: Date.parse(lastMessageOf(c)) }));
      // "desc": older than start, newest first; "asc": newer than start, oldest first.
      const page = (
        query.order === 'desc'
          ? byTime.filter((entry) => start === undefined || entry.at < start).sort((a, b) => b.at - a.at)
          : byTime.filter((entry) => start === undefined || entry.at > start).sort((a, b) => a.at - b.at)
      ).slice(0, Number(query.limit ?? 50));
      // The total counts the matches before start and limit cut them, so moving start from page to
      // page does not alter it.
      return { items: page.map((entry) => conversationBody(entry.c, account.email)), pagination: { total: matching.length } };
    });

    app.get(
      '/api/conversations/search',
      { ...guard, schema: { querystring: { type: 'object', required: ['search'], properties: { search: { ...text, minLength: 1 }, specialId: id } } } },
      async (request) => {
        const { account } = callerOf(request);
        const { search, specialId } = request.query as { search: string; specialId?: string };
        const wanted = search.trim().toLowerCase();
        // Deleted messages are left out by their text only; their conversation can still be found
        // by subject or participant. Hits keep the stored order.
        const hits = inbox(state, account.uuid, specialId).filter(
          (c) =>
            c.subject.toLowerCase().includes(wanted) ||
            c.participants.some((p) => p.email.toLowerCase().includes(wanted) || (p.fullName ?? '').toLowerCase().includes(wanted)) ||
            c.messages.some((m) => !m.deleted && m.body.toLowerCase().includes(wanted)),
        );
        return { items: hits.map((c) => ({ conversationId: c.id, subject: c.subject, lastMessage: lastMessageOf(c) })) };
      },
    );

    app.post(
      '/api/conversations/batch',
      { ...guard, schema: { body: { type: 'object', required: ['ids'], properties: { ids: { type: 'array', maxItems: 1000, items: id } } } } },
      async (request) => {
        const { account } = callerOf(request);
        // Gathered once for the whole batch. An id asked for twice is answered twice, since the
        // ids are walked one by one.
        const own = inbox(state, account.uuid, undefined);
        // In the order asked for; ids of no conversation of the caller's are left out.
        const items = (request.body as { ids: string[] }).ids.flatMap((wanted) => own.filter((c) => c.id === wanted));
        return { items: items.map((c) => conversationBody(c, account.email)) };
      },
    );

    app.get('/api/conversations/:conversation', guard, async (request) => conversationBody(ownConversation(state, request), callerOf(request).account.email));

    app.patch('/api/conversations/:conversation', { ...guard, schema: { body: patchBody } }, async (request, reply) => {
      const conversation = ownConversation(state, request);
      const body = request.body as { readMarker?: string; archive?: boolean; trash?: boolean; labels?: string[] };
      if (body.archive && body.trash) {
        throw fail(400, 'ARCHIVE_OR_TRASH', { field: 'trash' });
      }
      // Everything is checked before anything changes, so a refused change leaves the conversation as it was.
      let labels = body.labels ? newLabels(state, conversation, body.labels) : [...conversation.labels];
      // Either flag sent as false, with the other not true, means a move to the inbox, whatever
      // folder the conversation was in.
      if (body.archive !== undefined || body.trash !== undefined) {
        const target = systemLabelId(state, conversation.accountUuid, body.trash ? 'TRASH' : body.archive ? 'ARCHIVE' : 'INBOX');
        // The target replaces system labels from the same request too: trash with labels INBOX and
        // one user label ends as TRASH and that user label.
        labels = [target, ...labels.filter((labelId) => !ownLabel(state, conversation.accountUuid, labelId)?.isSystemLabel)];
      }
      conversation.labels = labels;
      if (body.readMarker !== undefined) {
        conversation.readMarker = body.readMarker;
      }
      return noContent(reply);
    });

    messageRoutes(app, state);
    participantRoutes(app, state);
    reportRoutes(app, state);
  },
});
