import { defineArea } from '../../kit/area';
import { limitedCheck } from '../../kit/attempts';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { accountById, callerOf, signedIn } from '../auth/access';
import { shareOfLinkToken } from '../shares/link-tokens';
import { keysSeed } from './seed';

// One of the two, never both: the recovery code or the old password.
const recoveryBody = {
  type: 'object',
  properties: { recoveryCode: { type: 'string', minLength: 1, maxLength: 100 }, oldPassword: { type: 'string', minLength: 1, maxLength: 500 } },
  oneOf: [
    { required: ['recoveryCode'], not: { required: ['oldPassword'] } },
    { required: ['oldPassword'], not: { required: ['recoveryCode'] } },
  ],
};
const emptyBody = { type: 'object', maxProperties: 0 };
// Link tokens in JWT form run past 200 characters.
const body = { type: 'object', required: ['shareToken'], properties: { shareToken: { type: 'string', minLength: 1, maxLength: 2048 } } };

function shareOfToken(state: LocalState, shareToken: string) {
  const share = state.db.shares.find((candidate) => candidate.shareToken === shareToken) ?? shareOfLinkToken(state, shareToken);
  if (!share) {
    throw fail(404, 'SHARE_TOKEN_NOT_FOUND');
  }
  return share;
}

/** The key a recovery code belongs to; a 404 for an unknown code, with `accessibleValue` for the current one. */
function keyOfCode(state: LocalState, accountUuid: string, code: string): string {
  const known = state.db.recoveryCodes.find((candidate) => candidate.accountUuid === accountUuid && candidate.code === code);
  if (!limitedCheck(state, `recovery:${accountUuid}`, () => known !== undefined) || !known) {
    throw fail(404, 'RECOVERY_CODE_NOT_FOUND');
  }
  if (known.current) {
    throw fail(404, 'RECOVERY_CODE_CURRENT', { reason: 'accessibleValue' });
  }
  return known.accountKeyId;
}

/** The locked key an old password belonged to; a 404 for any other password. */
function keyOfPassword(state: LocalState, accountUuid: string, password: string): string {
  const period = state.db.lockedPeriods.find((candidate) => candidate.accountUuid === accountUuid && candidate.oldPassword === password);
  if (!limitedCheck(state, `recovery:${accountUuid}`, () => period !== undefined) || !period) {
    throw fail(404, 'OLD_PASSWORD_NOT_FOUND');
  }
  return period.accountKeyId;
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

    app.get('/api/keys/recovery', { preValidation: signedIn(state) }, async (request) => {
      const sent = state.db.recoveryLastSent[callerOf(request).account.uuid];
      return sent ? { lastSent: sent } : {};
    });

    // A new code for the current password, mailed to the user: the answer never holds it.
    app.post('/api/keys/recovery', { preValidation: signedIn(state), schema: { body: emptyBody } }, async (request, reply) => {
      state.db.recoveryLastSent[callerOf(request).account.uuid] = new Date().toISOString();
      return reply.code(204).send();
    });

    app.get('/api/keys/recovery/inaccessibles', { preValidation: signedIn(state) }, async (request) => {
      const { account } = callerOf(request);
      return {
        inaccessibles: state.db.lockedPeriods
          .filter((period) => period.accountUuid === account.uuid)
          .map(({ accountUuid: _a, oldPassword: _p, ...period }) => period),
      };
    });

    // An older recovery code, or the password it belonged to, opens the shares sealed under its key; the current one opens nothing.
    app.post('/api/keys/recovery/inaccessibles', { preValidation: signedIn(state), schema: { body: recoveryBody } }, async (request) => {
      const { account } = callerOf(request);
      const { recoveryCode, oldPassword } = request.body as { recoveryCode?: string; oldPassword?: string };
      const keyId = recoveryCode !== undefined ? keyOfCode(state, account.uuid, recoveryCode) : keyOfPassword(state, account.uuid, oldPassword!);
      const opened = state.db.shares.filter(
        (share) => share.accountUuid === account.uuid && share.state === 'notDecryptable' && share.recovery?.accountKeyId === keyId,
      );
      for (const share of opened) {
        share.state = 'ok';
        delete share.recovery;
      }
      const period = state.db.lockedPeriods.find((candidate) => candidate.accountUuid === account.uuid && candidate.accountKeyId === keyId);
      const recovered = period && !period.recovered ? Math.max(period.messageCount, opened.length) : opened.length;
      if (period) {
        period.recovered = true;
      }
      return { recovered, details: { recoveries: [{ accountKeyId: keyId, recovered: opened.length }] } };
    });
  },
});
