/*
 * Exercises the sign-in page from the form to the code exchange, against a fresh service for each
 * test. The tests start from one valid set of client fields and spoil or extend it, so a refusal
 * can be traced to the field that changed. Successful sign-ins end in a redirect whose address
 * carries a second address inside it, and the code in that inner address is spent at the token
 * endpoint.
 */
import { afterEach, beforeEach, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../seed';
import { testService, type TestService } from '../../testing';
import { s256Challenge } from '../auth';

/**
 * PKCE allows verifiers of 43 to 128 characters, so this is the shortest valid one. The exchange
 * must send the same string whose S256 hash went into the challenge.
 */
const VERIFIER = 'v'.repeat(43);
const CLIENT = {
  client_id: 'com.kelvra.mobile-app',
  redirect_uri: 'com-kelvra-app://app/l/mobapp-login-success',
  code_challenge: s256Challenge(VERIFIER),
  code_challenge_method: 'S256',
};

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/**
 * Sends the fields form-encoded, as a browser submits the page; `headers` comes last so a case can
 * add or replace headers.
 */
const post = (fields: Record<string, string>, headers: Record<string, string> = {}) =>
  service.call({
    method: 'POST',
    url: '/oauth/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded', ...headers },
    payload: new URLSearchParams(fields).toString(),
  });

it('shows the sign-in page only to a known client with its own return address, escaping what it echoes', async () => {
  // The quote and bracket would close the `value` attribute and open a tag if they were echoed
  // raw.
  const page = await service.call({ method: 'GET', url: `/oauth/login?${new URLSearchParams({ ...CLIENT, username: '"><b>x' })}` });
  expect(page.statusCode).toBe(200);
  expect(page.body).toContain('value="&quot;&gt;&lt;b&gt;x"');
  expect(page.headers['content-security-policy']).toContain("frame-ancestors 'none'");
  const other = await service.call({ method: 'GET', url: `/oauth/login?${new URLSearchParams({ ...CLIENT, redirect_uri: 'https://evil.test/' })}` });
  expect(other.statusCode).toBe(400);
});

it('hands a one-time code back through the return address after a good password', async () => {
  // One failure stays below the lock, so the right password still works on the next line.
  expect((await post({ ...CLIENT, username: DEMO_USERNAME, password: 'wrong' })).statusCode).toBe(401);
  const done = await post({ ...CLIENT, username: DEMO_USERNAME, password: DEMO_PASSWORD });
  expect(done.statusCode).toBe(303);
  // Two layers are unwrapped: the outer URL yields the decoded `app-url` parameter, and that
  // string is parsed again as the deep link. The base only serves to parse a location that is
  // relative.
  const deepLink = new URL(new URL(done.headers['location'] as string, 'http://localhost').searchParams.get('app-url')!);
  // The address is rebuilt from its parts because `origin` is the string "null" for a scheme that
  // is not a web one.
  expect(`${deepLink.protocol}//${deepLink.host}${deepLink.pathname}`).toBe(CLIENT.redirect_uri);
  const exchange = () =>
    service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'authorization_code', code: deepLink.searchParams.get('code')!, client_id: CLIENT.client_id, code_verifier: VERIFIER }).toString(),
    });
  // The same code is sent twice: the first exchange spends it, so the second must fail although
  // nothing else differs.
  expect((await exchange()).json().username).toBe(DEMO_USERNAME);
  expect((await exchange()).statusCode).toBe(401);
});

it('refuses a sign-in request without a PKCE S256 challenge', async () => {
  const { code_challenge: _challenge, ...bare } = CLIENT;
  // The first two cases lack the challenge, with a blank and a correct method; the third has a
  // valid challenge but the wrong method.
  for (const fields of [{ ...bare, code_challenge_method: '' }, { ...bare, code_challenge_method: 'S256' }, { ...CLIENT, code_challenge_method: 'plain' }]) {
    expect((await service.call({ method: 'GET', url: `/oauth/login?${new URLSearchParams(fields)}` })).statusCode).toBe(400);
    // The form's hidden fields come back from the client, so the POST must validate them again;
    // even the right password gets a 400.
    expect((await post({ ...fields, username: DEMO_USERNAME, password: DEMO_PASSWORD })).statusCode).toBe(400);
  }
});

// Fetch metadata decides when present, so `Origin: null` passes beside `same-origin` but fails
// alone. Without metadata the port counts too: `localhost:81` is foreign to `localhost:80`.
it.each([
  ['another origin', { origin: 'https://evil.test' }, 403],
  ['another site by fetch metadata', { 'sec-fetch-site': 'cross-site' }, 403],
  ['a sibling of the same site', { 'sec-fetch-site': 'same-site' }, 403],
  ['its own origin', { origin: 'http://localhost:80', 'sec-fetch-site': 'same-origin' }, 303],
  ['its own page, which sends no referrer', { origin: 'null', 'sec-fetch-site': 'same-origin' }, 303],
  ['a page without fetch metadata that hides its origin', { origin: 'null' }, 403],
  ['a page without fetch metadata on another origin', { origin: 'http://localhost:81' }, 403],
  ['no origin at all', {}, 303],
])('takes the sign-in form posted from %s only when it is its own', async (_case, headers, status) => {
  const answer = await post({ ...CLIENT, username: DEMO_USERNAME, password: DEMO_PASSWORD }, { host: 'localhost:80', ...headers });
  expect(answer.statusCode).toBe(status);
  // Only an accepted sign-in may carry a `location`, and with it a code.
  expect(answer.headers['location'] === undefined).toBe(status !== 303);
});

it('after five wrong passwords in a row answers 429 with Retry-After, even to the right one', async () => {
  for (let attempt = 0; attempt < 5; attempt++) {
    expect((await post({ ...CLIENT, username: DEMO_USERNAME, password: `wrong-${attempt}` })).statusCode).toBe(401);
  }
  // The leading space and capitals must not lead to a separate count, or the lock could be
  // sidestepped by respelling the address. The lock is checked before the password, so the right
  // one is refused as well.
  const locked = await post({ ...CLIENT, username: ` ${DEMO_USERNAME.toUpperCase()}`, password: DEMO_PASSWORD });
  expect(locked.statusCode).toBe(429);
  expect(Number(locked.headers['retry-after'])).toBeGreaterThan(0);
  // The same address through the token endpoint is locked as well.
  const token = await service.call({
    method: 'POST',
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username: DEMO_USERNAME, password: DEMO_PASSWORD }).toString(),
  });
  expect([token.statusCode, token.headers['retry-after']]).toEqual([429, locked.headers['retry-after']]);
});
