/*
 * Exercises the multifactor routes over HTTP against a new service for each test, and reads or
 * edits service.state where a response cannot show the effect. Tests of signing in start from
 * pendingSession, a session that still owes its factor; tests of changes start from a full bearer
 * session and trade the demo password for a multifactor token. Codes come from the current secret
 * or from the control route, as a user would read them from an app or a phone. The last group
 * checks that the profile's progress flag follows the factors as they come and go.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, DEMO_PASSWORD, OLIVIA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { tokensOf } from '../auth/access';
import { SAM_SMS_FACTOR, SAM_TOTP_FACTOR, currentCodeOf, currentTotpCode, setSmsCode, smsCodeOf } from '.';

const BASE = '/api/authentication/multifactor';

let service: TestService;
// A new service each time gives each test the seeded factors again, so that tests which delete or
// add some do not affect one another.
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/** A sign-in of Sam that still owes the extra factor, as the token endpoint hands it out. */
async function pendingSession() {
  // The flag has to be set before the login call, since it makes that sign-in owe a factor. It
  // stays on the account for the rest of the test.
  service.state.db.accounts.find((account) => account.uuid === SAM)!.mfaRequired = true;
  const answer = await service.call({
    method: 'POST',
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username: 'sam@kelvra.test', password: DEMO_PASSWORD }).toString(),
  });
  const body = answer.json();
  return { body, headers: { authorization: `Bearer ${body.access_token}` } };
}

/**
 * The payload is typed unknown so that the tests can send malformed bodies, or none at all.
 */
const validate = (headers: Record<string, string>, factorId: string, payload: unknown) =>
  service.call({ method: 'POST', url: `${BASE}/${factorId}`, headers, payload: payload as object });

describe('signing in with an extra factor', () => {
  it('a sign-in owes the factor until a right code, and a wrong code changes nothing', async () => {
    const { body, headers } = await pendingSession();
    expect(body).toMatchObject({ mfa_required: true, scope: 'FACTORAUTHENTICATOR' });

    // Listing has to work while the factor is still owed, or the client could not offer a choice.
    // The expected order is that of the seed.
    const list = await service.call({ method: 'GET', url: BASE, headers });
    expect(list.json().factors.map((factor: { factorType: string }) => factor.factorType)).toEqual(['rfc6238_totp', 'sms']);

    // Shifting by 500,001 modulo 1,000,000 gives a number that differs from the current code and
    // still fits six digits: 700000 becomes 200001. The refusal is therefore about the code and
    // not about its form.
    const wrong = await validate(headers, SAM_TOTP_FACTOR, { response: (Number(currentCodeOf(service.state, SAM_TOTP_FACTOR)) + 500_001) % 1_000_000 });
    expect(wrong.statusCode).toBe(400);
    // Reads the stored grant itself, because the 400 answer does not tell whether the session's
    // scopes changed.
    expect(tokensOf(service.state).access.get(body.access_token)?.scopes).toEqual(['FACTORAUTHENTICATOR']);

    // The same session is used again, which shows that one wrong code does not end it.
    const right = await validate(headers, SAM_TOTP_FACTOR, { response: Number(currentCodeOf(service.state, SAM_TOTP_FACTOR)) });
    expect(right.statusCode).toBe(200);
    expect(right.json()).toMatchObject({ mfaRequired: false, scope: expect.stringContaining('LIMITEDACCESS') });

    // The session's renewals keep the scopes it earned.
    const renewed = await service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'refresh_token', refresh_token: body.refresh_token }).toString(),
    });
    expect(renewed.json()).toMatchObject({ mfa_required: false, scope: expect.stringContaining('LIMITEDACCESS') });
  });

  it('a null response sends an SMS code; codes with a leading zero arrive as numbers and still match', async () => {
    const { headers } = await pendingSession();
    // The answer to null is a 200 without new scopes; the code itself has to be read from the
    // state.
    expect((await validate(headers, SAM_SMS_FACTOR, { response: null })).statusCode).toBe(200);
    expect(smsCodeOf(service.state, SAM_SMS_FACTOR)).toMatch(/^\d{6}$/);
    // Fixes a code with a leading zero, which a random one would have only about one time in ten.
    setSmsCode(service.state, SAM_SMS_FACTOR, '012345');
    const control = await service.control({ method: 'GET', url: `/__local/multifactor/${SAM_SMS_FACTOR}/code` });
    expect(control.json()).toEqual({ code: '012345' });
    // The number 12345 has lost its zero, so this passes only if the service brings it back to six
    // digits before comparing.
    expect((await validate(headers, SAM_SMS_FACTOR, { response: 12345 })).statusCode).toBe(200);
  });

  it.each([
    ['no body', undefined, 400],
    ['a text code', { response: '123456' }, 400],
    ['no response field', { code: 1 }, 400],
    ['a negative code', { response: -1 }, 400],
    ['a fraction', { response: 1.5 }, 400],
  ])('refuses %s with a JSON error', async (_name, payload, status) => {
    // Uses a valid session, so that the 400 can only come from the body and not from a failed
    // sign-in.
    const { headers } = await pendingSession();
    const answer = await validate(headers, SAM_SMS_FACTOR, payload);
    expect(answer.statusCode).toBe(status);
    expect(answer.headers['content-type']).toContain('application/json');
  });

  it('an unknown factor, or another account’s, is a 404; a caller without a token a 401', async () => {
    const { headers } = await pendingSession();
    // The null body is valid, so the refusal comes from looking up the factor.
    expect((await validate(headers, 'nope', { response: null })).statusCode).toBe(404);
    // Takes the first account that is not Sam's. Its session is good, but the factor belongs to
    // Sam, so the owner check must turn it into a 404.
    const dana = service.state.db.accounts.find((account) => account.uuid !== SAM)!;
    expect((await validate(service.bearer(dana.uuid), SAM_SMS_FACTOR, { response: null })).statusCode).toBe(404);
    // With a valid body and an existing factor, the missing bearer token is the only reason left
    // to refuse.
    expect((await validate({}, SAM_SMS_FACTOR, { response: null })).statusCode).toBe(401);
  });
});

