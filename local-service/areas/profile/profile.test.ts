/*
 * Drives the profile routes through a test service and checks both the answers and what the
 * account keeps afterwards. The hooks start a new service for each test, which the tests rely on:
 * one deletes Sam's account, and the next signs in as Sam again. A typical test takes a bearer
 * header for a seeded account, calls a route and reads the profile back to see what was stored.
 * One test calls the body reader directly instead, because it counts the chunks taken from the
 * stream.
 */
import { Readable } from 'node:stream';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { readUpTo } from '../../kit/body';
import { DANA, OLIVIA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { accountById } from '../auth/access';

/**
 * The first four bytes match the route's image/png signature, and the route compares no more than
 * those, so these eleven bytes are accepted as a picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

const profileOf = async (headers: Record<string, string>) => (await service.call({ method: 'GET', url: '/api/profile', headers })).json();

it('the profile and its flags belong to the bearer of the token', async () => {
  expect((await service.call({ method: 'GET', url: '/api/profile' })).statusCode).toBe(401);
  const headers = service.bearer(SAM);
  // Sam has no nickname, and profileBody answers a single blank for that; an unset timezone has no
  // such rule and stays an empty string.
  expect(await profileOf(headers)).toMatchObject({ uuid: SAM, accountType: 'personal', language: 'nl', nickName: ' ', timezone: '' });
  expect(await profileOf(headers)).not.toHaveProperty('picture');
  const flags = (await service.call({ method: 'GET', url: '/api/profile/progress', headers })).json();
  // The comparison is exact, so a flag added to Sam's features has to be added here too.
  expect(flags).toEqual({ canSendFromWebapp: true, hasSecondAuthenticationFactor: true, canChangePassword: true, hasConnectedServices: false, hasProofOfDelivery: false });
});

it('changes are stored for the own account and refused for others', async () => {
  const sam = service.bearer(SAM);
  // The path names Sam's own uuid, which the route treats like the path without one: no
  // administrator check applies.
  const saved = await service.call({ method: 'PATCH', url: `/api/profile/${SAM}`, headers: sam, payload: { language: 'de', nickName: 'Sammy' } });
  expect(saved.statusCode).toBe(200);
  expect(saved.json()).toMatchObject({ language: 'de', nickName: 'Sammy' });
  expect(await profileOf(sam)).toMatchObject({ language: 'de', nickName: 'Sammy' });

  // The route finds the target account before it looks at the fields, and looks the uuid up before
  // it checks for an administrator. That is why Sam gets 404 for an unknown account but 403 for
  // Dana's.
  const cases: [string, Record<string, string>, string, object, number][] = [
    ['an unknown language', sam, `/api/profile/${SAM}`, { language: 'fr' }, 422],
    ['an empty full name', sam, '/api/profile', { fullName: ' ' }, 422],
    ['another account without admin rights', sam, `/api/profile/${DANA}`, { fullName: 'X' }, 403],
    ['an admin and an account outside the organisation', service.bearer(DANA), `/api/profile/${SAM}`, { fullName: 'X' }, 403],
    ['an account that does not exist', sam, '/api/profile/00000000-0000-4000-8000-000000000000', { fullName: 'X' }, 404],
  ];
  for (const [name, headers, url, payload, status] of cases) {
    expect((await service.call({ method: 'PATCH', url, headers, payload })).statusCode, name).toBe(status);
  }
  // The language is still the one saved above and the full name is the seeded one, so no refused
  // change left a trace.
  expect(await profileOf(sam)).toMatchObject({ language: 'de', fullName: 'Sam Sender' });
});

it('an administrator chooses whether recipients see who really sent for an account, or leaves it to the organisation', async () => {
  const dana = service.bearer(DANA);
  const choose = (payload: object) => service.call({ method: 'PATCH', url: `/api/profile/${OLIVIA}`, headers: dana, payload });
  expect((await choose({ showRealSender: true })).json()).toMatchObject({ showRealSender: true, showRealSenderDefault: false });
  // Going back to the default sets only that flag; showRealSender keeps the true from the step
  // before, as the last check of the stored account shows.
  expect((await choose({ showRealSenderDefault: true })).json()).toMatchObject({ showRealSenderDefault: true });
  expect((await choose({ showRealSenderDefault: 'yes' })).json()).toMatchObject({ field: 'showRealSenderDefault' });
  expect(accountById(service.state, OLIVIA)).toMatchObject({ showRealSender: true, showRealSenderDefault: true });
});

it('a picture is taken as raw bytes, checked and removed again', async () => {
  const headers = { ...service.bearer(DANA), 'content-type': 'application/octet-stream' };
  // The second body has 11 + (5,242,880 - 11 + 1) = 5,242,881 bytes and begins with a valid
  // signature, so its size is the only reason to refuse it.
  const refused: [string, Buffer, number][] = [
    ['not an image', Buffer.from('plain text'), 422],
    ['one byte above 5 MiB', Buffer.concat([PNG, Buffer.alloc(5 * 1024 * 1024 - PNG.length + 1)]), 413],
  ];
  for (const [name, payload, status] of refused) {
    expect((await service.call({ method: 'POST', url: '/api/profile/picture', headers, payload })).statusCode, name).toBe(status);
  }
  expect((await service.call({ method: 'POST', url: '/api/profile/picture', headers, payload: PNG })).statusCode).toBe(200);
  expect((await profileOf(headers)).picture).toBe(`data:image/png;base64,${PNG.toString('base64')}`);
  expect((await service.call({ method: 'DELETE', url: `/api/profile/${DANA}/picture`, headers })).statusCode).toBe(204);
  expect(await profileOf(headers)).not.toHaveProperty('picture');
});

it('a streamed body is read to its end but never kept beyond the limit', async () => {
  let sent = 0;
  // The generator counts each chunk it is asked for: 64 chunks of 256 KiB make 16 MiB, sixteen
  // times the limit passed below.
  const chunks = Readable.from(
    (function* () {
      for (let i = 0; i < 64; i++) {
        sent += 1;
        yield Buffer.alloc(256 * 1024);
      }
    })(),
  );
  const { bytes, tooLarge } = await readUpTo(chunks, 1024 * 1024);
  // A count of 64 shows that the reader drained the stream after passing the limit, and the length
  // of 0 that it handed back none of the data.
  expect([bytes.length, tooLarge, sent]).toEqual([0, true, 64]);
  // Three bytes against a limit of 3: a body that just reaches the limit is kept whole, with its
  // chunks joined in order.
  expect((await readUpTo(Readable.from([Buffer.from('ab'), Buffer.from('c')]), 3)).bytes.toString()).toBe('abc');
});

it('only a personal account can delete itself, and only with its password', async () => {
  const dana = service.bearer(DANA);
  const sam = service.bearer(SAM);
  const password = accountById(service.state, SAM)!.password;
  const remove = (headers: Record<string, string>, payload: object) => service.call({ method: 'POST', url: '/api/profile/remove', headers, payload });
  // The account type is checked before the password, so Dana gets 403 whatever password she sends.
  expect((await remove(dana, { password: 'whatever' })).statusCode).toBe(403);
  expect((await remove(sam, { password: 'wrong' })).statusCode).toBe(409);
  // The body schema requires the password, so this request is refused before the handler compares
  // anything.
  expect((await remove(sam, {})).json()).toMatchObject({ error: 'INVALID_REQUEST', field: 'password' });
  expect((await remove(sam, { password })).statusCode).toBe(204);
  expect((await service.call({ method: 'GET', url: '/api/profile', headers: sam })).statusCode).toBe(401);
});

it('refuses malformed changes with a 400 naming the field or header, and changes nothing', async () => {
  const headers = service.bearer(SAM);
  const before = await profileOf(headers);
  const patch = (payload: object) => service.call({ method: 'PATCH', url: `/api/profile/${SAM}`, headers, payload });
  // The first payload pairs a valid full name with a mistyped nickname: types are checked for the
  // whole body before any field is applied, so the name must not be saved either. A null has
  // typeof "object", which makes it a mistyped field (400) and not a refused value (422).
  for (const [field, payload] of [
    ['nickName', { fullName: 'Ok', nickName: 5 }],
    ['showRealSender', { showRealSender: 'yes' }],
    ['fullName', { fullName: null }],
  ] as const) {
    const answer = await patch(payload);
    expect([answer.statusCode, answer.json().field], field).toEqual([400, field]);
  }
  for (const type of ['image/png', 'application/json', 'text/plain']) {
    // The JSON body is well formed, so that the route's own header check refuses it and not a
    // failure to parse it.
    const body = type === 'application/json' ? JSON.stringify({ picture: 'x' }) : PNG;
    const answer = await service.call({ method: 'POST', url: '/api/profile/picture', headers: { ...headers, 'content-type': type }, payload: body });
    expect([answer.statusCode, answer.json().field], type).toEqual([400, 'Content-Type']);
  }
  expect(await profileOf(headers)).toEqual(before);
});
