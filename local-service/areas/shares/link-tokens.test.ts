/*
 * Checks that a share link works as a sign-in code: a link is minted for a seeded share, posted to
 * the login route, and the session it yields is used on the share. Malformed links and links of
 * recipients who now have an account must fail without leaving a session behind. Further tests
 * cover the adoption check, minting through the control route, and a quoted message with its
 * files. Each test gets its own service, so sessions and changed settings do not carry over.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { tokensOf } from '../auth/access';
import { DANA, GWEN_EMAIL } from '../../seed';
import { testService, type TestService } from '../../testing';
import { CHALLENGE_SHARES } from './challenge-seed';
import { GUEST_CHALLENGE_ANSWER, LINK_SHARES } from './guest-seed';
import { mintShareLink } from './link-tokens';

let service: TestService;
// The arrow function returns the assignment's promise, so each test waits until its service is
// ready.
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/**
 * Posts the link as an authorization code in a form-encoded body, and returns status and body
 * without judging them, so the same helper serves accepted and refused links.
 */
async function signIn(code: string) {
  const answer = await service.call({
    method: 'POST',
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams({ grant_type: 'authorization_code', code, kelvra_session_duration: '0' }).toString(),
  });
  return { status: answer.statusCode, body: answer.json() };
}

/**
 * Decodes the middle of the three dot-separated parts. The signature is not checked here; this
 * only reads what the token says.
 */
const payloadOf = (jwt: string) => JSON.parse(Buffer.from(jwt.split('.')[1]!, 'base64url').toString('utf8'));

describe('share-link tokens', () => {
  it('come in both shapes, the JWT naming its share', () => {
    const jwt = mintShareLink(service.state, LINK_SHARES.guest.share);
    // A JWT begins with its JSON header in base64url, which gives the recognisable prefix; the
    // versioned shape begins with K1 and a dot instead.
    expect(jwt.startsWith('eyJ0')).toBe(true);
    expect(payloadOf(jwt).shareUuid).toBe(LINK_SHARES.guest.share);
    expect(mintShareLink(service.state, LINK_SHARES.guest.share, 'versioned')).toMatch(/^K1\.\d+\.\d+\.[A-Za-z0-9_-]+$/);
  });

  it.each(['jwt', 'versioned'] as const)('of the %s shape sign the guest in, on every visit', async (shape) => {
    const code = mintShareLink(service.state, LINK_SHARES.guest.share, shape);
    // Ordinary authorization codes are used up by the first login. A share link has to go on
    // working when the recipient opens it again, so the same code is sent twice.
    for (let visit = 0; visit < 2; visit += 1) {
      const { status, body } = await signIn(code);
      expect(status).toBe(200);
      expect(body).toMatchObject({ username: GWEN_EMAIL, token_type: 'bearer', scope: expect.stringContaining('LIMITEDACCESS') });
      // A token in the login answer does not yet prove access, so the share itself is read with
      // it.
      const share = await service.call({ method: 'GET', url: `/api/shares_in/${LINK_SHARES.guest.share}`, headers: { authorization: `Bearer ${body.access_token}` } });
      expect(share.statusCode).toBe(200);
    }
  });

  it.each([
    ['an unknown JWT', 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJzaGFyZVV1aWQiOiJ4In0.c2ln', 400, 'invalid_grant'],
    ['a malformed versioned token', 'K1.x', 400, 'invalid_grant'],
    ['the link of a recipient who has an account now', 'dana', 409, 'GUEST_CONVERTED'],
  ])('refuse %s and store no session', async (_name, given, status, error) => {
    // The table is built before a service exists, so a link cannot be minted there. The word dana
    // marks the row whose link is minted here; the other rows are sent as given.
    const code = given === 'dana' ? mintShareLink(service.state, CHALLENGE_SHARES.password.share) : given;
    // Comparing the number of refresh tokens before and after shows that a refused login stored
    // nothing, whatever the service held at the start.
    const before = tokensOf(service.state).refresh.size;
    const answer = await signIn(code);
    expect([answer.status, answer.body.error]).toEqual([status, error]);
    expect(tokensOf(service.state).refresh.size).toBe(before);
  });

  it('are what a registered account checks for adoption: another’s share names its owner only where the service is set to', async () => {
    const shareToken = mintShareLink(service.state, LINK_SHARES.guest.share);
    const check = (payload: object) => service.call({ method: 'PUT', url: '/api/keys/adopt_share_key', headers: service.bearer(DANA), payload });
    // Dana has no authority to act for Gwen, so by default the answer does not reveal whose share
    // it is.
    expect((await check({ shareToken })).json()).toEqual({ isAdoptable: false });
    // Dana may act for Sam, so Sam's link names him to her.
    expect((await check({ shareToken: mintShareLink(service.state, LINK_SHARES.sam.share) })).json()).toEqual({ isAdoptable: false, canBeAdoptedBy: 'sam@kelvra.test' });
    // With the setting on, the very same link now names its owner, although it is still not
    // adoptable.
    service.state.db.config.adoptCheckNamesOwner = true;
    expect((await check({ shareToken })).json()).toEqual({ isAdoptable: false, canBeAdoptedBy: GWEN_EMAIL });
    const missing = await check({});
    expect(missing.statusCode).toBe(400);
    expect(JSON.stringify(missing.json())).toContain('shareToken');
  });

  it('are minted for hand tests through the controls, for known shares only', async () => {
    // Signing in with the minted token shows that the control route gives a working link and not
    // just something of the right shape.
    const minted = await service.control({ method: 'POST', url: '/__local/share-links', payload: { shareId: LINK_SHARES.guest.share, shape: 'versioned' } });
    expect((await signIn(minted.json().token)).status).toBe(200);
    const unknown = await service.control({ method: 'POST', url: '/__local/share-links', payload: { shareId: 'nope' } });
    expect(unknown.statusCode).toBe(404);
  });
});

it('a reply carries the message it quotes with that message’s files', async () => {
  const { body } = await signIn(mintShareLink(service.state, LINK_SHARES.guest.share));
  const headers = { authorization: `Bearer ${body.access_token}` };
  const { guest } = LINK_SHARES;
  // The guest's right needs its agreed answer before messages can be read, and the reply to that
  // answer carries the grant token used in the next request.
  const right = await service.call({ method: 'POST', url: `/api/shares_in/${guest.share}/access_rights/${guest.right}`, headers, payload: { response: GUEST_CHALLENGE_ANSWER } });
  const message = await service.call({ method: 'GET', url: `/api/conversations/${guest.conversation}/messages/${guest.reply}?token=${right.json().token}`, headers });
  // The reply has no files of its own. The file appears only under the quoted message, so a client
  // can tell which message it belongs to.
  expect(message.json().files).toEqual([]);
  expect(message.json().quote.messages.map((quoted: { id: number; files: { id: string }[] }) => [quoted.id, quoted.files.map((file) => file.id)])).toEqual([
    [guest.fileMessage, [guest.file]],
  ]);
});