describe('changing factors with a multifactor token', () => {
  it('the token comes from the password; without it changes get a 403; backup codes start with a 204', async () => {
    const headers = service.bearer(SAM);
    // Sam is not a single sign-on account, so asking for a token without a password is refused.
    expect((await service.call({ method: 'GET', url: `${BASE}/token`, headers })).statusCode).toBe(403);
    expect((await service.call({ method: 'POST', url: `${BASE}/token`, headers, payload: { password: 'wrong' } })).statusCode).toBe(403);
    const { token } = (await service.call({ method: 'POST', url: `${BASE}/token`, headers, payload: { password: DEMO_PASSWORD } })).json();

    expect((await service.call({ method: 'GET', url: `${BASE}/backupcodes?token=made-up`, headers })).statusCode).toBe(403);
    // The same address gives a 204 here and the set a few lines on; only the POST between them
    // creates the codes.
    expect((await service.call({ method: 'GET', url: `${BASE}/backupcodes?token=${token}`, headers })).statusCode).toBe(204);
    const set = (await service.call({ method: 'POST', url: `${BASE}/backupcodes`, headers, payload: { token } })).json();
    expect(set.authcodes).toHaveLength(10);
    // Reading the codes does not renew them, and the multifactor token can be used for several
    // requests.
    expect((await service.call({ method: 'GET', url: `${BASE}/backupcodes?token=${token}`, headers })).json()).toEqual(set);

    const removed = await service.call({ method: 'DELETE', url: `${BASE}/${SAM_SMS_FACTOR}?token=${token}`, headers });
    expect(removed.statusCode).toBe(204);
    // Sam's authenticator is still there after the SMS factor is removed, hence enabled. The
    // flavor parameter is accepted but does not affect the answer.
    const otp = (await service.call({ method: 'GET', url: `${BASE}/setup/onetimepassword?flavor=totp`, headers })).json();
    expect(otp).toEqual({ otpType: 'rfc6238_totp', status: 'enabled' });
  });
});

