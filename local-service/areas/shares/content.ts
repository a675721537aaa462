/*
 * Serves the bytes behind download links: one file, all files of a message as a zip, or a message
 * as an e-mail file. Each route first resolves the download token to a share and its conversation,
 * then looks for the item inside that conversation only, so a token cannot reach beyond it. All
 * three answer through one sender, which sets the type, the disposition and the protective
 * headers. The data is read from the service's state and never changed here.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import { FILE_ANSWER_HEADERS, showableInline } from '../../kit/file-answers';
import type { LocalState } from '../../state';
import type { ConversationSeed, MessageSeed, ShareSeed } from '../conversations/model';
import { shareOfDownloadToken } from './grants';
import { zipOf } from './zip';

/**
 * The token is not marked as required, so a link without one passes the schema and is refused with
 * 403 like any other bad token, not with 400.
 */
const query = { type: 'object', properties: { download_token: { type: 'string', maxLength: 200 }, content_disposition: { type: 'string', enum: ['true', 'false'] } } };

/**
 * The header that makes a browser save the bytes under the file's own name. The name comes from
 * whoever sent the file, so the plain form keeps only harmless characters and the full name
 * travels percent-encoded.
 */
export function dispositionOf(name: string, inline = false): string {
  // Quotes, backslashes and line breaks could end the quoted value or the header early. Each
  // unwanted character becomes one underscore, so the fallback name applies only when the name is
  // empty.
  const plain = name.replace(/[^\x20-\x7e]|["\\%;]/g, '_') || 'download';
  // encodeURIComponent leaves the apostrophe, brackets and asterisk as they are, but the extended
  // form does not allow them, and the apostrophe is its separator. An opening bracket, code 28 in
  // hexadecimal, becomes %28.
  const encoded = encodeURIComponent(name).replace(/['()*]/g, (character) => `%${character.charCodeAt(0).toString(16).toUpperCase()}`);
  return `${inline ? 'inline' : 'attachment'}; filename="${plain}"; filename*=UTF-8''${encoded}`;
}

/** The share and conversation a download token opens; the path must name that share and conversation. */
function opened(state: LocalState, request: FastifyRequest, path: { share?: string; conversation?: string }): { share: ShareSeed; conversation: ConversationSeed } {
  const share = shareOfDownloadToken(state, (request.query as { download_token?: string }).download_token);
  // Both directions must agree: the conversation names the share and the share names the
  // conversation.
  const conversation = share && state.db.conversations.find((c) => c.share === share.id && c.id === share.conversationId);
  // Every cause gets the same error, so the caller cannot tell an expired token from a mismatched
  // one. A path part that a route does not have is left undefined and skipped. The state is
  // checked again here because it may have changed since the token was issued.
  if (!share || !conversation || share.state !== 'ok' || (path.share !== undefined && path.share !== share.id) || (path.conversation !== undefined && path.conversation !== conversation.id)) {
    throw fail(403, 'INVALID_DOWNLOAD_TOKEN');
  }
  return { share, conversation };
}

/**
 * The id from the path is text, so ids are compared as text: 1001 matches, 01001 does not. A
 * deleted or revoked message gets the same 404 as one that never existed.
 */
function liveMessage(conversation: ConversationSeed, id: string): MessageSeed {
  const message = conversation.messages.find((candidate) => String(candidate.id) === id && !candidate.deleted && !candidate.revoked);
  if (!message) {
    throw fail(404, 'MESSAGE_NOT_FOUND');
  }
  return message;
}

/**
 * Showing in place needs both the caller's wish and a type that may be shown; otherwise the file
 * is an attachment. The shared headers are spread last, so they win over an entry of the same
 * name.
 */
const send = (reply: FastifyReply, type: string, name: string, bytes: Buffer, inline: boolean) =>
  reply
    .headers({ 'content-type': type, 'content-disposition': dispositionOf(name, inline && showableInline(type)), 'cache-control': 'no-store', ...FILE_ANSWER_HEADERS })
    .send(bytes);

/** Header values of the e-mail file come from the data: a line break would start a header of its own. */
const headerValue = (value: string) => value.replace(/[\r\n]+/g, ' ');

/**
 * Builds a single-part mail: header lines, one empty line, then the body. The recipients are all
 * participants except the sender. Files are not included; the zip route delivers those.
 */
function emlOf(conversation: ConversationSeed, message: MessageSeed): Buffer {
  const to = conversation.participants.filter((p) => p.email !== message.sender).map((p) => p.email);
  return Buffer.from(
    [
      `From: ${headerValue(message.sender)}`,
      `To: ${headerValue(to.join(', '))}`,
      `Subject: ${headerValue(conversation.subject)}`,
      `Date: ${new Date(message.created).toUTCString()}`,
      'MIME-Version: 1.0',
      `Content-Type: ${message.contentType === 'text/html' ? 'text/html' : 'text/plain'}; charset=utf-8`,
      '',
      message.body,
      '',
    ].join('\r\n'),
  );
}

/** The download links, opened by the browser without a bearer token: the download token is the credential. */
export function contentRoutes(app: FastifyInstance, state: LocalState): void {
  app.get('/api/shares_in/:share/files/:file/download/content', { schema: { querystring: query } }, async (request, reply) => {
    const params = request.params as { share: string; file: string };
    const { conversation } = opened(state, request, { share: params.share });
    // Searches the live messages of the token's conversation only, so a file id from elsewhere
    // gives 404 even though it exists.
    const file = conversation.messages.filter((m) => !m.deleted && !m.revoked).flatMap((m) => m.files).find((candidate) => candidate.id === params.file);
    if (!file) {
      throw fail(404, 'FILE_NOT_FOUND');
    }
    // Only the text false asks for showing in place; true or no value means a download.
    return send(reply, file.fileType, file.name, Buffer.from(file.content, 'base64'), (request.query as { content_disposition?: string }).content_disposition === 'false');
  });

  app.get('/api/shares_in/:share/messages/:message/files/download/content', { schema: { querystring: query } }, async (request, reply) => {
    const params = request.params as { share: string; message: string };
    const { conversation } = opened(state, request, { share: params.share });
    const message = liveMessage(conversation, params.message);
    const archive = zipOf(message.files.map((file) => ({ name: file.name, bytes: Buffer.from(file.content, 'base64') })));
    return send(reply, 'application/zip', `attachments-${message.id}.zip`, archive, false);
  });

  // Widens the shared query schema by a file type that is optional and has one permitted value.
  // The handler never reads it, since the schema has already refused anything else.
  app.get(
    '/api/conversations/:conversation/messages/:message/download/content',
    { schema: { querystring: { ...query, properties: { ...query.properties, file_type: { type: 'string', enum: ['eml'] } } } } },
    async (request, reply) => {
      const params = request.params as { conversation: string; message: string };
      // This path has no share in it, so only the conversation is compared with the token.
      const { conversation } = opened(state, request, { conversation: params.conversation });
      const message = liveMessage(conversation, params.message);
      return send(reply, 'message/rfc822', `message-${message.id}.eml`, emlOf(conversation, message), false);
    },
  );
}
