/*
 * Serves a message's delivery report in two steps. A signed-in request names the message and
 * perhaps one recipient, and gets a random token stored beside what it was issued for. The content
 * route then takes that token from the query string and answers the report as text. Tokens live in
 * a per-state map that a reset empties, and the text is built at download time, so it shows the
 * delivery data of that moment.
 */
import { randomBytes } from 'node:crypto';
import { isReply, signedIn } from '../auth';
import { perState, type LocalState } from '../control';
import { ApiReply, ApiRequest, Route, error, json, ok } from '../http-kit';
import type { ConversationSeed, MessageSeed } from '../seed';

/** A download token lives this long; the client reuses it until then. */
export const DOWNLOAD_TOKEN_LIFETIME_MS = 60_000;

interface ReportToken {
  conversationUuid: string;
  messageUuid: string;
  recipientUuid?: string;
  expiresAt: number;
}

const reportTokens = perState(
  () => new Map<string, ReportToken>(),
  (store) => store.clear(),
);

/**
 * The message is sought only inside the conversation of the path, so a valid message id under
 * another conversation gives the 404 reply. Callers must test the result with `isReply` before
 * they use the pair.
 */
function findMessage(state: LocalState, req: ApiRequest): { conversation: ConversationSeed; message: MessageSeed } | ApiReply {
  const conversation = state.db.conversations.find((candidate) => candidate.uuid === req.params['conversation']);
  const message = conversation?.messages.find((candidate) => candidate.uuid === req.params['message']);
  return conversation && message ? { conversation, message } : error(404, 'NOT_FOUND');
}

/** The delivery report of a message, as plain text that a browser shows inline. */
function reportText(conversation: ConversationSeed, message: MessageSeed, recipientUuid?: string): string {
  const recipients = message.recipients.filter((recipient) => !recipientUuid || recipient.uuid === recipientUuid);
  return [
    'Delivery report',
    `Subject: ${conversation.subject}`,
    `Sent: ${message.sentAt}`,
    '',
    ...recipients.map(
      (recipient) => `${recipient.email}: delivered ${recipient.deliveredAt ?? 'not yet'}, read ${recipient.readAt ?? 'not yet'}`,
    ),
    '',
  ].join('\n');
}

export function conversationsRoutes(state: LocalState): Route[] {
  const base = '/api/conversations/:conversation/messages/:message/logs/download';
  return [
    {
      method: 'GET',
      pattern: base,
      handler: signedIn(state, (req) => {
        const found = findMessage(state, req);
        if (isReply(found)) {
          return found;
        }
        // An empty `recipient=` turns into undefined and means no filter, so the report covers all
        // recipients.
        const recipientUuid = req.query.get('recipient') || undefined;
        if (recipientUuid && !found.message.recipients.some((recipient) => recipient.uuid === recipientUuid)) {
          return error(404, 'NOT_FOUND');
        }
        // 24 bytes give 32 base64url characters, which need no escaping in a query string.
        const token = randomBytes(24).toString('base64url');
        const expiresAt = Date.now() + DOWNLOAD_TOKEN_LIFETIME_MS;
        reportTokens(state).set(token, {
          conversationUuid: found.conversation.uuid,
          messageUuid: found.message.uuid,
          ...(recipientUuid ? { recipientUuid } : {}),
          expiresAt,
        });
        return ok({ token, expirationTime: new Date(expiresAt).toISOString() });
      }),
    },
    {
      // Opened by the browser itself, without a bearer token: the download token is the credential.
      method: 'GET',
      pattern: `${base}/content`,
      handler: (req) => {
        const grant = reportTokens(state).get(req.query.get('download_token') ?? '');
        // The path must name the same message that the token was issued for. An unknown message
        // ends in the 403 below, unlike the 404 of the first route. A token issued at 1,000 ms is
        // refused from 61,000 ms on; until then it can be used repeatedly.
        const found = findMessage(state, req);
        if (
          !grant ||
          grant.expiresAt <= Date.now() ||
          isReply(found) ||
          grant.conversationUuid !== found.conversation.uuid ||
          grant.messageUuid !== found.message.uuid
        ) {
          return error(403, 'INVALID_DOWNLOAD_TOKEN');
        }
        // Only the literal `false` shows the report inline; a missing or different value makes it
        // an attachment.
        const inline = req.query.get('content_disposition') === 'false';
        return json(200, reportText(found.conversation, found.message, grant.recipientUuid), {
          'Content-Type': 'text/plain; charset=utf-8',
          'Content-Disposition': `${inline ? 'inline' : 'attachment'}; filename="delivery-report.txt"`,
        });
      },
    },
  ];
}
