/*
 * Calls the profile API directly, without a browser page, and checks status codes and stored
 * results. The headers from bearerFor decide which account a request speaks for; SAM and DANA are
 * account ids here and also appear in paths. Changes are read back through profileOf, so a test
 * sees what was stored and not just what the changing call answered.
 */
import type { APIRequestContext } from '@playwright/test';
import { accountById } from '../local-service/areas/auth/access';
import { DANA, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { bearerFor } from './support/tokens';

/**
 * Eleven bytes are enough for the service to take this as a PNG picture, so the upload test needs
 * no drawable image.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

/**
 * The path names no account: whose profile comes back depends on the headers alone.
 */
const profileOf = async (request: APIRequestContext, headers: Record<string, string>) => (await request.get('/api/profile', { headers })).json();

test('the profile and its flags belong to the bearer of the token', async ({ request, service }) => {
  expect((await request.get('/api/profile')).status()).toBe(401);
  const headers = bearerFor(service.state, SAM);
  // Compares the listed fields and ignores others. An unset nickname is a single space here, while
  // an unset time zone is an empty string.
  expect(await profileOf(request, headers)).toMatchObject({ uuid: SAM, accountType: 'personal', language: 'nl', nickName: ' ', timezone: '' });
  expect(await profileOf(request, headers)).not.toHaveProperty('picture');
  const flags = await (await request.get('/api/profile/progress', { headers })).json();
  // Unlike the match above, this compares the whole object, so an added flag fails the test as
  // well.
  expect(flags).toEqual({ canSendFromWebapp: true, hasSecondAuthenticationFactor: true, canChangePassword: true, hasConnectedServices: false, hasProofOfDelivery: false });
});

test('changes are stored for the own account and refused for others', async ({ request, service }) => {
  const sam = bearerFor(service.state, SAM);
  const saved = await request.patch(`/api/profile/${SAM}`, { headers: sam, data: { language: 'de', nickName: 'Sammy' } });
  expect(saved.status()).toBe(200);
  expect(await saved.json()).toMatchObject({ language: 'de', nickName: 'Sammy' });
  expect(await profileOf(request, sam)).toMatchObject({ language: 'de', nickName: 'Sammy' });

  // Each row holds a label, the headers, the path, the body and the expected status. The path
  // without an id addresses the bearer's own account, and a full name of one space counts as
  // empty.
  const cases: [string, Record<string, string>, string, object, number][] = [
    ['an unknown language', sam, `/api/profile/${SAM}`, { language: 'fr' }, 422],
    ['an empty full name', sam, '/api/profile', { fullName: ' ' }, 422],
    ['another account without admin rights', sam, `/api/profile/${DANA}`, { fullName: 'X' }, 403],
    ['an admin and an account outside the organisation', bearerFor(service.state, DANA), `/api/profile/${SAM}`, { fullName: 'X' }, 403],
    ['an account that does not exist', sam, '/api/profile/00000000-0000-4000-8000-000000000000', { fullName: 'X' }, 404],
  ];
  for (const [name, headers, path, data, status] of cases) {
    // The label is passed as the message, so a failure tells which row it was.
    expect((await request.patch(path, { headers, data })).status(), name).toBe(status);
  }
  // The refused changes left no trace: the language is still 'de', not 'fr', and the name is
  // neither blank nor 'X'.
  expect(await profileOf(request, sam)).toMatchObject({ language: 'de', fullName: 'Sam Sender' });
});

test('a picture is taken as raw bytes, checked and removed again', async ({ request, service }) => {
  const headers = { ...bearerFor(service.state, DANA), 'Content-Type': 'application/octet-stream' };
  // The second buffer is 11 + (5242880 - 11 + 1) = 5242881 bytes long. It begins with the accepted
  // PNG bytes, so the 413 is about its size and not its type.
  const refused: [string, Buffer, number][] = [
    ['not an image', Buffer.from('plain text'), 422],
    ['one byte above 5 MiB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length + 1)]), 413],
  ];
  for (const [name, data, status] of refused) {
    expect((await request.post('/api/profile/picture', { headers, data })).status(), name).toBe(status);
  }
  expect((await request.post('/api/profile/picture', { headers, data: PNG })).status()).toBe(200);
  // The picture comes back inside the profile as a data URL holding the same bytes in base64.
  expect((await profileOf(request, headers)).picture).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
  expect((await request.delete(`/api/profile/${DANA}/picture`, { headers })).status()).toBe(204);
  // After removal the property is absent, not null or empty.
  expect(await profileOf(request, headers)).not.toHaveProperty('picture');
});

test('only a personal account can delete itself, and only with its password', async ({ request, service }) => {
  const dana = bearerFor(service.state, DANA);
  const sam = bearerFor(service.state, SAM);
  const password = accountById(service.state, SAM)!.password;
  // Dana's account type rules the request out, which gives 403; a wrong password on a personal
  // account gives 409.
  expect((await request.post('/api/profile/remove', { headers: dana, data: { password: 'whatever' } })).status()).toBe(403);
  // Has to run before the successful removal, which ends the account.
  expect((await request.post('/api/profile/remove', { headers: sam, data: { password: 'wrong' } })).status()).toBe(409);
  expect((await request.post('/api/profile/remove', { headers: sam, data: { password } })).status()).toBe(204);
  // The same headers worked until the removal; a 401 instead of a 404 shows that the token went
  // with the account.
  expect((await request.get('/api/profile', { headers: sam })).status()).toBe(401);
});
