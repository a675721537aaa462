/*
 * Drives the delegation routes and the login endpoint over HTTP, to show that both follow the same
 * list of delegations. The cases start from the seeded pairs, in which Dana and Sam may each act
 * for the other, then remove and add pairs and look at the result from both sides. Listing helpers
 * read the API, while `switchTo` tries a real account switch at the token endpoint. Each case gets
 * its own service, since the cases change the list.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, DEMO_PASSWORD, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';

/** The scopes of a plain user's token, without any administrator's. */
const USER_SCOPES = ['USERREGISTRATION'];

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

/**
 * An empty body, as a 204 has, becomes undefined, because parsing it as JSON would throw.
 */
async function call(method: 'GET' | 'POST' | 'DELETE', url: string, headers: Record<string, string>, payload?: object) {
  const answer = await service.call({ method, url, headers, payload });
  return { status: answer.statusCode, body: answer.body ? answer.json() : undefined };
}

const user = (uuid: string) => service.bearer(uuid, USER_SCOPES);
/**
 * The uuids of the accounts that `uuid` may act for, not of that user's own delegates.
 */
const entrusted = async (uuid: string) => (await call('GET', '/api/delegations', user(uuid))).body.items.map((a: { uuid: string }) => a.uuid);

/** Signs in with the password and asks to act for `username`: the answer's status. */
async function switchTo(email: string, username: string): Promise<number> {
  // The login endpoint is sent form fields rather than JSON, so this goes to the service directly
  // and not through `call`.
  const form = (fields: Record<string, string>) => ({
    method: 'POST' as const,
    url: '/api/authentication/login',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    payload: new URLSearchParams(fields).toString(),
  });
  // The delegate grant builds on a password sign-in: its refresh token identifies who is asking to
  // switch. Only the second answer's status is returned, so the sign-in itself has to succeed for
  // the result to mean anything.
  const signIn = await service.call(form({ grant_type: 'password', username: email, password: DEMO_PASSWORD }));
  return (await service.call(form({ grant_type: 'delegate', username, refresh_token: signIn.json().refresh_token }))).statusCode;
}

describe('delegation', () => {
  it('the seeded delegation is listed for its delegate, and removing the delegate ends it at the token endpoint', async () => {
    expect((await call('GET', '/api/delegations', user(SAM))).body.items).toEqual([
      { uuid: DANA, email: 'demo@kelvra.test', fullName: 'Dana Demo', aliases: ['dana@kelvra.test'] },
    ]);
    expect((await call('GET', '/api/delegations/delegates', user(DANA))).body.items).toEqual([{ uuid: SAM, email: 'sam@kelvra.test', fullName: 'Sam Sender' }]);
    expect(await switchTo('sam@kelvra.test', 'demo@kelvra.test')).toBe(200);

    expect((await call('DELETE', `/api/delegations/delegates/${SAM}`, user(DANA))).status).toBe(204);
    expect(await entrusted(SAM)).toEqual([]);
    // The password still works here; what fails is the switch, as the pair is gone.
    expect(await switchTo('sam@kelvra.test', 'demo@kelvra.test')).toBe(401);
  });

  it('a user manages their own delegates, and a delegate added through the service can switch accounts', async () => {
    expect(await entrusted(DANA)).toEqual([SAM]);
    expect(await switchTo('demo@kelvra.test', 'sam@kelvra.test')).toBe(200);

    expect((await call('DELETE', `/api/delegations/delegates/${DANA}`, user(SAM))).status).toBe(204);
    // Removing the same delegate twice is not silent: the second call finds no pair and answers
    // 404.
    expect((await call('DELETE', `/api/delegations/delegates/${DANA}`, user(SAM))).status).toBe(404);
    expect(await entrusted(DANA)).toEqual([]);
    expect(await switchTo('demo@kelvra.test', 'sam@kelvra.test')).toBe(401);

    const add = (email: string) => call('POST', '/api/delegations/delegates', user(SAM), { email });
    // The upper-case spelling finds Dana's account, and the lower-case one after it conflicts with
    // 409, so both name the same delegate.
    expect((await add('DEMO@kelvra.test')).status).toBe(201);
    expect((await add('demo@kelvra.test')).status).toBe(409);
    expect((await add('nobody@kelvra.test')).status).toBe(404);
    expect((await add('sam@kelvra.test')).status).toBe(400);
    // Refused by the body schema, which wants an @, whereas the line before is refused because Sam
    // cannot be his own delegate.
    expect((await add('no-address')).status).toBe(400);
    const missing = await call('POST', '/api/delegations/delegates', user(SAM), {});
    expect([missing.status, missing.body.field]).toEqual([400, 'email']);
    expect((await call('GET', '/api/delegations', user(DANA))).body.items).toEqual([
      { uuid: SAM, email: 'sam@kelvra.test', fullName: 'Sam Sender', aliases: ['s.sender@kelvra.test'] },
    ]);
    expect(await switchTo('demo@kelvra.test', 'sam@kelvra.test')).toBe(200);
  });

  it("only an administrator manages another account's delegates", async () => {
    // Dana administers her own account here, so `target` and caller coincide; Sam's plain token is
    // the one that must be turned away.
    const admin = service.bearer(DANA, ['USERADMIN']);
    const plain = user(SAM);
    expect((await call('GET', `/api/accounts/${DANA}/delegates`, plain)).status).toBe(403);
    expect((await call('POST', `/api/accounts/${DANA}/delegates`, plain, { delegateAccountId: SAM })).status).toBe(403);

    const sam = { uuid: SAM, email: 'sam@kelvra.test', fullName: 'Sam Sender' };
    expect((await call('GET', `/api/accounts/${DANA}/delegates`, admin)).body.items).toEqual([sam]);
    // Sam is already a seeded delegate, so adding him conflicts until the removal below.
    expect((await call('POST', `/api/accounts/${DANA}/delegates`, admin, { delegateAccountId: SAM })).status).toBe(409);
    expect((await call('GET', '/api/accounts/no-such-account/delegates', admin)).status).toBe(404);
    expect((await call('DELETE', `/api/accounts/${DANA}/delegates/${SAM}`, admin)).status).toBe(204);
    expect((await call('GET', `/api/accounts/${DANA}/delegates`, admin)).body.items).toEqual([]);
    expect((await call('POST', `/api/accounts/${DANA}/delegates`, admin, { delegateAccountId: SAM })).status).toBe(201);
    expect((await call('GET', `/api/accounts/${DANA}/delegates`, admin)).body.items).toEqual([sam]);
  });
});
