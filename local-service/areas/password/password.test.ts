/*
 * Exercises the password routes by HTTP: rating, changing, and resetting through a mailed link.
 * The checks look past the answers to the account, the token store and the reset mails in the
 * service's state, since a refusal must leave these alone and a success must change them. Reset
 * tokens are mostly minted directly with the helper, which stands in for reading a mailbox.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_PASSWORD, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { accountById, tokensOf } from '../auth/access';
import { issueResetToken, passwordState, requirePasswordChange } from '.';

/**
 * Must be the address of the account `SAM`: tests sign in by this address and then look the
 * account up by its id.
 */
const SAM_EMAIL = 'sam@kelvra.test';
/**
 * Has to score at least 3, the default bar, or the strength test below fails.
 */
const STRONG = 'violet-harbour-91-kettle';
const BASE = '/api/authentication/password';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/**
 * The payload is `unknown` so that tests can send bodies of the wrong shape.
 */
const json = (method: 'POST' | 'PUT', url: string, payload: unknown, headers: Record<string, string> = {}) => service.call({ method, url, payload: payload as object, headers });

/**
 * Returns the status without asserting it, so the helper also serves for sign-ins that must fail.
 * The login takes a form, not JSON.
 */
async function signIn(password = DEMO_PASSWORD) {
  const answer = await service.call({
    method: 'POST',
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'password', username: SAM_EMAIL, password }).toString(),
  });
  return { status: answer.statusCode, body: answer.json() };
}

describe('the strength test', () => {
  it('rates without a session and answers 409 below the bar', async () => {
    const weak = await json('POST', `${BASE}/test`, { password: 'password1' });
    expect(weak.statusCode).toBe(409);
    expect(weak.json()).toMatchObject({ score: expect.any(Number), minimumScore: 3, warning: expect.any(String), suggestions: expect.any(Array) });
    expect(weak.json().score).toBeLessThan(3);

    const strong = await json('POST', `${BASE}/test`, { password: STRONG });
    expect(strong.statusCode).toBe(200);
    expect(strong.json().score).toBeGreaterThanOrEqual(3);
  });

  // In each row: the title, the url, the body and the field the 400 must name. The last row's
  // token was never issued, which would be a 410, so its 400 shows that the schema is checked
  // before the token is looked up.
  it.each([
    ['no password', `${BASE}/test`, {}, 'password'],
    ['a number for a password', `${BASE}/test`, { password: 12345 }, 'password'],
    ['a password past 72 characters', `${BASE}/test`, { password: 'x'.repeat(73) }, 'password'],
    ['a reset without password', `${BASE}/forgot`, { resetToken: 'abc' }, 'password'],
  ])('refuses %s with a 400 naming the field', async (_name, url, body, field) => {
    // The two methods on the reset url differ: PUT sets the password, while POST asks for a mail
    // and would complain about `email_address`.
    const answer = await json(url.endsWith('forgot') ? 'PUT' : 'POST', url, body);
    expect(answer.statusCode).toBe(400);
    expect(answer.json().field).toBe(field);
  });
});

describe('the password change', () => {
  it('refuses a wrong current password and changes nothing', async () => {
    const headers = service.bearer(SAM);
    const wrong = await json('POST', `${BASE}/change`, { oldPassword: 'nope', newPassword: STRONG }, headers);
    expect(wrong.statusCode).toBe(403);
    expect(wrong.json()).toMatchObject({ error: 'PASSWORD_INCORRECT' });
    // The current password is right this time, so the refusal can only concern the new one, a
    // number where text is required.
    const missing = await json('POST', `${BASE}/change`, { oldPassword: DEMO_PASSWORD, newPassword: 7 }, headers);
    expect(missing.statusCode).toBe(400);
    expect(missing.json().field).toBe('newPassword');
    expect(accountById(service.state, SAM)!.password).toBe(DEMO_PASSWORD);
  });

  it('ends the old sessions, and a forced change gives the account its scopes back', async () => {
    const account = accountById(service.state, SAM)!;
    // Copied before the forced change puts `CHANGEPASSWORD` in place of the account's scopes, to
    // compare with at the end.
    const scopes = [...account.scopes];
    // Has to precede the sign-in, whose tokens should carry the reduced scope.
    requirePasswordChange(service.state, account);
    const first = await signIn();
    expect(first.body.scope).toBe('CHANGEPASSWORD');

    // Uses the restricted session on purpose: `CHANGEPASSWORD` alone must be enough to change the
    // password, or the account could not get out of this state.
    const changed = await json('POST', `${BASE}/change`, { oldPassword: DEMO_PASSWORD, newPassword: STRONG }, { authorization: `Bearer ${first.body.access_token}` });
    expect(changed.statusCode).toBe(200);
    // Looks in the token store itself: `setPassword` deletes the account's refresh and access
    // tokens, even those of the session that made the change.
    expect(tokensOf(service.state).refresh.has(first.body.refresh_token)).toBe(false);
    expect((await signIn()).status).toBe(401);
    const again = await signIn(STRONG);
    // The scope is one string separated by spaces. The comparison includes the order, so the held
    // list must come back as it was.
    expect(again.body.scope.split(' ')).toEqual(scopes);
  });
});

