/*
 * Exercises the local service's settings, delegation, notification and log endpoints over HTTP,
 * without opening a page. call sends one request and returns its status and parsed body, while
 * bearerFor makes the headers for an account with given scopes. Most steps depend on those before
 * them, because a test changes the service's state and then reads it back, often as the other of
 * the two accounts, Dana and Sam.
 */
import type { APIRequestContext } from '@playwright/test';
import { DANA, DEMO_PASSWORD, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { bearerFor } from './support/tokens';

/** The scopes of a plain user's token, without any administrator's. */
const USER_SCOPES = ['USERREGISTRATION'];

/**
 * An error status does not throw here, so refusals come back as values to compare. An empty body,
 * such as that of a 204, becomes undefined, because JSON.parse would throw on an empty string.
 */
async function call(request: APIRequestContext, method: string, url: string, headers: Record<string, string>, data?: unknown) {
  const answer = await request.fetch(url, { method, headers, data });
  const text = await answer.text();
  return { status: answer.status(), body: text ? JSON.parse(text) : undefined };
}

test('every endpoint but the log asks for a valid token', async ({ request }) => {
  for (const [method, url] of [
    ['GET', '/api/settings/user'],
    ['GET', '/api/delegations'],
    ['GET', '/api/delegations/delegates'],
    ['GET', `/api/accounts/${DANA}/delegates`],
    ['GET', '/api/notifications/email'],
    ['GET', '/api/notifications/push'],
  ]) {
    // The url is given as the assertion's message, so that a failure inside the loop names its
    // endpoint.
    expect((await call(request, method, url, { Authorization: 'Bearer made-up' })).status, url).toBe(401);
  }
  const record = { channel: 'MOBAPP', level: 'INFO', message: 'hello', context: { version: '2.20.205', state: '' } };
  // No headers at all, and the record is still accepted. The next request differs only in its
  // level, so its 400 shows that DEBUG is not among the levels the endpoint takes.
  expect((await call(request, 'POST', '/api/log', {}, record)).status).toBe(204);
  expect((await call(request, 'POST', '/api/log', {}, { ...record, level: 'DEBUG' })).status).toBe(400);
});

test('settings lists are seeded per account, saved whole, and seeded again after a reset', async ({ request, service }) => {
  const dana = bearerFor(service.state, DANA, USER_SCOPES);
  const seeded = await call(request, 'GET', '/api/settings/user', dana);
  // Looks for one entry among whatever else is seeded; the whole answer is kept for the comparison
  // after the reset.
  expect(seeded.body.settings).toContainEqual({ keyName: 'webapp.showAdminTutorial', valueData: 'true', forced: false });

  // The list sent replaces the stored one and is not merged into it: afterwards the seeded
  // webapp.showAdminTutorial entry is gone and the single new entry is all that a GET returns.
  const saved = await call(request, 'PUT', '/api/settings/user', dana, { settings: [{ keyName: 'webapp.wizard.verification', valueData: 'true' }] });
  expect(saved.body).toEqual({ settings: [{ keyName: 'webapp.wizard.verification', valueData: 'true' }] });
  expect((await call(request, 'GET', '/api/settings/user', dana)).body).toEqual(saved.body);
  // Sam still reads a different list, so what Dana saved stayed with her account.
  expect((await call(request, 'GET', '/api/settings/user', bearerFor(service.state, SAM, USER_SCOPES))).body.settings).not.toEqual(saved.body.settings);
  // A number is refused rather than turned into text: 1 gives 400, while true below is stored as
  // 'true'.
  expect((await call(request, 'PUT', '/api/settings/user', dana, { settings: [{ keyName: 'x', valueData: 1 }] })).status).toBe(400);
  // A JSON boolean is stored and answered as its text.
  const flag = await call(request, 'PUT', '/api/settings/user', dana, { settings: [{ keyName: 'x', valueData: true }] });
  expect(flag.body).toEqual({ settings: [{ keyName: 'x', valueData: 'true' }] });

  service.state.reset();
  // The token is made anew, so the check does not depend on one from before the reset still being
  // accepted.
  expect((await call(request, 'GET', '/api/settings/user', bearerFor(service.state, DANA, USER_SCOPES))).body).toEqual(seeded.body);
});

test('a user lists whom they act for and manages their own delegates', async ({ request, service }) => {
  const dana = bearerFor(service.state, DANA, USER_SCOPES);
  const sam = bearerFor(service.state, SAM, USER_SCOPES);
  // The two lists are opposite views of one relation: /api/delegations holds the accounts the
  // caller acts for, /api/delegations/delegates those who act for the caller. Sam in Dana's first
  // list therefore goes with Dana in Sam's second.
  expect((await call(request, 'GET', '/api/delegations', dana)).body.items).toEqual([
    { uuid: SAM, email: 'sam@kelvra.test', fullName: 'Sam Sender', aliases: ['s.sender@kelvra.test'] },
  ]);
  expect((await call(request, 'GET', '/api/delegations/delegates', sam)).body.items.map((d: { uuid: string }) => d.uuid)).toEqual([DANA]);

  expect((await call(request, 'POST', '/api/delegations/delegates', dana, { email: 'SAM@kelvra.test' })).status).toBe(201);
  // Addresses are matched without regard to case: SAM@ above already named this account, so the
  // lower-case form is a duplicate and gives 409.
  expect((await call(request, 'POST', '/api/delegations/delegates', dana, { email: 'sam@kelvra.test' })).status).toBe(409);
  expect((await call(request, 'POST', '/api/delegations/delegates', dana, { email: 'nobody@kelvra.test' })).status).toBe(404);
  // This is Dana's own address. Naming oneself gives 400, which keeps it apart from the 404 for an
  // address that belongs to no account.
  expect((await call(request, 'POST', '/api/delegations/delegates', dana, { email: 'demo@kelvra.test' })).status).toBe(400);
  expect((await call(request, 'GET', '/api/delegations', sam)).body.items.map((a: { uuid: string }) => a.uuid)).toEqual([DANA]);

  expect((await call(request, 'DELETE', `/api/delegations/delegates/${SAM}`, dana)).status).toBe(204);
  // Deleting is not silently repeatable: once the delegate is gone, the same request answers 404.
  expect((await call(request, 'DELETE', `/api/delegations/delegates/${SAM}`, dana)).status).toBe(404);
  expect((await call(request, 'GET', '/api/delegations', sam)).body.items).toEqual([]);
});

test('the seeded delegation is listed for its delegate, and removing the delegate ends it at the token endpoint', async ({ request, service }) => {
  expect((await call(request, 'GET', '/api/delegations', bearerFor(service.state, SAM, USER_SCOPES))).body.items).toEqual([
    { uuid: DANA, email: 'demo@kelvra.test', fullName: 'Dana Demo', aliases: ['dana@kelvra.test'] },
  ]);
  const signIn = await request.post('/api/authentication/login', { form: { grant_type: 'password', username: 'sam@kelvra.test', password: DEMO_PASSWORD } });
  const refreshToken = (await signIn.json()).refresh_token as string;
  // In the delegate grant the refresh token says who is asking, here Sam, and username says whose
  // account to act in. The same token is sent before and after the removal, so the change from 200
  // to 401 comes from the delegation and not from the sign-in.
  const asDana = () => request.post('/api/authentication/login', { form: { grant_type: 'delegate', username: 'demo@kelvra.test', refresh_token: refreshToken } });
  expect((await asDana()).status()).toBe(200);

  expect((await call(request, 'DELETE', `/api/delegations/delegates/${SAM}`, bearerFor(service.state, DANA, USER_SCOPES))).status).toBe(204);
  expect((await call(request, 'GET', '/api/delegations', bearerFor(service.state, SAM, USER_SCOPES))).body.items).toEqual([]);
  const refused = await asDana();
  // The reason tells this refusal from other 401 answers; status and reason are compared together
  // so that a failure shows both.
  expect([refused.status(), (await refused.json()).reason]).toEqual([401, 'NOT_DELEGATED']);
});

test("only an administrator manages another account's delegates", async ({ request, service }) => {
  // The right comes from the scope in the token: Dana's carries USERADMIN here, Sam's does not.
  // These endpoints take the account from the path, so a valid token alone is not enough and Sam
  // gets 403 for reading as well as for adding.
  const admin = bearerFor(service.state, DANA, ['USERADMIN']);
  const plain = bearerFor(service.state, SAM, USER_SCOPES);
  expect((await call(request, 'GET', `/api/accounts/${DANA}/delegates`, plain)).status).toBe(403);
  expect((await call(request, 'POST', `/api/accounts/${DANA}/delegates`, plain, { delegateAccountId: SAM })).status).toBe(403);

  expect((await call(request, 'POST', `/api/accounts/${DANA}/delegates`, admin, { delegateAccountId: SAM })).status).toBe(201);
  // Entries here carry no aliases, unlike those of /api/delegations; the exact comparison would
  // fail on an extra field.
  expect((await call(request, 'GET', `/api/accounts/${DANA}/delegates`, admin)).body.items).toEqual([
    { uuid: SAM, email: 'sam@kelvra.test', fullName: 'Sam Sender' },
  ]);
  // An unknown account is a 404 for an administrator, not an empty list.
  expect((await call(request, 'GET', '/api/accounts/no-such-account/delegates', admin)).status).toBe(404);
  expect((await call(request, 'DELETE', `/api/accounts/${DANA}/delegates/${SAM}`, admin)).status).toBe(204);
  expect((await call(request, 'GET', `/api/accounts/${DANA}/delegates`, admin)).body.items).toEqual([]);
});

test('notification defaults and push subscriptions', async ({ request, service }) => {
  const dana = bearerFor(service.state, DANA, USER_SCOPES);
  expect((await call(request, 'GET', '/api/notifications/email', dana)).body).toEqual({ sendNotificationsDefault: true });
  expect((await call(request, 'PUT', '/api/notifications/email', dana, { sendNotificationsDefault: false })).status).toBe(200);
  expect((await call(request, 'GET', '/api/notifications/email', dana)).body).toEqual({ sendNotificationsDefault: false });
  // Only a real boolean is taken; the text 'no' is refused and not converted.
  expect((await call(request, 'PUT', '/api/notifications/email', dana, { sendNotificationsDefault: 'no' })).status).toBe(400);

  expect((await call(request, 'GET', '/api/notifications/push', dana)).body).toEqual({ sendNotificationsDefault: false, userTokens: [] });
  const subscribed = await call(request, 'POST', '/api/notifications/push', dana, { pushSubscriptionType: 'android', token: 'reg-1' });
  expect(subscribed.status).toBe(201);
  // The subscription type is case-sensitive: 'android' was accepted, 'Android' gives 400.
  expect((await call(request, 'POST', '/api/notifications/push', dana, { pushSubscriptionType: 'Android', token: 'reg-2' })).status).toBe(400);
  await call(request, 'PUT', '/api/notifications/push', dana, { sendNotificationsDefault: true });
  // Changing the default leaves the subscription in place, and the refused reg-2 has left no
  // entry. The uuid is the one the service gave when subscribing, which is also the key for
  // deleting it below.
  expect((await call(request, 'GET', '/api/notifications/push', dana)).body).toEqual({
    sendNotificationsDefault: true,
    userTokens: [{ uuid: subscribed.body.uuid, token: 'reg-1' }],
  });
  expect((await call(request, 'DELETE', `/api/notifications/push/${subscribed.body.uuid}`, dana)).status).toBe(204);
  expect((await call(request, 'GET', '/api/notifications/push', dana)).body.userTokens).toEqual([]);
});
