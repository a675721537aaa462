import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { callerOf, signedIn } from '../auth/access';
import { signaturesSeed } from './seed';

/** The signed-in user's signatures, one per context; a context without one answers 204. */
export const signaturesArea = defineArea<Db>({
  name: 'signatures',
  seed: signaturesSeed,
  routes(app, state) {
    app.get(
      '/api/profile/:uuid/signature',
      {
        preValidation: signedIn(state),
        schema: { querystring: { type: 'object', required: ['context'], properties: { context: { type: 'string', enum: ['First', 'All'] } } } },
      },
      async (request, reply) => {
        const { account } = callerOf(request);
        // Only one's own: another account's signature is not known to the caller.
        if ((request.params as { uuid: string }).uuid !== account.uuid) {
          throw fail(404, 'PROFILE_NOT_FOUND');
        }
        const context = (request.query as { context: string }).context;
        const signature = state.db.signatures.find((candidate) => candidate.accountUuid === account.uuid && candidate.context === context);
        return signature ? { context, content: signature.content } : reply.code(204).send();
      },
    );
  },
});
