/*
 * Drives sign-in over HTTP against a local service: minting, renewing, delegating and revoking
 * tokens, code exchange with PKCE, trusted devices, the extra factor and the limit on wrong
 * attempts. Most tests get tokens through the `token` helper and then present them as bearer
 * headers or as the next grant's refresh token. Some reach into `service.state` first, to set the
 * token lifetime, drop a delegation or make an account owe its factor. Order matters within a
 * test, because codes and renewed refresh tokens are spent on use and wrong attempts are counted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../seed';
import { testService, type TestService } from '../../testing';
import { issueAuthCode, s256Challenge } from '.';
import { SAM as SAM_UUID } from '../../seed';
import { SAM_TOTP_FACTOR, currentCodeOf } from '../multifactor';

// The local service stands in for the real token endpoint in every browser test; these pin
// down the answers that the client relies on.

const SAM = 'sam@kelvra.test';

let service: TestService;
// Tests change accounts, delegations and attempt counts in the service's state, so each one gets a
// service of its own.
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/**
 * 43 characters is the shortest verifier that PKCE allows.
 */
const VERIFIER = 'k'.repeat(43);
/** How the phone binds a code at the sign-in page, and proves it at the exchange. */
const PHONE = { clientId: 'com.kelvra.mobile-app', codeChallenge: s256Challenge(VERIFIER) };
/**
 * The same client as in `PHONE`, but under the form field names that the token endpoint reads,
 * with the verifier in place of its challenge.
 */
const PHONE_PROOF = { client_id: PHONE.clientId, code_verifier: VERIFIER };

/**
 * Posts the form as a client would and parses the body whatever the status, so refusals must be
 * JSON too. Headers are not returned; tests that need them call the service directly.
 */
async function token(form: Record<string, string>) {
  const answer = await service.call({
    method: 'POST',
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(form).toString(),
  });
  return { status: answer.statusCode, body: answer.json() };
}

const bearer = (accessToken: string) => ({ authorization: `Bearer ${accessToken}` });

