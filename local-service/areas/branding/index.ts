/*
 * Answers the branding stored for an account id to any signed-in caller, without repeating the id
 * in the body.
 */
import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db } from '../../state';
import { signedIn } from '../auth/access';
import { brandingSeed } from './seed';

/** An organisation's branding for its guests; an account without one answers an empty record. */
export const brandingArea = defineArea<Db>({
  name: 'branding',
  seed: brandingSeed,
  routes(app, state) {
    app.get('/api/branding/accounts/:account', { preValidation: signedIn(state) }, async (request) => {
      const id = (request.params as { account: string }).account;
      const branding = state.db.brandings.find((candidate) => candidate.accountUuid === id);
      if (branding) {
        const { accountUuid: _account, ...body } = branding;
        return body;
      }
      // An id also counts as known when it appears only as the creator of a share. Such an id
      // without branding gets the empty record, and 404 is left for ids found in neither list.
      const known = state.db.accounts.some((account) => account.uuid === id) || state.db.shares.some((share) => share.conversationCreatorAccountUuid === id);
      if (!known) {
        throw fail(404, 'ACCOUNT_NOT_FOUND');
      }
      return {};
    });
  },
});
