import { defineArea } from '../../kit/area';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { accountByEmail, accountById, callerOf, signedIn } from '../auth/access';
import { limitedSecret, passwordKey } from '../../kit/attempts';
import { RECOVERY_LABEL, issueResetToken, passwordState, setPassword, type ResetToken } from './resets';
import { ratePassword } from './strength';

export { issueResetToken, passwordState, requirePasswordChange } from './resets';

const BASE = '/api/authentication/password';
/** The hash behind the service's passwords reads no more than this. */
const MAX_PASSWORD_LENGTH = 72;

const password = { type: 'string', maxLength: MAX_PASSWORD_LENGTH };
const jsonBody = (required: string[], properties: Record<string, unknown>) => ({ body: { type: 'object', required, properties } });

/** The reset link's state: 410 for a link that was used or never issued, 409 for an old or superseded one. */
function liveReset(state: LocalState, token: string): ResetToken {
  const reset = passwordState(state).resets.get(token);
  if (!reset || reset.used) {
    throw fail(410, 'RESET_TOKEN_GONE');
  }
  if (reset.superseded || reset.expiresAt <= Date.now()) {
    throw fail(409, 'RESET_TOKEN_EXPIRED');
  }
  return reset;
}

/** The password routes: strength test, change, and the three steps of a forgotten password. */
export const passwordArea = defineArea<Db>({
  name: 'password',
  routes(app, state) {
    // Rates without a session: the sign-up and reset pages ask before anyone is signed in.
    app.post(`${BASE}/test`, { schema: jsonBody(['password'], { password }) }, async (request, reply) => {
      const rating = ratePassword((request.body as { password: string }).password, passwordState(state).minimumScore);
      return reply.code(rating.score >= rating.minimumScore ? 200 : 409).send(rating);
    });

    app.post(
      `${BASE}/change`,
      { preValidation: signedIn(state), schema: jsonBody(['oldPassword', 'newPassword'], { oldPassword: { type: 'string' }, newPassword: password }) },
      async (request) => {
        const { account } = callerOf(request);
        const body = request.body as { oldPassword: string; newPassword: string };
        // A wrong current password is a refusal of the change, not of the session (which stays signed in).
        if (!limitedSecret(state, passwordKey(account.email), body.oldPassword, account.password)) {
          throw fail(403, 'PASSWORD_INCORRECT');
        }
        setPassword(state, account, body.newPassword);
        return {};
      },
    );

    // The same answer for every address, so the form tells nobody which accounts exist.
    app.post(`${BASE}/forgot`, { schema: { body: { type: 'object', required: ['email_address'], properties: { email_address: { type: 'string' } } } } }, async (request) => {
      const email = (request.body as { email_address: string }).email_address;
      const account = accountByEmail(state, email);
      if (account) {
        passwordState(state).mails.push({ email: account.email, token: issueResetToken(state, account.email) });
      }
      return {};
    });

    app.get(`${BASE}/forgot`, { schema: { querystring: { type: 'object', required: ['token'], properties: { token: { type: 'string', minLength: 1 } } } } }, async (request) => {
      const reset = liveReset(state, (request.query as { token: string }).token);
      const account = accountById(state, reset.accountUuid)!;
      return {
        email: account.email,
        ...(reset.recovery ? { recoverySent: reset.recovery.sentAt } : {}),
        recoveryCodeMandatory: reset.recovery?.mandatory === true,
        recoveryLabel: RECOVERY_LABEL,
        recoveryMessageSubject: `${RECOVERY_LABEL} for ${account.email}`,
      };
    });

    app.put(
      `${BASE}/forgot`,
      { schema: jsonBody(['resetToken', 'password'], { resetToken: { type: 'string', minLength: 1 }, password, recoveryCode: { type: 'string' } }) },
      async (request) => {
        const body = request.body as { resetToken: string; password: string; recoveryCode?: string };
        const reset = liveReset(state, body.resetToken);
        const recovery = reset.recovery;
        const asked = recovery && (body.recoveryCode !== undefined || recovery.mandatory);
        if (asked && !limitedSecret(state, `recovery-code:${reset.accountUuid}`, body.recoveryCode, recovery.code)) {
          throw fail(403, 'RECOVERY_CODE_INCORRECT');
        }
        reset.used = true;
        setPassword(state, accountById(state, reset.accountUuid)!, body.password);
        return {};
      },
    );
  },
});
