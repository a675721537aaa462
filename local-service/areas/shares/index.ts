/*
 * Gives a signed-in user the routes for their own shares: reading and removing one, its grant, its
 * access challenges and its download tokens. Each route first finds the caller's share and only
 * then touches the right, file or token in question. The usual path is to read the grant, answer
 * any challenge, and trade the grant token for a download token, which the content routes accept
 * without a sign-in. What has been met or issued lives in the grant store, while shares and
 * conversations live in the database state.
 */
import type { FastifyRequest } from 'fastify';
import { defineArea } from '../../kit/area';
import { limitedCheck } from '../../kit/attempts';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { signedIn } from '../auth/access';
import type { ShareSeed } from '../conversations/model';
import { checkReadable, openedByBody, ownShare } from '../conversations/records';
import { contentRoutes } from './content';
import { accessRightBody, answerChallenge, grantBody, issueDownloadToken, requireAccess, sendChallenge } from './grants';

const token = { type: 'string', minLength: 1, maxLength: 200 };

/**
 * Looks only among the rights of the share already found, so a right of another share gives 404.
 */
function accessRightOf(share: ShareSeed, request: FastifyRequest) {
  const id = (request.params as { right: string }).right;
  const right = share.accessRights.find((candidate) => candidate.id === id);
  if (!right) {
    throw fail(404, 'ACCESS_RIGHT_NOT_FOUND');
  }
  return right;
}

/**
 * The account has to match as well as the id, so a conversation held for somebody else is not
 * returned.
 */
function conversationOf(state: LocalState, share: ShareSeed) {
  const conversation = state.db.conversations.find((c) => c.id === share.conversationId && c.accountUuid === share.accountUuid);
  if (!conversation) {
    throw fail(404, 'CONVERSATION_NOT_FOUND');
  }
  return conversation;
}

/**
 * Names its fields one by one so that the share token and the agreed answers stay out of the
 * reply; a field added to the record does not appear by itself.
 */
const shareBody = (share: ShareSeed) => ({
  id: share.id,
  conversationId: share.conversationId,
  conversationCreatorAccountUuid: share.conversationCreatorAccountUuid,
  accessRights: share.accessRights.map(accessRightBody),
});

/** The signed-in user's shares of conversations: the share, its grant and access challenges, its download tokens. */
export const sharesArea = defineArea<Db>({
  name: 'shares',
  routes(app, state) {
    // This hook runs before the body is validated, so a caller who is not signed in is turned away
    // before learning what a body should look like.
    const guard = { preValidation: signedIn(state) };

    app.get('/api/shares_in/:share', guard, async (request) => {
      const share = ownShare(state, request);
      checkReadable(share);
      return shareBody(share);
    });

    // Removing the share removes the conversation from the user's lists with it.
    app.delete('/api/shares_in/:share', guard, async (request, reply) => {
      const share = ownShare(state, request);
      // Compares by identity, so ownShare has to return the stored record itself and not a copy.
      state.db.shares = state.db.shares.filter((candidate) => candidate !== share);
      // The account condition leaves alone a conversation that belongs to another account, even if
      // it names the same share.
      state.db.conversations = state.db.conversations.filter((c) => !(c.share === share.id && c.accountUuid === share.accountUuid));
      return reply.code(204).send();
    });

    app.get('/api/shares_in/:share/grant', guard, async (request) => {
      const share = ownShare(state, request);
      checkReadable(share);
      // The token comes along even when rights are still unmet. The client compares this list with
      // the share's own rights to see what is left to answer.
      return grantBody(state, share);
    });

    const rightPath = '/api/shares_in/:share/access_rights/:right';
    app.put(rightPath, guard, async (request, reply) => {
      const share = ownShare(state, request);
      const right = accessRightOf(share, request);
      // Such a right is met by the sign-in, or by the account's extra factor, so there is no code
      // to send.
      if (right.accessType === 'kelvra') {
        throw fail(409, 'NO_CHALLENGE');
      }
      sendChallenge(state, share, right);
      return reply.code(204).send();
    });

    app.post(
      rightPath,
      { ...guard, schema: { body: { type: 'object', required: ['response'], properties: { response: { type: 'string', maxLength: 200 }, downloadGrant: token } } } },
      async (request) => {
        const share = ownShare(state, request);
        const right = accessRightOf(share, request);
        // A wrong answer is a 400, as a form's refused value; nothing is stored. Five in a row
        // on one right are answered 429 for a while.
        const response = (request.body as { response: string }).response;
        // The key joins share and right, so wrong answers on one right do not count against
        // another.
        if (!limitedCheck(state, `challenge:${share.id}/${right.id}`, () => answerChallenge(state, share, right, response))) {
          throw fail(400, 'WRONG_RESPONSE', { field: 'response' });
        }
        // A correct answer has already been recorded by now, so the right appears in the returned
        // list and the client needs no second request.
        return grantBody(state, share);
      },
    );

    app.post(`${rightPath}/inaccessible`, guard, async (request, reply) => {
      const share = ownShare(state, request);
      const right = accessRightOf(share, request);
      // Reporting the same right again changes nothing and still answers 204.
      if (!share.inaccessible.includes(right.id)) {
        share.inaccessible.push(right.id);
      }
      return reply.code(204).send();
    });

    app.get('/api/shares_in/:share/files/:file/opened_by', guard, async (request) => {
      const share = ownShare(state, request);
      checkReadable(share);
      const conversation = conversationOf(state, share);
      const fileId = (request.params as { file: string }).file;
      // Skips deleted messages but not revoked ones, unlike the download routes, which skip both.
      const message = conversation.messages.find((m) => !m.deleted && m.files.some((file) => file.id === fileId));
      if (!message) {
        throw fail(404, 'FILE_NOT_FOUND');
      }
      return openedByBody(conversation, message.files.find((file) => file.id === fileId)!.openedBy, message.sender);
    });

    app.post('/api/shares_in/:share/download', { ...guard, schema: { body: { type: 'object', required: ['token'], properties: { token } } } }, async (request) => {
      const share = ownShare(state, request);
      // A share with only sign-in rights can be read without a token, but here the schema requires
      // one, so it is always compared with the share's own.
      requireAccess(state, share, (request.body as { token: string }).token);
      return issueDownloadToken(state, share);
    });

    // Registered without the guard, because a browser following a link sends no bearer token.
    contentRoutes(app, state);
  },
});
