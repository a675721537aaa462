/*
 * Sends requests to a running local service and checks both the answers and what they leave in its
 * state. Each test gets the service that beforeEach built, seeds links, invitations or
 * subscriptions through the helpers or the routes, and reads mailed tokens back from the state.
 * The first group checks routes one by one, the second follows journeys from the request for a
 * link to a usable account. Calls within a test build on each other: one spends a link or connects
 * a subscription and a later one expects the refusal, so their order matters.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { TOKEN_REGEX } from '../../../src/lib/models/regex';
import { accountByEmail } from '../auth/access';
import { addInvite, addSubscription, issueSignupLink, mailedLink, setCaptchaConfig, signupState } from '.';

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/**
 * The body is parsed only when there is one, because json() would throw on an empty answer. A body
 * that is not JSON still fails the test here.
 */
const call = async (method: 'GET' | 'POST' | 'PUT', url: string, payload?: object, headers: Record<string, string> = {}) => {
  const answer = await service.call({ method, url, payload, headers });
  return { status: answer.statusCode, body: answer.body ? answer.json() : undefined };
};

describe('the sign-up routes', () => {
  it('take a sign-up without a session and refuse one without an address', async () => {
    // An empty solution passes because the captcha is off in a new state; with it switched on the
    // same value is refused.
    expect((await call('POST', '/api/signup', { email: 'new@x.test', captchaSolution: '' })).status).toBe(200);
    expect(signupState(service.state).signups).toEqual(['new@x.test']);
    expect(await call('POST', '/api/signup', { captchaSolution: '' })).toMatchObject({ status: 400, body: { field: 'email' } });
  });

  it('make a personal account once per link', async () => {
    const token = issueSignupLink(service.state, 'new@x.test');
    expect(await call('GET', `/api/signup/create?token=${token}`)).toMatchObject({ status: 200, body: { emailAddress: 'new@x.test' } });
    const account = { accountType: 'personal', fullName: 'New', password: 'pw', token };
    expect((await call('POST', '/api/signup/create', account)).status).toBe(200);
    // The address has an account by now, for which createAccount would answer 409. Getting 410
    // shows that the spent link is noticed before the account is looked up.
    expect((await call('POST', '/api/signup/create', account)).status).toBe(410);
  });

  it('answer an ineligible invitation with 409 and its record; joining needs a session', async () => {
    // This record names no organisation's invitation, so openInvite passes on the stored verdict
    // unchanged instead of working one out from a status and a date.
    const token = addInvite(service.state, { email: 'sam@kelvra.test', eligible: 'invalidAlreadyMember', inviterEmail: 'dana@x.test' });
    expect(await call('GET', `/api/signup/invite?token=${token}`)).toMatchObject({ status: 409, body: { eligible: 'invalidAlreadyMember' } });
    expect((await call('POST', '/api/signup/join', { token })).status).toBe(401);
    // The refused call without a session must not have spent the link, or this one would answer
    // 410 as the next does.
    expect((await call('POST', '/api/signup/join', { token }, service.bearer(SAM))).status).toBe(200);
    expect((await call('POST', '/api/signup/join', { token }, service.bearer(SAM))).status).toBe(410);
  });

  it('tell an unknown subscription from one already connected', async () => {
    addSubscription(service.state, 'sub-1');
    expect((await call('GET', '/api/signup/subscription?subscriptionId=nope')).status).toBe(404);
    expect((await call('GET', '/api/signup/subscription?subscriptionId=sub-1')).status).toBe(200);
    // The upgrade ties sub-1 to an account. knownSubscription then finds it connected and answers
    // 410, where an id that was never added gets 404.
    expect((await call('POST', '/api/signup/subscription/upgrade', { organizationName: 'O', subscriptionId: 'sub-1' }, service.bearer(SAM))).status).toBe(200);
    expect((await call('GET', '/api/signup/subscription?subscriptionId=sub-1')).status).toBe(410);
  });
});