describe('the token endpoint', () => {
  it('answers a token record for every grant, and refusals say why', async () => {
    // The lifetime is read whenever tokens are minted, so it has to be set before the sign-ins
    // below that expect 120.
    service.state.db.config.accessTokenExpiresIn = 120;
    const wrong = await token({ grant_type: 'password', username: SAM, password: 'nope', kelvra_session_duration: '43200' });
    expect(wrong.status).toBe(401);

    // The upper-case address still finds the account, and the answer carries the address as the
    // account stores it, not as it was typed.
    const sam = await token({ grant_type: 'password', username: SAM.toUpperCase(), password: DEMO_PASSWORD, kelvra_session_duration: '43200' });
    expect(sam.status).toBe(200);
    expect(sam.body).toMatchObject({ username: SAM, expires_in: 120, mfa_required: false, scope: expect.stringContaining('LIMITEDACCESS') });
    expect(Object.keys(sam.body)).toEqual(expect.arrayContaining(['access_token', 'refresh_token', 'accountId', 'sessionId']));

    const code = issueAuthCode(service.state, DEMO_USERNAME, PHONE);
    const byCode = await token({ grant_type: 'authorization_code', code, kelvra_session_duration: '31536000', ...PHONE_PROOF });
    expect(byCode.body.username).toBe(DEMO_USERNAME);
    // The first exchange removed the code, so the second finds nothing and gets 401 even with the
    // right proof.
    expect((await token({ grant_type: 'authorization_code', code, ...PHONE_PROOF })).status).toBe(401);

    // Sam may act for Dana; once Dana is no longer Sam's delegate, not the other way round.
    const asDana = await token({ grant_type: 'delegate', username: DEMO_USERNAME, refresh_token: sam.body.refresh_token });
    // Acting for Dana stays in Sam's session. It does not spend Sam's refresh token either, since
    // only a renewal for the token's own account does; that is why the same token serves again
    // below.
    expect(asDana.body).toMatchObject({ username: DEMO_USERNAME, sessionId: sam.body.sessionId });
    const byAlias = await token({ grant_type: 'delegate', username: 'dana@kelvra.test', refresh_token: sam.body.refresh_token });
    expect(byAlias.body).toMatchObject({ username: DEMO_USERNAME });
    // Drops the pairs in which Dana is the delegate. Sam's right to act for Dana is a separate
    // pair and stays, which the renewal below depends on.
    service.state.db.delegations = service.state.db.delegations.filter((pair) => pair.delegateUuid !== byCode.body.accountId);
    const refused = await token({ grant_type: 'delegate', username: SAM, refresh_token: byCode.body.refresh_token });
    expect(refused).toMatchObject({ status: 401, body: { reason: 'NOT_DELEGATED' } });

    // This token already acts for Dana, so naming Dana renews it: the token is spent, and the
    // delegation is checked again before the next one is minted.
    const renewed = await token({ grant_type: 'delegate', username: DEMO_USERNAME, refresh_token: asDana.body.refresh_token });
    expect(renewed.body.username).toBe(DEMO_USERNAME);
    // The token remembers Sam as the person behind it, so returning to Sam needs no delegation,
    // and the plain refresh grant is enough.
    const backToSam = await token({ grant_type: 'refresh_token', username: SAM, refresh_token: renewed.body.refresh_token });
    expect(backToSam.body.username).toBe(SAM);
    // Without a username the person behind the token is meant. This is the first use that spends
    // Sam's original refresh token.
    const alone = await token({ grant_type: 'refresh_token', refresh_token: sam.body.refresh_token });
    expect(alone.body.username).toBe(SAM);
    expect((await token({ grant_type: 'refresh_token', refresh_token: 'unknown' })).status).toBe(401);
  });

  it.each([
    ['an unknown grant', 'grant_type=magic', 400, 'unsupported_grant_type'],
    ['a broken escape', 'grant_type=password&username=%E0%A4%A&password=x', 400, 'BAD_ESCAPE'],
  ])('refuses %s with a JSON error', async (_what, payload, status, error) => {
    // The payload goes out as a raw string, because `URLSearchParams` in the `token` helper would
    // turn the broken escape into a valid one.
    const answer = await service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload,
    });
    expect([answer.statusCode, answer.json().error]).toEqual([status, error]);
  });
});

it('revocation ends an access token, and trusted devices are registered and renewed', async () => {
  const sam = await token({ grant_type: 'password', username: SAM, password: DEMO_PASSWORD });
  const headers = bearer(sam.body.access_token);
  const trusted = (method: 'POST' | 'PUT', payload: object) => service.call({ method, url: '/api/authentication/trusted-clients', headers, payload });

  const { token: deviceToken } = (await trusted('POST', {})).json();
  const validated = await trusted('PUT', { token: deviceToken });
  expect(validated.statusCode).toBe(200);
  const renewed = validated.json();
  expect(renewed.token).not.toBe(deviceToken);
  expect(renewed.scope).toContain('SENDMESSAGES');
  // Validation replaced the device token, so the old one is refused with 400. The caller is still
  // signed in, hence no 401.
  expect((await trusted('PUT', { token: deviceToken })).statusCode).toBe(400);

  const revoked = await service.call({
    method: 'POST',
    url: '/api/authentication/revoke',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token: sam.body.access_token, token_type_hint: 'access_token' }).toString(),
  });
  expect(revoked.statusCode).toBe(200);
  // The device call fails at the sign-in check now, because revoking removed the access token's
  // grant.
  expect((await trusted('POST', {})).statusCode).toBe(401);
});