describe('setting up factors and saving backup codes', () => {
  // Gives the session headers along with the multifactor token, because the routes that change
  // factors check both.
  async function mfaToken(uuid = SAM): Promise<{ headers: Record<string, string>; token: string }> {
    const headers = service.bearer(uuid);
    const { token } = (await service.call({ method: 'POST', url: `${BASE}/token`, headers, payload: { password: DEMO_PASSWORD } })).json();
    return { headers, token };
  }

  // Each row omits or malforms one field and names it last. The token "x" is long enough for the
  // schema, so the wrong authcode is what gets refused, before the handler could answer 403 for
  // the token.
  it.each([
    ['POST', 'setup/sms', { phonenumber: '+31612345679' }, 'token'],
    ['PUT', 'setup/sms', { phonenumber: '+31612345679', authcode: 123456 }, 'token'],
    ['PUT', 'setup/sms', { phonenumber: '+31612345679', authcode: '123456', token: 'x' }, 'authcode'],
    ['POST', 'setup/onetimepassword', { otpType: 'rfc6238_totp' }, 'token'],
    ['PUT', 'setup/onetimepassword', { otpType: 'rfc6238_totp', authcode: 12.5, token: 'x' }, 'authcode'],
    ['PUT', 'setup/onetimepassword', { otpType: 'rfc6238_totp', authcode: 123456 }, 'token'],
  ])('%s %s with %j is a 400 naming %s', async (method, path, payload, field) => {
    const answer = await service.call({ method: method as 'POST' | 'PUT', url: `${BASE}/${path}`, headers: service.bearer(SAM), payload });
    expect(answer.statusCode).toBe(400);
    expect(answer.body).toContain(field);
  });

  it('an SMS set-up sends a code that tests can read by its id; a refused confirmation adds no factor', async () => {
    const { headers, token } = await mfaToken();
    const sent = await service.call({ method: 'POST', url: `${BASE}/setup/sms`, headers, payload: { phonenumber: '+31612345679', token } });
    const { id } = sent.json();
    // No factor exists yet, so this goes through the pending set-up, found by the id that the POST
    // returned.
    const { code } = (await service.control({ method: 'GET', url: `/__local/multifactor/${id}/code` })).json();
    expect(code).toMatch(/^\d{6}$/);
    const before = service.state.db.factors.length;
    // Adding one modulo 1,000,000 gives a wrong code that stays in range: 999999 becomes 0 and not
    // a seven-digit number.
    const wrong = (Number(code) + 1) % 1_000_000;
    const refused = await service.call({ method: 'PUT', url: `${BASE}/setup/sms`, headers, payload: { phonenumber: '+31612345679', authcode: wrong, token } });
    expect(refused.statusCode).toBe(409);
    // Sends the right code with a bad token, so that the 403 can only come from the token check.
    const expired = await service.call({ method: 'PUT', url: `${BASE}/setup/sms`, headers, payload: { phonenumber: '+31612345679', authcode: Number(code), token: 'made-up' } });
    expect(expired.statusCode).toBe(403);
    expect(service.state.db.factors).toHaveLength(before);
    // The same code still works after both refusals, which shows that neither a wrong code nor a
    // bad token discards the set-up.
    const confirmed = await service.call({ method: 'PUT', url: `${BASE}/setup/sms`, headers, payload: { phonenumber: '+31612345679', authcode: Number(code), token } });
    expect(confirmed.statusCode).toBe(200);
    expect(service.state.db.factors).toHaveLength(before + 1);
  });

  it('a number already set up for SMS is a 409 however it is written', async () => {
    const { headers, token } = await mfaToken();
    // Both spellings reduce to the number of Sam's seeded SMS factor once the spaces are dropped.
    for (const phonenumber of ['+31612345678', '+31 6 12345678']) {
      const answer = await service.call({ method: 'POST', url: `${BASE}/setup/sms`, headers, payload: { phonenumber, token } });
      expect(answer.statusCode).toBe(409);
    }
  });

  it('the codes’ file needs a download token from the multifactor token, and each works once', async () => {
    const { headers, token } = await mfaToken();
    expect((await service.call({ method: 'GET', url: `${BASE}/backupcodes/download?token=made-up`, headers })).statusCode).toBe(403);
    // Leaving the token out breaks the schema and gives a 400, while a made-up one passes the
    // schema and gives a 403.
    expect((await service.call({ method: 'GET', url: `${BASE}/backupcodes/download`, headers })).statusCode).toBe(400);
    const set = (await service.call({ method: 'POST', url: `${BASE}/backupcodes`, headers, payload: { token } })).json();
    const { token: downloadToken } = (await service.call({ method: 'GET', url: `${BASE}/backupcodes/download?token=${token}`, headers })).json();
    expect(downloadToken).toEqual(expect.any(String));

    // Sent without headers on purpose: the download token alone must be enough.
    const file = await service.call({ method: 'GET', url: `${BASE}/backupcodes/download/content?download_token=${downloadToken}` });
    expect(file.statusCode).toBe(200);
    expect(file.headers['content-type']).toContain('text/plain');
    expect(file.headers['content-disposition']).toBe('attachment; filename="backupCodes.txt"');
    // The file ends with a newline; without the trim, split would add an empty last entry and the
    // lists would differ.
    expect(file.body.trim().split('\n')).toEqual(set.authcodes);
    // Repeats the very same address, so the 403 shows that the first download used the token up.
    const again = await service.call({ method: 'GET', url: `${BASE}/backupcodes/download/content?download_token=${downloadToken}` });
    expect(again.statusCode).toBe(403);
  });
});

