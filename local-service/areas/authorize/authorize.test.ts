/*
 * Tests the authorize route from the outside, with form posts to a service built anew for each
 * test. A password login supplies the refresh token, the authorize answer's location carries a
 * code, and that code goes back to the login route as a grant. The recorded redirects show whether
 * an answer sent a code out.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../seed';
import { testService, type TestService } from '../../testing';
import { s256Challenge } from '../auth';
import { authorizeRedirects } from '.';

const CLIENT = { client_id: 'com.kelvra.mobile-app', redirect_uri: 'com-kelvra-app://app/l/mobapp-login-success' };

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

const form = (url: string, fields: Record<string, string>) =>
  service.call({ method: 'POST', url, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: new URLSearchParams(fields).toString() });

async function refreshToken(): Promise<string> {
  const answer = await form('/api/authentication/login', { grant_type: 'password', username: DEMO_USERNAME, password: DEMO_PASSWORD });
  return answer.json().refresh_token;
}

it('answers a signed-in page with a redirect to the client carrying a fresh code and its state, recorded for tests', async () => {
  // 43 characters is the shortest verifier that PKCE allows.
  const verifier = 'v'.repeat(43);
  const answer = await form('/api/authentication/authorize', {
    response_type: 'code',
    ...CLIENT,
    kelvra_refresh_token: await refreshToken(),
    state: 'st-1',
    code_challenge: s256Challenge(verifier),
    code_challenge_method: 'S256',
  });
  expect(answer.statusCode).toBe(303);
  const location = new URL(answer.headers['location'] as string);
  // The address is put together from its parts because URL gives an app's own scheme the origin
  // "null".
  expect(`${location.protocol}//${location.host}${location.pathname}`).toBe(CLIENT.redirect_uri);
  expect(location.searchParams.get('state')).toBe('st-1');
  expect(authorizeRedirects(service.state)).toEqual([answer.headers['location']]);

  const code = location.searchParams.get('code')!;
  // The code was bound to this client and challenge, so the exchange sends the same client id and
  // the plain verifier.
  const exchange = await form('/api/authentication/login', { grant_type: 'authorization_code', code, code_verifier: verifier, client_id: CLIENT.client_id });
  expect(exchange.json().username).toBe(DEMO_USERNAME);
});

it.each([
  ['response_type', { response_type: 'token' }],
  ['client_id', { client_id: 'someone-else' }],
  ['redirect_uri', { redirect_uri: 'https://evil.test/' }],
  ['kelvra_refresh_token', { kelvra_refresh_token: 'unknown' }],
  ['redirect_uri', { redirect_uri: undefined }],
])('refuses a bad %s with 400 naming it, and issues no code', async (field, change) => {
  // The change is spread last, so it replaces the good value of its field.
  const fields: Record<string, string | undefined> = { response_type: 'code', ...CLIENT, kelvra_refresh_token: await refreshToken(), ...change };
  // URLSearchParams would send undefined as the text "undefined"; dropping the entry tests a field
  // that is really absent.
  const sent = Object.fromEntries(Object.entries(fields).filter((entry): entry is [string, string] => entry[1] !== undefined));
  const answer = await form('/api/authentication/authorize', sent);
  expect([answer.statusCode, answer.json().field]).toEqual([400, field]);
  expect(answer.headers['location']).toBeUndefined();
  // The route records a redirect only after every check has passed, so the list must still be
  // empty.
  expect(authorizeRedirects(service.state)).toEqual([]);
});
