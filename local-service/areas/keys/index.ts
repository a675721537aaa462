import { defineArea } from '../../kit/area';
import { limitedCheck } from '../../kit/attempts';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { accountById, callerOf, signedIn } from '../auth/access';
import { shareOfLinkToken } from '../shares/link-tokens';
import { keysSeed } from './seed';

const recoveryBody = { type: 'object', required: ['recoveryCode'], properties: { recoveryCode: { type: 'string', minLength: 1, maxLength: 100 } } };
// Link tokens in JWT form run past 200 characters.
const body = { type: 'object', required: ['shareToken'], properties: { shareToken: { type: 'string', minLength: 1, maxLength: 2048 } } };

function shareOfToken(state: LocalState, shareToken: string) {
  const share = state.db.shares.find((candidate) => candidate.shareToken === shareToken) ?? shareOfLinkToken(state, shareToken);
  if (!share) {
    throw fail(404, 'SHARE_TOKEN_NOT_FOUND');
  }
  return share;
}

/** Taking the key of a share link over into the signed-in account, once it is checked. */
export const keysArea = defineArea<Db>({
  name: 'keys',
  seed: keysSeed,
  routes(app, state) {
    const options = { preValidation: signedIn(state), schema: { body } };

    app.put('/api/keys/adopt_share_key', options, async (request) => {
      const { account } = callerOf(request);
      const share = shareOfToken(state, (request.body as { shareToken: string }).shareToken);
      if (share.accountUuid === account.uuid) {
        return { isAdoptable: share.state === 'notAdopted' };
      }
      // Whoever holds the link learns only that it is not theirs to adopt, not whose it is,
      // unless they may act for its owner (then the app offers to switch to that account).
      const owner = accountById(state, share.accountUuid);
      const mayActFor = state.db.delegations.some((d) => d.accountUuid === share.accountUuid && d.delegateUuid === account.uuid);
      return { isAdoptable: false, ...(owner && (mayActFor || state.db.config.adoptCheckNamesOwner) ? { canBeAdoptedBy: owner.email } : {}) };
    });

    app.post('/api/keys/adopt_share_key', options, async (request, reply) => {
      const { account } = callerOf(request);
      const share = shareOfToken(state, (request.body as { shareToken: string }).shareToken);
      if (share.accountUuid !== account.uuid) {
        throw fail(403, 'NOT_YOUR_SHARE');
      }
      if (share.state !== 'notAdopted') {
        throw fail(409, 'NOT_ADOPTABLE');
      }
      share.state = 'ok';
      return reply.code(204).send();
    });

    // The account's periods under older keys, newest first, with how many shares each still locks.
    app.get('/api/keys/recovery/inaccessibles', { preValidation: signedIn(state) }, async (request) => {
      const { account } = callerOf(request);
      const periods = state.db.recoveryCodes
        .filter((code) => code.accountUuid === account.uuid && !code.current && code.activeSince && code.activeUntil)
        .sort((a, b) => b.activeUntil!.localeCompare(a.activeUntil!))
        .map((code) => {
          const messageCount = state.db.shares.filter(
            (share) => share.accountUuid === account.uuid && share.state === 'notDecryptable' && share.recovery?.accountKeyId === code.accountKeyId,
          ).length;
          return {
            ...(code.recoverySent ? { recoverySent: code.recoverySent } : {}),
            activeSince: code.activeSince,
            activeUntil: code.activeUntil,
            messageCount,
            recovered: messageCount === 0,
          };
        });
      return { inaccessibles: periods };
    });

    // An older recovery code opens the shares sealed under its key; the current one opens nothing.
    app.post('/api/keys/recovery/inaccessibles', { preValidation: signedIn(state), schema: { body: recoveryBody } }, async (request) => {
      const { account } = callerOf(request);
      const code = (request.body as { recoveryCode: string }).recoveryCode;
      const known = state.db.recoveryCodes.find((candidate) => candidate.accountUuid === account.uuid && candidate.code === code);
      if (!limitedCheck(state, `recovery:${account.uuid}`, () => known !== undefined) || !known) {
        throw fail(404, 'RECOVERY_CODE_NOT_FOUND');
      }
      if (known.current) {
        throw fail(404, 'RECOVERY_CODE_CURRENT', { reason: 'accessibleValue' });
      }
      const opened = state.db.shares.filter(
        (share) => share.accountUuid === account.uuid && share.state === 'notDecryptable' && share.recovery?.accountKeyId === known.accountKeyId,
      );
      for (const share of opened) {
        share.state = 'ok';
        delete share.recovery;
      }
      return { details: { recoveries: [{ accountKeyId: known.accountKeyId, recovered: opened.length }] } };
    });
  },
});