describe('tokens', () => {
  const revoke = (value: string) =>
    service.call({
      method: 'POST',
      url: '/api/authentication/revoke',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ token: value, token_type_hint: 'refresh_token' }).toString(),
    });
  const profile = (accessToken: string) => service.call({ method: 'GET', url: '/api/profile', headers: bearer(accessToken) });

  it('a refresh token works once: each renewal hands out the next, and the spent one answers 401', async () => {
    const first = await token({ grant_type: 'password', username: SAM, password: DEMO_PASSWORD });
    const second = await token({ grant_type: 'refresh_token', refresh_token: first.body.refresh_token });
    expect(second.status).toBe(200);
    expect(second.body.refresh_token).not.toBe(first.body.refresh_token);
    // The spent token is tried before the second one is used, which shows that trying it again
    // leaves its successor working.
    expect((await token({ grant_type: 'refresh_token', refresh_token: first.body.refresh_token })).status).toBe(401);
    expect((await token({ grant_type: 'refresh_token', refresh_token: second.body.refresh_token })).status).toBe(200);
  });

  it('revoking any token of a session ends all of it: earlier refresh tokens and its access tokens too', async () => {
    const first = await token({ grant_type: 'password', username: SAM, password: DEMO_PASSWORD });
    const asDana = await token({ grant_type: 'delegate', username: DEMO_USERNAME, refresh_token: first.body.refresh_token });
    const other = await token({ grant_type: 'password', username: SAM, password: DEMO_PASSWORD });
    // Revokes the token that acts for Dana; Sam's own tokens fall with it because all of them
    // share one session id.
    expect((await revoke(asDana.body.refresh_token)).statusCode).toBe(200);
    expect((await token({ grant_type: 'refresh_token', refresh_token: first.body.refresh_token })).status).toBe(401);
    expect([(await profile(first.body.access_token)).statusCode, (await profile(asDana.body.access_token)).statusCode]).toEqual([401, 401]);
    // Another sign-in of the same account is another session.
    expect((await profile(other.body.access_token)).statusCode).toBe(200);
    // Revoking an unknown token changes nothing and still answers 200.
    expect((await revoke('unknown')).statusCode).toBe(200);
  });

  it.each([
    ['a code issued without a challenge', {}, PHONE_PROOF],
    ['a code issued without a client', { codeChallenge: PHONE.codeChallenge }, PHONE_PROOF],
    ['no client_id at the exchange', PHONE, { code_verifier: VERIFIER }],
    ['another client_id', PHONE, { ...PHONE_PROOF, client_id: 'other' }],
    ['no verifier', PHONE, { client_id: PHONE.clientId }],
    ['the wrong verifier', PHONE, { ...PHONE_PROOF, code_verifier: 'w'.repeat(43) }],
  ])('refuses a code exchange with %s, and spends the code', async (_case, binding, proof) => {
    const code = issueAuthCode(service.state, DEMO_USERNAME, binding);
    expect(await token({ grant_type: 'authorization_code', code, ...proof })).toEqual({ status: 400, body: { error: 'invalid_grant' } });
    // Now 401 instead of 400: the code is removed before its binding is checked, so even the right
    // proof finds no code.
    expect((await token({ grant_type: 'authorization_code', code, ...PHONE_PROOF })).status).toBe(401);
  });
});

