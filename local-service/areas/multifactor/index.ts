/*
 * Serves the HTTP routes through which an account lists and answers its extra sign-in factors,
 * sets them up, removes them and manages its backup codes. Confirmed factors sit in
 * state.db.factors, while unconfirmed set-ups and SMS codes sit in multifactorState; a set-up
 * moves from the second to the first once its code is confirmed. A change runs in a fixed order:
 * fetch a multifactor token from the token route, start the set-up with POST, then confirm it with
 * PUT. Routes that add or remove a factor call noteFactorsChanged after editing the list, because
 * the flag is recomputed from it.
 */
import { defineArea } from '../../kit/area';
import { limitedCheck, passwordKey } from '../../kit/attempts';
import { fail } from '../../kit/errors';
import type { Db, LocalState } from '../../state';
import { callerOf, passFactor, signedIn } from '../auth/access';
import { samePassword } from '../auth';
import {
  backupSetOf,
  currentTotpCode,
  factorAccepts,
  issueDownloadToken,
  issueMfaToken,
  redeemDownloadToken,
  mfaTokenValid,
  multifactorState,
  newBackupSet,
  newTotpSecret,
  randomCode,
  asCode,
  setupCodeKey,
  sendSmsCode,
  totpAccepts,
} from './codes';
import { multifactorSeed, type Factor } from './seed';
import { noteFactorsChanged } from './second-factor';

export { currentTotpCode, setSmsCode, smsCodeOf } from './codes';
export { SAM_SMS_FACTOR, SAM_TOTP_FACTOR, SAM_TOTP_SECRET } from './seed';

const BASE = '/api/authentication/multifactor';
/** A stand-in for the QR code picture: a 1×1 PNG. */
const QR_PLACEHOLDER = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/**
 * An empty factorId fails validation with a 400 and never reaches factorOf.
 */
const factorParams = { type: 'object', required: ['factorId'], properties: { factorId: { type: 'string', minLength: 1 } } };
/** Codes travel as JSON numbers. */
const code = { type: 'integer', minimum: 0 };
const token = { type: 'string', minLength: 1 };

/**
 * Finds a factor by id and owner together, so another account's factor gives the same 404 as an id
 * that does not exist.
 */
function factorOf(state: LocalState, accountUuid: string, factorId: string): Factor {
  const factor = state.db.factors.find((candidate) => candidate.id === factorId && candidate.accountUuid === accountUuid);
  if (!factor) {
    throw fail(404, 'FACTOR_NOT_FOUND');
  }
  return factor;
}

/** Changes of factors and backup codes carry a fresh multifactor token; without one they get a 403. */
function requireMfaToken(state: LocalState, given: unknown, accountUuid: string): void {
  // The token is taken as unknown because the DELETE route and the backup code listing leave it
  // optional in their schemas: a missing one arrives here as undefined and ends as a 403. Routes
  // whose schema requires it answer 400 before this runs.
  if (!mfaTokenValid(state, given, accountUuid)) {
    throw fail(403, 'INVALID_MFA_TOKEN');
  }
}

/** The same number however it is written: "+31 6 12345678" is "+31612345678". */
const samePhoneNumber = (a: string | undefined, b: string) => !!a && a.replace(/[^\d+]/g, '') === b.replace(/[^\d+]/g, '');

/**
 * Picks the fields to send by name, so that secret, phonenumber and accountUuid stay out of the
 * listing. A field added to Factor is not sent until it is named here.
 */
const publicFactor = ({ id, factorType, challengeInformation }: Factor) => ({ id, factorType, challengeInformation });

/** Hides all but the last digits of a number, as the service shows it. */
const maskedNumber = (phonenumber: string) => `${phonenumber.slice(0, 3)} ** ** *${phonenumber.slice(-3)}`;