describe('the progress flag follows the factors', () => {
  // Reads the flag through the profile route, so the tests see what a client would see and not
  // just the stored value.
  const progressOf = async (headers: Record<string, string>) =>
    (await service.call({ method: 'GET', url: '/api/profile/progress', headers })).json().hasSecondAuthenticationFactor;

  /** Sets up one factor as the wizard does, with the code the phone or the app would show. */
  const setUps: [string, (headers: Record<string, string>, token: string) => Promise<number>][] = [
    [
      'an authenticator',
      async (headers, token) => {
        const { secret } = (await service.call({ method: 'POST', url: `${BASE}/setup/onetimepassword`, headers, payload: { otpType: 'rfc6238_totp', token } })).json();
        // Computes the code from the secret just returned, as an authenticator app would. Number
        // drops leading zeros, which the service has to restore.
        const payload = { otpType: 'rfc6238_totp', authcode: Number(currentTotpCode(secret)), token };
        return (await service.call({ method: 'PUT', url: `${BASE}/setup/onetimepassword`, headers, payload })).statusCode;
      },
    ],
    [
      'an SMS number',
      async (headers, token) => {
        // Differs from Sam's seeded number and is written with spaces, so the masking and the
        // comparison meet a number that is not in compact form.
        const phonenumber = '+31 6 87654321';
        const { id } = (await service.call({ method: 'POST', url: `${BASE}/setup/sms`, headers, payload: { phonenumber, token } })).json();
        const { code } = (await service.control({ method: 'GET', url: `/__local/multifactor/${id}/code` })).json();
        return (await service.call({ method: 'PUT', url: `${BASE}/setup/sms`, headers, payload: { phonenumber, authcode: Number(code), token } })).statusCode;
      },
    ],
  ];

  // Dana's account has no seeded factor, so the flag starts out false and the one set up here is
  // both the first and the last.
  it.each(setUps)('the demo account has none until %s is confirmed, and loses it with its last factor', async (_name, setUp) => {
    const headers = service.bearer(DANA);
    const { token } = (await service.call({ method: 'POST', url: `${BASE}/token`, headers, payload: { password: DEMO_PASSWORD } })).json();
    expect(await progressOf(headers)).toBe(false);
    // Backup codes on their own are no second factor.
    await service.call({ method: 'POST', url: `${BASE}/backupcodes`, headers, payload: { token } });
    expect(await progressOf(headers)).toBe(false);

    expect(await setUp(headers, token)).toBe(200);
    // The flag turns on with the confirmation; before it, only a set-up was pending.
    expect(await progressOf(headers)).toBe(true);

    // Dana has exactly one factor at this point, so the first in the list is the one just
    // confirmed.
    const [factor] = (await service.call({ method: 'GET', url: BASE, headers })).json().factors;
    expect((await service.call({ method: 'DELETE', url: `${BASE}/${factor.id}?token=${token}`, headers })).statusCode).toBe(204);
    expect(await progressOf(headers)).toBe(false);
  });

  it('removing one of two factors keeps it; an administrator removing them all turns it off', async () => {
    const headers = service.bearer(SAM);
    const { token } = (await service.call({ method: 'POST', url: `${BASE}/token`, headers, payload: { password: DEMO_PASSWORD } })).json();
    await service.call({ method: 'DELETE', url: `${BASE}/${SAM_SMS_FACTOR}?token=${token}`, headers });
    // The authenticator remains, and a single factor is enough to keep the flag on.
    expect(await progressOf(headers)).toBe(true);

    const olivia = service.bearer(OLIVIA);
    const { token: oliviaToken } = (await service.call({ method: 'POST', url: `${BASE}/token`, headers: olivia, payload: { password: DEMO_PASSWORD } })).json();
    // Entry 0 is the authenticator set-up and index 1 its function, reused here to give Olivia a
    // factor.
    expect(await setUps[0][1](olivia, oliviaToken)).toBe(200);
    expect(await progressOf(olivia)).toBe(true);
    // Goes through the accounts route with Dana's session and without a multifactor token, so the
    // flag must follow removals made there as well.
    expect((await service.call({ method: 'DELETE', url: `/api/accounts/${OLIVIA}/multifactor`, headers: service.bearer(DANA) })).statusCode).toBe(204);
    expect(await progressOf(olivia)).toBe(false);
  });
});
