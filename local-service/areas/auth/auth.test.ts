import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../seed';
import { testService, type TestService } from '../../testing';
import { issueAuthCode } from '.';

// The local service stands in for the real token endpoint in every browser test; these pin
// down the answers that the client relies on.

const SAM = 'sam@kelvra.test';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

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
    service.state.db.config.accessTokenExpiresIn = 120;
    const wrong = await token({ grant_type: 'password', username: SAM, password: 'nope', kelvra_session_duration: '43200' });
    expect(wrong.status).toBe(401);

    const sam = await token({ grant_type: 'password', username: SAM.toUpperCase(), password: DEMO_PASSWORD, kelvra_session_duration: '43200' });
    expect(sam.status).toBe(200);
    expect(sam.body).toMatchObject({ username: SAM, expires_in: 120, mfa_required: false, scope: expect.stringContaining('LIMITEDACCESS') });
    expect(Object.keys(sam.body)).toEqual(expect.arrayContaining(['access_token', 'refresh_token', 'accountId', 'sessionId']));

    const code = issueAuthCode(service.state, DEMO_USERNAME);
    const byCode = await token({ grant_type: 'authorization_code', code, kelvra_session_duration: '31536000' });
    expect(byCode.body.username).toBe(DEMO_USERNAME);
    expect((await token({ grant_type: 'authorization_code', code })).status).toBe(401);

    // Sam may act for Dana; once Dana is no longer Sam's delegate, not the other way round.
    const asDana = await token({ grant_type: 'delegate', username: DEMO_USERNAME, refresh_token: sam.body.refresh_token });
    expect(asDana.body).toMatchObject({ username: DEMO_USERNAME, sessionId: sam.body.sessionId });
    const byAlias = await token({ grant_type: 'delegate', username: 'dana@kelvra.test', refresh_token: sam.body.refresh_token });
    expect(byAlias.body).toMatchObject({ username: DEMO_USERNAME });
    service.state.db.delegations = service.state.db.delegations.filter((pair) => pair.delegateUuid !== byCode.body.accountId);
    const refused = await token({ grant_type: 'delegate', username: SAM, refresh_token: byCode.body.refresh_token });
    expect(refused).toMatchObject({ status: 401, body: { reason: 'NOT_DELEGATED' } });

    const renewed = await token({ grant_type: 'delegate', username: DEMO_USERNAME, refresh_token: asDana.body.refresh_token });
    expect(renewed.body.username).toBe(DEMO_USERNAME);
    const backToSam = await token({ grant_type: 'refresh_token', username: SAM, refresh_token: asDana.body.refresh_token });
    expect(backToSam.body.username).toBe(SAM);
    const alone = await token({ grant_type: 'refresh_token', refresh_token: sam.body.refresh_token });
    expect(alone.body.username).toBe(SAM);
    expect((await token({ grant_type: 'refresh_token', refresh_token: 'unknown' })).status).toBe(401);
  });

  it.each([
    ['an unknown grant', 'grant_type=magic', 400, 'unsupported_grant_type'],
    ['a broken escape', 'grant_type=password&username=%E0%A4%A&password=x', 400, 'BAD_ESCAPE'],
  ])('refuses %s with a JSON error', async (_what, payload, status, error) => {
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
  expect((await trusted('PUT', { token: deviceToken })).statusCode).toBe(400);

  const revoked = await service.call({
    method: 'POST',
    url: '/api/authentication/revoke',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ token: sam.body.access_token, token_type_hint: 'access_token' }).toString(),
  });
  expect(revoked.statusCode).toBe(200);
  expect((await trusted('POST', {})).statusCode).toBe(401);
});