/**
 * The login takes form-encoded text rather than a JSON object, so it bypasses the call helper and
 * sets its own content type. Only the status is returned, which is enough to tell whether the
 * password works.
 */
const signIn = async (username: string, password: string) =>
  (
    await service.call({
      method: 'POST',
      url: '/api/authentication/login',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams({ grant_type: 'password', username, password }).toString(),
    })
  ).statusCode;

describe('the sign-up journeys', () => {
  it.each([
    ['no address', { captchaSolution: '' }, 'email'],
    ['a solution that is no text', { email: 'new@x.test', captchaSolution: 42 }, 'captchaSolution'],
    ['a site key that is no text', { email: 'new@x.test', captchaSolution: '', captchaSitekey: ['k'] }, 'captchaSitekey'],
  ])('refuse a sign-up with %s, naming the field and mailing nothing', async (_case, payload, field) => {
    expect(await call('POST', '/api/signup', payload)).toMatchObject({ status: 400, body: { field } });
    // A refused request must leave no trace: neither the list of addresses nor the map of links
    // may have grown, so validation has to come before both writes.
    expect(signupState(service.state).signups).toEqual([]);
    expect(signupState(service.state).personalLinks.size).toBe(0);
  });

  it('serve the captcha configuration, switchable, and ask for a solution only while it is on', async () => {
    expect(await call('GET', '/assets/v2/friendly-captcha-config.json')).toEqual({ status: 200, body: { enabled: false } });
    // puzzleEndpoint is not a declared member of the configuration. It must still come back, since
    // the whole object is served.
    setCaptchaConfig(service.state, { enabled: true, sitekey: 'SITE', puzzleEndpoint: 'https://puzzle.test/p' });
    expect((await call('GET', '/assets/v2/friendly-captcha-config.json')).body).toEqual({ enabled: true, sitekey: 'SITE', puzzleEndpoint: 'https://puzzle.test/p' });
    expect(await call('POST', '/api/signup', { email: 'a@x.test', captchaSolution: '' })).toMatchObject({ status: 400, body: { field: 'captchaSolution' } });
    expect((await call('POST', '/api/signup', { email: 'A@x.test', captchaSolution: 'sol', captchaSitekey: 'SITE' })).status).toBe(200);
    expect(mailedLink(service.state, 'a@x.test')).toBeDefined();
    setCaptchaConfig(service.state, null);
    expect((await call('GET', '/assets/v2/friendly-captcha-config.json')).status).toBe(404);
  });

  it('mail a personal link whose account signs in; a refused creation spends nothing', async () => {
    await call('POST', '/api/signup', { email: 'New@X.test', captchaSolution: '' });
    const token = mailedLink(service.state, 'new@x.test')!;
    // The password is missing here. The same token works on the next call, so the fields must be
    // checked before the link is marked as used.
    expect((await call('POST', '/api/signup/create', { accountType: 'personal', fullName: 'New', token })).status).toBe(400);
    expect((await call('POST', '/api/signup/create', { accountType: 'personal', fullName: 'New', password: 'pw-1', token })).status).toBe(200);
    expect(await signIn('new@x.test', 'pw-1')).toBe(200);
  });

  it('accept an invitation with the known name, and join only as the invited address', async () => {
    const named = addInvite(service.state, { email: 'ivy@x.test', eligible: 'valid', fullName: 'Ivy', inviterEmail: 'dana@x.test', inviterOrganisation: 'Orvane' });
    expect((await call('POST', '/api/signup/invite', { token: 'nope', password: 'pw' })).status).toBe(404);
    // The name sent along is ignored when the invitation already has one: the account below is
    // called Ivy, not Other.
    expect((await call('POST', '/api/signup/invite', { token: named, password: 'pw-2', fullName: 'Other' })).status).toBe(200);
    expect(accountByEmail(service.state, 'ivy@x.test')).toMatchObject({ fullName: 'Ivy', accountType: 'business', organizationName: 'Orvane' });
    expect((await call('POST', '/api/signup/invite', { token: named, password: 'pw-2' })).status).toBe(410);

    // With no name in the record or in the request there is nothing to call the account, so the
    // request is refused and no account may be left behind.
    const nameless = addInvite(service.state, { email: 'kai@x.test', eligible: 'valid', inviterEmail: 'dana@x.test' });
    expect(await call('POST', '/api/signup/invite', { token: nameless, password: 'pw' })).toMatchObject({ status: 400, body: { field: 'fullName' } });
    expect(accountByEmail(service.state, 'kai@x.test')).toBeUndefined();

    const forSam = addInvite(service.state, { email: 'sam@kelvra.test', eligible: 'validRegistered', inviterEmail: 'dana@x.test', inviterOrganisation: 'Orvane' });
    // Dana has a valid session but another address than the invited one. The 403 must leave the
    // link unspent, because Sam joins with it next.
    expect((await call('POST', '/api/signup/join', { token: forSam }, service.bearer(DANA))).status).toBe(403);
    expect((await call('POST', '/api/signup/join', { token: forSam }, service.bearer(SAM))).status).toBe(200);
    // Joining changes the account Sam already has, giving it the inviter's organisation; it does
    // not go through createAccount, which would refuse the address with 409.
    expect(accountByEmail(service.state, 'sam@kelvra.test')).toMatchObject({ accountType: 'business', organizationName: 'Orvane' });
  });

  it('an organisation’s invitation mails a link whose page follows the invitation: accepted, revoked or expired', async () => {
    const admin = service.bearer(DANA);
    const invite = async (email: string, sendNotification = true) =>
      (await call('POST', '/api/accounts/invites', { email, fullName: 'Ivy', inviteMessage: 'Welcome', sendNotification }, admin)).body as { id: string };
    // A Map keeps insertion order, so the tokens come back oldest first. The positions used
    // further down rely on that.
    const tokenFor = (email: string) => [...signupState(service.state).invites].filter(([, record]) => record.email === email).map(([token]) => token);

    await invite('quiet@kelvra.test', false);
    expect(tokenFor('quiet@kelvra.test')).toEqual([]);

    const ivy = await invite('ivy@kelvra.test');
    const [token] = tokenFor('ivy@kelvra.test');
    const page = await call('GET', `/api/signup/invite?token=${token}`);
    // The name, message and status come from the organisation's invitation as it stands now:
    // mailInvitation stores none of them in the link's record, and openInvite lays them over it
    // for each request.
    expect(page).toMatchObject({ status: 200, body: { email: 'ivy@kelvra.test', eligible: 'valid', fullName: 'Ivy', inviteMessage: 'Welcome', inviterEmail: 'demo@kelvra.test', inviterOrganisation: 'Orvane Care', status: 'pending' } });
    expect(page.body).not.toHaveProperty('organizationInviteId');
    expect((await call('POST', '/api/signup/invite', { token, password: 'violet-harbour-91-kettle' })).status).toBe(200);
    expect(accountByEmail(service.state, 'ivy@kelvra.test')).toMatchObject({ fullName: 'Ivy', organizationName: 'Orvane Care' });
    // Answering the link must also reach the organisation's side, where noteInviteAccepted sets
    // the status and the response date.
    expect(service.state.db.invites.find((candidate) => candidate.id === ivy.id)).toMatchObject({ status: 'accepted', responseDate: expect.any(String) });
    expect((await call('GET', `/api/signup/invite?token=${token}`)).status).toBe(410);

    const revoked = await invite('rex@kelvra.test');
    // Revoking has to keep the invitation with a status other than pending or expired. Were it
    // just removed, openInvite would find none and fall back on the record's own verdict, valid.
    expect((await service.call({ method: 'DELETE', url: `/api/accounts/invites/${revoked.id}`, headers: admin })).statusCode).toBe(204);
    expect((await call('GET', `/api/signup/invite?token=${tokenFor('rex@kelvra.test')[0]}`)).status).toBe(410);

    const late = await invite('lea@kelvra.test');
    // Either change alone would do, since openInvite treats a status of expired and a past date
    // alike. An expired link answers 409 with its verdict, a revoked one 410.
    Object.assign(service.state.db.invites.find((candidate) => candidate.id === late.id)!, { status: 'expired', expireDate: new Date(Date.now() - 1000).toISOString() });
    const [lateToken] = tokenFor('lea@kelvra.test');
    expect(await call('GET', `/api/signup/invite?token=${lateToken}`)).toMatchObject({ status: 409, body: { eligible: 'invalidTokenExpired' } });
    expect((await call('POST', '/api/signup/invite', { token: lateToken, password: 'violet-harbour-91-kettle' })).status).toBe(409);
    expect(accountByEmail(service.state, 'lea@kelvra.test')).toBeUndefined();
    // Mailing it again opens it anew, with a fresh link.
    expect((await call('PUT', `/api/accounts/invites/${late.id}`, { sendNotification: true }, admin)).status).toBe(200);
    expect(tokenFor('lea@kelvra.test')).toHaveLength(2);
    // The second token is the newer one. For it to open, the renewal must have reset both the
    // status and the date, as either one left as it was would still give invalidTokenExpired.
    expect((await call('GET', `/api/signup/invite?token=${tokenFor('lea@kelvra.test')[1]}`)).status).toBe(200);
  });

  it('create an organisation once from a subscription link of the service token shape', async () => {
    addSubscription(service.state, 'sub-2');
    expect((await call('PUT', '/api/signup/subscription', { email: 'Boss@X.test', subscriptionId: 'nope' })).status).toBe(404);
    expect((await call('PUT', '/api/signup/subscription', { email: 'Boss@X.test', subscriptionId: 'sub-2' })).status).toBe(200);
    const token = mailedLink(service.state, 'boss@x.test', 'subscription')!;
    // The anchors demand that the whole token has the expected form, not just a part of it. The
    // token consists of three base64url pieces joined by dots.
    expect(token).toMatch(new RegExp(`^${TOKEN_REGEX}$`));
    expect(await call('GET', `/api/signup/subscription/create?token=${token}`)).toMatchObject({ status: 200, body: { emailAddress: 'boss@x.test' } });
    const account = { fullName: 'Boss', language: 'de', organizationName: 'Acme', password: 'pw-3', token };
    // An empty organisation name is refused without using up the link, which the next call spends.
    expect((await call('POST', '/api/signup/subscription/create', { ...account, organizationName: '' })).status).toBe(400);
    expect((await call('POST', '/api/signup/subscription/create', account)).status).toBe(200);
    expect(accountByEmail(service.state, 'boss@x.test')).toMatchObject({ language: 'de', organizationName: 'Acme', accountType: 'business' });
    expect(accountByEmail(service.state, 'boss@x.test')!.scopes).toContain('ORGANIZATIONADMIN');
    // Unlike a personal link, a spent subscription link answers 409, because
    // unusedSubscriptionLink reports a used link or a registered address as a conflict. Only an
    // unknown token gives 410.
    expect((await call('POST', '/api/signup/subscription/create', account)).status).toBe(409);
    expect((await call('GET', `/api/signup/subscription/create?token=${token}`)).status).toBe(409);
    expect((await call('GET', '/api/signup/subscription/create?token=unknown')).status).toBe(410);
    // Creating the organisation also connected sub-2, so no second administrator can start from
    // it.
    expect((await call('GET', '/api/signup/subscription?subscriptionId=sub-2')).status).toBe(410);
    expect(await signIn('boss@x.test', 'pw-3')).toBe(200);
  });
});
