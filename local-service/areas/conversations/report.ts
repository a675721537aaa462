/*
 * Two GET routes work in sequence: one issues a random token for a message's delivery report, the
 * other exchanges that token for the report as a text file. They share a token map kept per state,
 * so the content route succeeds only after the token route has run on the same state. The grant in
 * that map, not the second request, decides which recipient the report is narrowed to.
 */
import { randomBytes } from 'node:crypto';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import { FILE_ANSWER_HEADERS } from '../../kit/file-answers';
import { perState } from '../../kit/store';
import type { LocalState } from '../../state';
import { signedIn } from '../auth/access';
import type { ConversationSeed, MessageSeed } from './model';
import { messageIn, ownConversation } from './records';

/** A download token lives this long; the client reuses it until then. */
export const DOWNLOAD_TOKEN_LIFETIME_MS = 60_000;

/**
 * What a token was issued for. Without `recipientUuid` the report covers every recipient;
 * `expiresAt` is in epoch milliseconds, to compare directly with `Date.now()`.
 */
interface ReportToken {
  conversationId: string;
  messageId: number;
  recipientUuid?: string;
  expiresAt: number;
}

const reportTokens = perState(
  () => new Map<string, ReportToken>(),
  (store) => store.clear(),
);

/** The conversation and message of the path, whoever's they are: the content link has no caller. */
function findMessage(state: LocalState, request: FastifyRequest): { conversation: ConversationSeed; message: MessageSeed } | undefined {
  const params = request.params as { conversation: string; message: string };
  const conversation = state.db.conversations.find((candidate) => candidate.id === params.conversation);
  // Message ids are numbers but the path parameter is text, so the id is turned into a string:
  // 1001 matches "1001", while "01001" matches nothing.
  const message = conversation?.messages.find((candidate) => String(candidate.id) === params.message);
  return conversation && message ? { conversation, message } : undefined;
}

/** The delivery report of a message, as plain text that a browser shows inline. */
function reportText(conversation: ConversationSeed, message: MessageSeed, recipientUuid?: string): string {
  const recipients = message.recipients.filter((recipient) => !recipientUuid || recipient.uuid === recipientUuid);
  return [
    'Delivery report',
    `Subject: ${conversation.subject}`,
    `Sent: ${message.created}`,
    '',
    ...recipients.map(
      (recipient) => `${recipient.email}: delivered ${recipient.deliveredAt ?? 'not yet'}, read ${recipient.readAt ?? 'not yet'}`,
    ),
    '',
  ].join('\n');
}

const text = { type: 'string' };

/** A message's delivery report: a download token for the signed-in user, then the report with it. */
export function reportRoutes(app: FastifyInstance, state: LocalState): void {
  const base = '/api/conversations/:conversation/messages/:message/logs/download';

  app.get(
    base,
    { preValidation: signedIn(state), schema: { querystring: { type: 'object', properties: { recipient: text } } } },
    async (request) => {
      const conversation = ownConversation(state, request);
      const message = messageIn(conversation, (request.params as { message: string }).message);
      // An empty `recipient=` counts as absent, so it asks for the whole report instead of ending
      // in a 404.
      const recipientUuid = (request.query as { recipient?: string }).recipient || undefined;
      if (recipientUuid && !message.recipients.some((recipient) => recipient.uuid === recipientUuid)) {
        throw fail(404, 'RECIPIENT_NOT_FOUND');
      }
      // 24 random bytes give 32 base64url characters, without padding or any character that needs
      // escaping in a query string.
      const token = randomBytes(24).toString('base64url');
      const expiresAt = Date.now() + DOWNLOAD_TOKEN_LIFETIME_MS;
      reportTokens(state).set(token, {
        conversationId: conversation.id,
        messageId: message.id,
        ...(recipientUuid ? { recipientUuid } : {}),
        expiresAt,
      });
      return { token, expirationTime: new Date(expiresAt).toISOString() };
    },
  );

  // Opened by the browser itself, without a bearer token: the download token is the credential.
  app.get(
    `${base}/content`,
    { schema: { querystring: { type: 'object', properties: { download_token: text, content_disposition: text } } } },
    async (request, reply) => {
      const query = request.query as { download_token?: string; content_disposition?: string };
      const grant = reportTokens(state).get(query.download_token ?? '');
      const found = findMessage(state, request);
      // Every failure gets the same 403, so the answer does not tell an expired token from an
      // unknown message. The ids are compared because a valid token for message 1001 must not open
      // 1002. The token stays in the map after use, which lets it serve repeated downloads until
      // it expires.
      if (
        !grant ||
        grant.expiresAt <= Date.now() ||
        !found ||
        grant.conversationId !== found.conversation.id ||
        grant.messageId !== found.message.id
      ) {
        throw fail(403, 'INVALID_DOWNLOAD_TOKEN');
      }
      // Only the exact text "false" shows the report in the browser; a missing parameter or any
      // other value makes it an attachment.
      const inline = query.content_disposition === 'false';
      return reply
        .headers({
          'content-type': 'text/plain; charset=utf-8',
          'content-disposition': `${inline ? 'inline' : 'attachment'}; filename="delivery-report.txt"`,
          ...FILE_ANSWER_HEADERS,
        })
        .send(reportText(found.conversation, found.message, grant.recipientUuid));
    },
  );
}
