/*
 * Checks single sign-on from the address look-up to the login with an adopted token.
 * `issueSsoToken` and `setSso` plant tokens and settings in the service's state, in place of an
 * identity provider; `adopt` makes a token usable and `exchange` trades it at the login endpoint.
 * The order matters: a token is a login code only once adopted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, DEMO_USERNAME } from '../../seed';
import { testService, type TestService } from '../../testing';
import { issueSsoToken, setSso } from '.';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

const adopt = (payload: object) => service.call({ method: 'PUT', url: '/api/sso/saml/adopt_saml_key', payload });
const exchange = (code: string) =>
  service.call({
    method: 'POST',
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'authorization_code', code }).toString(),
  });

describe('the single-sign-on check', () => {
  it('names the identity provider of an address that has one, and 404 otherwise', async () => {
    setSso(service.state, DEMO_USERNAME, { forceRedirect: true, redirectUrl: 'https://idp.test/saml' });
    // Upper-cased to show that the address is matched without regard to case.
    const found = await service.call({ method: 'GET', url: `/api/sso/saml?email_address=${encodeURIComponent(DEMO_USERNAME.toUpperCase())}` });
    expect(found.json()).toEqual({ forceRedirect: true, redirectUrl: 'https://idp.test/saml' });
    expect((await service.call({ method: 'GET', url: '/api/sso/saml?email_address=sam%40kelvra.test' })).statusCode).toBe(404);
    expect((await service.call({ method: 'GET', url: '/api/sso/saml' })).statusCode).toBe(400);
  });
});

describe('the key adoption', () => {
  // Expiry is checked before the password, so an expired token answers 410 even with the right
  // one. A `password` token answers 409 when none is sent and 403 when it is wrong.
  it.each([
    ['ready', {}, 200],
    ['password', {}, 409],
    ['password', { password: 'wrong' }, 403],
    ['password', { password: DEMO_PASSWORD }, 200],
    ['expired', {}, 410],
    ['expired', { password: DEMO_PASSWORD }, 410],
  ] as const)('a %s token with %j answers %i', async (kind, extra, status) => {
    const token = issueSsoToken(service.state, DEMO_USERNAME, kind);
    const answer = await adopt({ samlResponseJwt: token, ...extra });
    expect(answer.statusCode).toBe(status);
    // Of the refusals in the table, this one carries the address of the account whose password is
    // wanted.
    if (status === 409) {
      expect(answer.json().email).toBe(DEMO_USERNAME);
    }
  });

  it('refuses an unknown token, and a call without the token names the field', async () => {
    expect((await adopt({ samlResponseJwt: 'unknown' })).statusCode).toBe(403);
    const missing = await adopt({ password: 'x' });
    expect([missing.statusCode, missing.json().field]).toEqual([400, 'samlResponseJwt']);
  });

  it('makes a token its own code: it signs in once, then answers 404; before the adoption it signs nobody in', async () => {
    const token = issueSsoToken(service.state, DEMO_USERNAME, 'password');
    // The login endpoint does not know the token until adoption registers it as a code, hence 401;
    // a spent code answers 404 instead.
    expect((await exchange(token)).statusCode).toBe(401);
    expect((await adopt({ samlResponseJwt: token, password: DEMO_PASSWORD })).statusCode).toBe(200);
    // The check after the adoption answers 200 too, and mints no second code.
    expect((await adopt({ samlResponseJwt: token })).statusCode).toBe(200);
    const first = await exchange(token);
    expect([first.statusCode, first.json().username]).toEqual([200, DEMO_USERNAME]);
    expect((await exchange(token)).statusCode).toBe(404);
  });
});
