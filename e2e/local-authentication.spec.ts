import type { APIRequestContext } from '@playwright/test';
import { issueAuthCode } from '../local-service/areas/auth';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../local-service/seed';
import { expect, test } from './support/fixtures';

// The local service stands in for the real token endpoint in every other browser test; these
// pin down the answers that the client relies on.

const SAM = 'sam@kelvra.test';

async function token(request: APIRequestContext, form: Record<string, string>) {
  const answer = await request.post('/api/authentication/login', { form });
  return { status: answer.status(), body: await answer.json() };
}

const bearer = (accessToken: string) => ({ Authorization: `Bearer ${accessToken}` });

test('every grant of the token endpoint answers a token record, and refusals say why', async ({ request, service }) => {
  service.state.db.config.accessTokenExpiresIn = 120;
  const wrong = await token(request, { grant_type: 'password', username: SAM, password: 'nope', kelvra_session_duration: '43200' });
  expect(wrong.status).toBe(401);

  const sam = await token(request, { grant_type: 'password', username: SAM.toUpperCase(), password: DEMO_PASSWORD, kelvra_session_duration: '43200' });
  expect(sam.status).toBe(200);
  expect(sam.body).toMatchObject({ username: SAM, expires_in: 120, mfa_required: false, scope: expect.stringContaining('LIMITEDACCESS') });
  expect(Object.keys(sam.body)).toEqual(expect.arrayContaining(['access_token', 'refresh_token', 'accountId', 'sessionId']));

  const code = issueAuthCode(service.state, DEMO_USERNAME);
  const byCode = await token(request, { grant_type: 'authorization_code', code, kelvra_session_duration: '31536000' });
  expect(byCode.body.username).toBe(DEMO_USERNAME);
  expect((await token(request, { grant_type: 'authorization_code', code })).status).toBe(401);

  // Sam may act for Dana, not the other way round.
  const asDana = await token(request, { grant_type: 'delegate', username: DEMO_USERNAME, refresh_token: sam.body.refresh_token });
  expect(asDana.body).toMatchObject({ username: DEMO_USERNAME, sessionId: sam.body.sessionId });
  const refused = await token(request, { grant_type: 'delegate', username: SAM, refresh_token: byCode.body.refresh_token });
  expect(refused).toMatchObject({ status: 401, body: { reason: 'NOT_DELEGATED' } });

  const renewed = await token(request, { grant_type: 'delegate', username: DEMO_USERNAME, refresh_token: asDana.body.refresh_token });
  expect(renewed.body.username).toBe(DEMO_USERNAME);
  const backToSam = await token(request, { grant_type: 'refresh_token', username: SAM, refresh_token: asDana.body.refresh_token });
  expect(backToSam.body.username).toBe(SAM);
  const alone = await token(request, { grant_type: 'refresh_token', refresh_token: sam.body.refresh_token });
  expect(alone.body.username).toBe(SAM);
  expect((await token(request, { grant_type: 'refresh_token', refresh_token: 'unknown' })).status).toBe(401);
});

test('revocation ends an access token, and trusted devices are registered and renewed', async ({ request }) => {
  const sam = await token(request, { grant_type: 'password', username: SAM, password: DEMO_PASSWORD });
  const headers = bearer(sam.body.access_token);

  const registered = await request.post('/api/authentication/trusted-clients', { headers, data: {} });
  const { token: deviceToken } = await registered.json();
  const validated = await request.put('/api/authentication/trusted-clients', { headers, data: { token: deviceToken } });
  expect(validated.status()).toBe(200);
  const renewed = await validated.json();
  expect(renewed.token).not.toBe(deviceToken);
  expect(renewed.scope).toContain('SENDMESSAGES');
  expect((await request.put('/api/authentication/trusted-clients', { headers, data: { token: deviceToken } })).status()).toBe(400);

  const revoked = await request.post('/api/authentication/revoke', { form: { token: sam.body.access_token, token_type_hint: 'access_token' } });
  expect(revoked.status()).toBe(200);
  expect((await request.post('/api/authentication/trusted-clients', { headers, data: {} })).status()).toBe(401);
});