describe('a forgotten password', () => {
  it('answers the mail request alike for every address, and mails only a known one', async () => {
    // Sends a form with a charset in its content type; the encoding turns '@' into '%40', which
    // the service must decode to find the account.
    const form = (email: string) =>
      service.call({ method: 'POST', url: `${BASE}/forgot`, headers: { 'content-type': 'application/x-www-form-urlencoded; charset=UTF-8' }, payload: `email_address=${encodeURIComponent(email)}` });
    expect((await form('nobody@kelvra.test')).statusCode).toBe(200);
    expect((await form(SAM_EMAIL)).statusCode).toBe(200);
    // Two requests but one mail: the unknown address got the same 200 and left no trace here.
    expect(passwordState(service.state).mails.map((mail) => mail.email)).toEqual([SAM_EMAIL]);
    // The field is called `email`, not `email_address`, so the required one counts as missing.
    const missing = await service.call({ method: 'POST', url: `${BASE}/forgot`, headers: { 'content-type': 'application/x-www-form-urlencoded' }, payload: 'email=x' });
    expect(missing.statusCode).toBe(400);
    expect(missing.json().field).toBe('email_address');
  });

  it('tells a live link, a superseded one and a used one apart', async () => {
    // Minted first so that the next call supersedes it. Its hour has not run out, so the 409 below
    // comes from that alone.
    const old = issueResetToken(service.state, SAM_EMAIL);
    // A fixed `sentAt` lets the answer be compared exactly; without it the current time would be
    // stored.
    const token = issueResetToken(service.state, SAM_EMAIL, { recoveryCode: 'A'.repeat(25), mandatory: true, sentAt: '2026-12-30T10:00:00Z' });
    const check = (value: string) => service.call({ method: 'GET', url: `${BASE}/forgot?token=${value}` });

    // The old link is still in the map, marked as superseded, so it answers 409; a token that is
    // not in the map answers 410.
    expect((await check(old)).statusCode).toBe(409);
    expect((await check('never-issued')).statusCode).toBe(410);
    // Checking a link does not use it up: the same token goes on to the PUT requests below.
    expect((await check(token)).json()).toMatchObject({ email: SAM_EMAIL, recoverySent: '2026-12-30T10:00:00Z', recoveryCodeMandatory: true });

    // A mandatory code: missing or wrong is a 403 that leaves the link usable.
    expect((await json('PUT', `${BASE}/forgot`, { resetToken: token, password: STRONG })).statusCode).toBe(403);
    // The link is marked as used only after the code has matched, so the right code can still
    // follow these two refusals.
    expect((await json('PUT', `${BASE}/forgot`, { resetToken: token, password: STRONG, recoveryCode: 'B'.repeat(25) })).statusCode).toBe(403);
    expect(accountById(service.state, SAM)!.password).toBe(DEMO_PASSWORD);
    expect((await json('PUT', `${BASE}/forgot`, { resetToken: token, password: STRONG, recoveryCode: 'A'.repeat(25) })).statusCode).toBe(200);
    expect(accountById(service.state, SAM)!.password).toBe(STRONG);
    // The same request that described the link earlier now answers 410, because the reset marked
    // it as used.
    expect((await check(token)).statusCode).toBe(410);
  });

  it('lets an optional code be left out', async () => {
    // Without `mandatory` the code counts as optional. It is compared only if the request sends
    // one, so this reset passes without it.
    const token = issueResetToken(service.state, SAM_EMAIL, { recoveryCode: 'A'.repeat(25) });
    expect((await json('PUT', `${BASE}/forgot`, { resetToken: token, password: STRONG })).statusCode).toBe(200);
  });
});
