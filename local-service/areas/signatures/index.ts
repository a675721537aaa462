/*
 * Answers and stores the signature of the signed-in account, held in state.db.signatures with one
 * record per account. Both routes first turn the uuid of the path into the caller's own account
 * and then look the record up by it. Reading either returns the record as saved or filters it
 * through CONTEXT_TAKES; saving overwrites the record or adds the first one.
 */
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { SIGNATURE_CONTEXT_TYPES, signaturesSeed, type SignatureContextType } from './seed';

/** Which kinds of signature a message of the asked-for kind carries. */
const CONTEXT_TAKES: Record<string, readonly SignatureContextType[]> = {
  First: ['firstMessage', 'allMessages'],
  All: ['allMessages'],
};

const params = { type: 'object', required: ['uuid'], properties: { uuid: { type: 'string', minLength: 1, maxLength: 64 } } };
/**
 * Both fields are required, so a save always replaces the whole signature. Empty content passes,
 * as only its maximum length is limited.
 */
const saved = {
  type: 'object',
  required: ['content', 'contextType'],
  properties: { content: { type: 'string', maxLength: 100_000 }, contextType: { type: 'string', enum: [...SIGNATURE_CONTEXT_TYPES] } },
};

/**
 * The signed-in user's signature. Asked for a kind of message ("First", "All") it answers the
 * signature that kind carries; asked without one, the record itself. 204: none.
 */
export const signaturesArea = defineArea<Db>({
  name: 'signatures',
  seed: signaturesSeed,
  routes(app, state) {
    const ownAccount = (request: Parameters<typeof callerOf>[0]) => {
      const { account } = callerOf(request);
      // Only one's own: another account's signature is not known to the caller.
      if ((request.params as { uuid: string }).uuid !== account.uuid) {
        // An unknown uuid and another account's get the same 404, so the answer does not tell
        // which accounts exist.
        throw fail(404, 'PROFILE_NOT_FOUND');
      }
      return account;
    };

    // Fastify runs preValidation before it checks the schema, so signedIn has its say before a bad
    // context is refused. The enum is built from the keys of CONTEXT_TAKES, which is what makes
    // the non-null lookup below hold.
    app.get(
      '/api/profile/:uuid/signature',
      {
        preValidation: signedIn(state),
        schema: { params, querystring: { type: 'object', properties: { context: { type: 'string', enum: Object.keys(CONTEXT_TAKES) } } } },
      },
      async (request, reply) => {
        const account = ownAccount(request);
        const context = (request.query as { context?: string }).context;
        const signature = state.db.signatures.find((candidate) => candidate.accountUuid === account.uuid);
        if (!signature) {
          return reply.code(204).send();
        }
        if (context === undefined) {
          return { content: signature.content, contextType: signature.contextType };
        }
        // A firstMessage signature is sent for First, but All takes allMessages only and gets 204.
        // The type none is in neither list, so it is never sent for a kind.
        return CONTEXT_TAKES[context]!.includes(signature.contextType) ? { context, content: signature.content } : reply.code(204).send();
      },
    );

    app.post('/api/profile/:uuid/signature', { preValidation: signedIn(state), schema: { params, body: saved } }, async (request, reply) => {
      const account = ownAccount(request);
      const { content, contextType } = request.body as { content: string; contextType: SignatureContextType };
      const existing = state.db.signatures.find((candidate) => candidate.accountUuid === account.uuid);
      if (existing) {
        // Changes the record in place; pushing a second one for the account would have no effect,
        // as find returns the first match.
        Object.assign(existing, { content, contextType });
      } else {
        state.db.signatures.push({ accountUuid: account.uuid, content, contextType });
      }
      return reply.code(204).send();
    });
  },
});