describe('a session that owes its extra factor', () => {
  async function pending() {
    // Sign-in reads this flag when it mints the tokens, so it must be set first. The session then
    // holds only the factor scope.
    service.state.db.accounts.find((account) => account.uuid === SAM_UUID)!.mfaRequired = true;
    const answer = await token({ grant_type: 'password', username: SAM, password: DEMO_PASSWORD });
    return bearer(answer.body.access_token);
  }
  const FACTORS = '/api/authentication/multifactor';

  it('reaches only the factor endpoints; everything else answers 401 until a factor is passed', async () => {
    const headers = await pending();
    const closed = ['/api/conversations', '/api/profile', '/api/labels', '/api/drafts', '/api/delegations', `${FACTORS}/setup/onetimepassword`];
    const statuses = async () => Promise.all(closed.map(async (url) => (await service.call({ method: 'GET', url, headers })).statusCode));
    expect(await statuses()).toEqual(closed.map(() => 401));
    expect((await service.call({ method: 'GET', url: FACTORS, headers })).statusCode).toBe(200);
    expect((await service.call({ method: 'POST', url: '/api/ws', headers })).statusCode).toBe(401);

    // The code is sent as a number, so any leading zeros are lost on the way.
    const passed = await service.call({ method: 'POST', url: `${FACTORS}/${SAM_TOTP_FACTOR}`, headers, payload: { response: Number(currentCodeOf(service.state, SAM_TOTP_FACTOR)) } });
    expect(passed.statusCode).toBe(200);
    // The same access token is used as before, so passing the factor opens the session without a
    // new sign-in. Any status but 401 will do, as only the sign-in check is tested here.
    expect((await statuses()).filter((status) => status === 401)).toEqual([]);
  });

  // The password is all this session has proved; if it could enrol a factor of its own, the extra
  // factor would add nothing.
  it('cannot enrol a factor with the password alone', async () => {
    const headers = await pending();
    const mfaToken = await service.call({ method: 'POST', url: `${FACTORS}/token`, headers, payload: { password: DEMO_PASSWORD } });
    expect(mfaToken.statusCode).toBe(401);
    const setup = await service.call({ method: 'POST', url: `${FACTORS}/setup/onetimepassword`, headers, payload: { otpType: 'rfc6238_totp', token: 'any' } });
    expect(setup.statusCode).toBe(401);
  });

  it('after five wrong codes in a row answers 429 with Retry-After, even to the right code, on any factor of the account', async () => {
    const headers = await pending();
    const right = Number(currentCodeOf(service.state, SAM_TOTP_FACTOR));
    // Differs from the right code whatever that is, and stays below one million: 123456 gives
    // 623457, and 700000 gives 200001.
    const wrong = (right + 500_001) % 1_000_000;
    for (let attempt = 0; attempt < 5; attempt++) {
      expect((await service.call({ method: 'POST', url: `${FACTORS}/${SAM_TOTP_FACTOR}`, headers, payload: { response: wrong } })).statusCode).toBe(400);
    }
    // The sixth attempt brings the right code and is refused all the same: the lock comes before
    // the code's correctness.
    const locked = await service.call({ method: 'POST', url: `${FACTORS}/${SAM_TOTP_FACTOR}`, headers, payload: { response: right } });
    expect(locked.statusCode).toBe(429);
    expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
    // A new sign-in does not start the count again.
    const again = await pending();
    // The new session has its own id and tokens but meets the same lock, so the count does not
    // belong to a session.
    expect((await service.call({ method: 'POST', url: `${FACTORS}/${SAM_TOTP_FACTOR}`, headers: again, payload: { response: right } })).statusCode).toBe(429);
  });
});

it('after five wrong passwords in a row the token endpoint answers 429; a right one before that clears the count', async () => {
  const password = (value: string) => token({ grant_type: 'password', username: SAM, password: value });
  for (let attempt = 0; attempt < 4; attempt++) {
    expect((await password('wrong')).status).toBe(401);
  }
  // Four failures stay below the limit, so the right password still works and sets the count back
  // to zero.
  expect((await password(DEMO_PASSWORD)).status).toBe(200);
  for (let attempt = 0; attempt < 5; attempt++) {
    // All five answer 401 only because the count was cleared; with the four earlier failures still
    // counted, the second of these would already get 429.
    expect((await password('wrong')).status).toBe(401);
  }
  const locked = await service.call({
    method: 'POST',
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username: SAM, password: DEMO_PASSWORD }).toString(),
  });
  // A missing `retry-after` header would become NaN, which is not above 0, so the check also
  // proves that the header is there.
  expect([locked.statusCode, locked.json().error, Number(locked.headers['retry-after']) > 0]).toEqual([429, 'TOO_MANY_ATTEMPTS', true]);
});