export const multifactorArea = defineArea<Db>({
  name: 'multifactor',
  seed: multifactorSeed,
  routes(app, state) {
    // Runs before schema validation, so a request without a session is refused with a 401 even
    // when its body is malformed too.
    const auth = { preValidation: signedIn(state) };
    // Listing the factors and answering one (or sending its SMS) is all a session may do before it passed one.
    const duringFactor = { preValidation: signedIn(state, { duringFactor: true }) };

    app.get(BASE, duringFactor, async (request) => {
      const { account } = callerOf(request);
      return { factors: state.db.factors.filter((factor) => factor.accountUuid === account.uuid).map(publicFactor) };
    });

    app.post(
      `${BASE}/:factorId`,
      {
        ...duringFactor,
        schema: {
          params: factorParams,
          body: { type: 'object', required: ['response'], additionalProperties: false, properties: { response: { anyOf: [code, { type: 'null' }] } } },
        },
      },
      async (request) => {
        // The grant is the session's own record, which passFactor needs further down to lift the
        // restriction.
        const { account, grant } = callerOf(request);
        const factor = factorOf(state, account.uuid, (request.params as { factorId: string }).factorId);
        const response = (request.body as { response: number | null }).response;
        // The comparison with null has to be strict: 0 is a valid answer, the numeric form of the
        // code 000000, and a plain falsy test would send an SMS instead of checking it.
        if (response === null) {
          if (factor.factorType !== 'sms') {
            throw fail(400, 'NOT_AN_SMS_FACTOR');
          }
          // Sending a code does not answer the factor. The session still owes it, and the client
          // posts again with the number it received.
          sendSmsCode(state, factor.id);
          return {};
        }
        // A wrong code leaves the session as it was; guesses are limited per account, whichever factor they try.
        if (!limitedCheck(state, `factor:${account.uuid}`, () => factorAccepts(state, factor, response))) {
          throw fail(400, 'INVALID_CODE');
        }
        // Must come before the answer is built, since the scope string is read from the same
        // grant. Before this step a pending session holds only FACTORAUTHENTICATOR; afterwards the
        // answer lists the scopes it earned.
        passFactor(state, grant, account);
        return { mfaRequired: false, scope: grant.scopes.join(' ') };
      },
    );

    app.delete(
      `${BASE}/:factorId`,
      { ...auth, schema: { params: factorParams, querystring: { type: 'object', properties: { token: { type: 'string' } } } } },
      async (request, reply) => {
        const { account } = callerOf(request);
        // The token is checked before the factor is looked up, so a bad token gets a 403 whether
        // or not the factor exists.
        requireMfaToken(state, (request.query as { token?: string }).token, account.uuid);
        const factor = factorOf(state, account.uuid, (request.params as { factorId: string }).factorId);
        // Compares by reference with the object just found and assigns a new array. Code that kept
        // the old array would still see the removed factor, so read state.db.factors afresh.
        state.db.factors = state.db.factors.filter((candidate) => candidate !== factor);
        noteFactorsChanged(state, account.uuid);
        return reply.code(204).send();
      },
    );

    app.get(`${BASE}/token`, auth, async (request) => {
      const { account } = callerOf(request);
      // Without single sign-on the user proves who they are with the password.
      if (!state.db.ssoAccounts.includes(account.uuid)) {
        throw fail(403, 'PASSWORD_REQUIRED');
      }
      return { token: issueMfaToken(state, account.uuid) };
    });

    // Fastify prefers a fixed path segment to a parameter, so POST to /token lands here and not in
    // the /:factorId route, although that one is registered first.
    app.post(
      `${BASE}/token`,
      { ...auth, schema: { body: { type: 'object', required: ['password'], properties: { password: { type: 'string' } } } } },
      async (request) => {
        const { account } = callerOf(request);
        const given = (request.body as { password: string }).password;
        // The comparison is handed over as a function, which leaves it to limitedCheck whether and
        // when to run it. The attempts are keyed by e-mail address here, not by account id as for
        // the factor codes.
        if (!limitedCheck(state, passwordKey(account.email), () => samePassword(given, account.password))) {
          throw fail(403, 'INVALID_PASSWORD');
        }
        return { token: issueMfaToken(state, account.uuid) };
      },
    );

    const otpPath = `${BASE}/setup/onetimepassword`;
    app.get(otpPath, { ...auth, schema: { querystring: { type: 'object', properties: { flavor: { type: 'string' } } } } }, async (request) => {
      const { account } = callerOf(request);
      // Looks at confirmed factors only, so an authenticator set-up that still awaits its code
      // reads as disabled.
      const enabled = state.db.factors.some((factor) => factor.accountUuid === account.uuid && factor.factorType === 'rfc6238_totp');
      return { otpType: 'rfc6238_totp', status: enabled ? 'enabled' : 'disabled' };
    });

    app.post(
      otpPath,
      { ...auth, schema: { body: { type: 'object', required: ['otpType', 'token'], properties: { otpType: { const: 'rfc6238_totp' }, token } } } },
      async (request) => {
        const { account } = callerOf(request);
        requireMfaToken(state, (request.body as { token: string }).token, account.uuid);
        // The id made here becomes the factor's id on confirmation. The secret stays out of
        // state.db.factors until then, so an abandoned set-up cannot be used to sign in.
        const setup = { id: state.newId(), accountUuid: account.uuid, secret: newTotpSecret() };
        // Keyed by account: starting again replaces the earlier pending set-up, and codes made
        // from its secret no longer confirm anything.
        multifactorState(state).otpSetups.set(account.uuid, setup);
        // The client needs the secret, period and digits to make matching codes: six digits that
        // change every 30 seconds.
        return { otpType: 'rfc6238_totp', status: 'pending', id: setup.id, secret: setup.secret, account: account.email, qrcode: QR_PLACEHOLDER, period: 30, digits: 6 };
      },
    );

    app.put(
      otpPath,
      { ...auth, schema: { body: { type: 'object', required: ['otpType', 'authcode', 'token'], properties: { otpType: { type: 'string' }, authcode: code, token } } } },
      async (request) => {
        const { account } = callerOf(request);
        const body = request.body as { authcode: number; token: string };
        // Comes before limitedCheck, so a request with a bad token is not treated as a guess at
        // the code.
        requireMfaToken(state, body.token, account.uuid);
        const setup = multifactorState(state).otpSetups.get(account.uuid);
        // A missing set-up fails the check like a wrong code and gives the same 409. The test
        // after the || repeats the condition because TypeScript cannot carry what the callback
        // found into the lines below. The SMS confirmation uses the same factor-setup key, so both
        // kinds of set-up share one limit, apart from the one for signing in.
        if (!limitedCheck(state, `factor-setup:${account.uuid}`, () => !!setup?.secret && totpAccepts(setup.secret, asCode(body.authcode))) || !setup?.secret) {
          throw fail(409, 'INVALID_CODE');
        }
        // Removing the set-up first means that a repeated PUT finds nothing to confirm and cannot
        // add the same factor twice.
        multifactorState(state).otpSetups.delete(account.uuid);
        state.db.factors.push({ id: setup.id, accountUuid: account.uuid, factorType: 'rfc6238_totp', challengeInformation: 'Authenticator', secret: setup.secret });
        // Has to follow the push: the flag is worked out from the factors present at this moment.
        noteFactorsChanged(state, account.uuid);
        return true;
      },
    );

    const smsPath = `${BASE}/setup/sms`;
    // Builds the schema for both SMS steps. A field that is not required is still checked when it
    // is present.
    const smsBody = (required: string[]) => ({
      type: 'object',
      required,
      properties: { phonenumber: { type: 'string', minLength: 1 }, authcode: code, token },
    });
    app.post(smsPath, { ...auth, schema: { body: smsBody(['phonenumber', 'token']) } }, async (request) => {
      const { account } = callerOf(request);
      const body = request.body as { phonenumber: string; token: string };
      requireMfaToken(state, body.token, account.uuid);
      // Authenticator factors have no phonenumber, and samePhoneNumber answers false for
      // undefined, so they never count as a duplicate.
      if (state.db.factors.some((factor) => factor.accountUuid === account.uuid && samePhoneNumber(factor.phonenumber, body.phonenumber))) {
        throw fail(409, 'SMS_ALREADY_SET_UP');
      }
      const setup = { id: state.newId(), accountUuid: account.uuid, phonenumber: body.phonenumber };
      multifactorState(state).smsSetups.set(account.uuid, setup);
      // The code is stored under a key made from the account, as no factor exists yet whose id
      // could serve. The confirmation and the control route below must build the same key.
      multifactorState(state).smsCodes.set(setupCodeKey(account.uuid), randomCode());
      return { id: setup.id };
    });

    app.put(smsPath, { ...auth, schema: { body: smsBody(['phonenumber', 'authcode', 'token']) } }, async (request) => {
      const { account } = callerOf(request);
      const body = request.body as { phonenumber: string; authcode: number; token: string };
      requireMfaToken(state, body.token, account.uuid);
      const setup = multifactorState(state).smsSetups.get(account.uuid);
      // The number is compared before the code, so a code sent to one number cannot confirm
      // another. With a different number the && stops and the stored code is not consulted.
      const right = () => !!setup && samePhoneNumber(setup.phonenumber, body.phonenumber) && multifactorState(state).smsCodes.answer(setupCodeKey(account.uuid), asCode(body.authcode));
      if (!limitedCheck(state, `factor-setup:${account.uuid}`, right) || !setup) {
        throw fail(409, 'INVALID_CODE');
      }
      multifactorState(state).smsSetups.delete(account.uuid);
      // Keeps the number as written in this request, which may be spaced differently from the one
      // in the set-up. For "+31612345679" the masked form is "+31 ** ** *679".
      state.db.factors.push({ id: setup.id, accountUuid: account.uuid, factorType: 'sms', challengeInformation: maskedNumber(body.phonenumber), phonenumber: body.phonenumber });
      noteFactorsChanged(state, account.uuid);
      return true;
    });

    // For tests that type a code as the user would: the authenticator's current code, or the last SMS sent.
    app.get('/__local/multifactor/:factorId/code', { schema: { params: factorParams } }, async (request) => {
      const factorId = (request.params as { factorId: string }).factorId;
      const factor = state.db.factors.find((candidate) => candidate.id === factorId);
      // An SMS set-up not yet confirmed: the code sent to its number, by the set-up's id.
      const pending = [...multifactorState(state).smsSetups.values()].find((setup) => setup.id === factorId);
      // A confirmed factor takes precedence; the set-up's code is answered only while no factor
      // has that id.
      if (!factor && pending) {
        return { code: multifactorState(state).smsCodes.get(setupCodeKey(pending.accountUuid)) ?? null };
      }
      if (!factor) {
        throw fail(404, 'FACTOR_NOT_FOUND');
      }
      // A secret marks an authenticator, whose code is computed for this moment. Other factors
      // have the last code stored under their id, and the answer is null if none was sent.
      const current = factor.secret ? currentTotpCode(factor.secret) : multifactorState(state).smsCodes.get(factor.id);
      return { code: current ?? null };
    });

    const backupPath = `${BASE}/backupcodes`;
    app.get(backupPath, { ...auth, schema: { querystring: { type: 'object', properties: { token: { type: 'string' } } } } }, async (request, reply) => {
      const { account } = callerOf(request);
      requireMfaToken(state, (request.query as { token?: string }).token, account.uuid);
      const set = backupSetOf(state, account.uuid);
      // An account that has not made backup codes gets an empty 204, not an error.
      return set ? set : reply.code(204).send();
    });

    app.post(backupPath, { ...auth, schema: { body: { type: 'object', required: ['token'], properties: { token } } } }, async (request) => {
      const { account } = callerOf(request);
      requireMfaToken(state, (request.body as { token: string }).token, account.uuid);
      return newBackupSet(state, account.uuid);
    });

    // The file of the codes is fetched by the browser itself, without the session's bearer
    // token: a short-lived download token, issued against the multifactor token, stands for it.
    app.get(
      `${backupPath}/download`,
      { ...auth, schema: { querystring: { type: 'object', required: ['token'], properties: { token } } } },
      async (request) => {
        const { account } = callerOf(request);
        requireMfaToken(state, (request.query as { token: string }).token, account.uuid);
        return { token: issueDownloadToken(state, account.uuid) };
      },
    );

    app.get(
      `${backupPath}/download/content`,
      { schema: { querystring: { type: 'object', required: ['download_token'], properties: { download_token: token } } } },
      async (request, reply) => {
        // This route has no session, so the account is known only from the redeemed token. An
        // unknown or used token gives no account and a 403; a good token for an account without
        // codes gives a 404.
        const accountUuid = redeemDownloadToken(state, (request.query as { download_token: string }).download_token);
        const set = accountUuid ? backupSetOf(state, accountUuid) : undefined;
        if (!accountUuid) {
          throw fail(403, 'INVALID_DOWNLOAD_TOKEN');
        }
        if (!set) {
          throw fail(404, 'NO_BACKUP_CODES');
        }
        // Writes one code per line and ends with a newline, so ten codes make ten lines. The
        // no-store header keeps the codes out of the browser's cache.
        return reply
          .header('content-type', 'text/plain; charset=utf-8')
          .header('content-disposition', 'attachment; filename="backupCodes.txt"')
          .header('cache-control', 'no-store')
          .send(`${set.authcodes.join('\n')}\n`);
      },
    );
  },
});

/** The code that the authenticator of a factor shows now. */
export function currentCodeOf(state: LocalState, factorId: string): string {
  const factor = state.db.factors.find((candidate) => candidate.id === factorId);
  // An SMS factor has no secret and throws here just like an unknown id. It is a plain Error, not
  // fail, because the callers are programs and not HTTP clients.
  if (!factor?.secret) {
    throw new Error(`no authenticator factor ${factorId}`);
  }
  return currentTotpCode(factor.secret);
}
