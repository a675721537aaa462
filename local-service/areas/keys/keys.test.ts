/*
 * Tests two ways of getting at closed shares: taking over the key of a share link, and recovering
 * locked shares with an older code or password. Requests go through the HTTP routes, while the
 * service's state is read or changed directly to find tokens, take delegations away and check that
 * a refusal altered nothing. DANA owns the shares and locked periods used here; SAM plays the
 * other account.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { DANA_OLD_PASSWORD, DANA_RECOVERY_CODES, LOCKED_KEY, LOCKED_RECOVERY } from './seed';

let service: TestService;
// Recoveries and wrong attempts are kept in the service's state, so each test starts with a new
// service.
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

const NOT_ADOPTED = 'e4f5a6b7-c8d9-4e0f-8a1b-3c4d5e6f7081';
const STATEMENT_SHARE = 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d';
const tokenOf = (shareId: string) => service.state.db.shares.find((share) => share.id === shareId)!.shareToken;
/**
 * PUT only checks whether the share can be adopted; POST takes it over.
 */
const adopt = (method: 'PUT' | 'POST', payload: object, account = DANA) =>
  service.call({ method, url: '/api/keys/adopt_share_key', headers: service.bearer(account), payload });

it('a share link’s key is checked, then taken over, after which the share opens', async () => {
  const shareToken = tokenOf(NOT_ADOPTED);
  const share = () => service.call({ method: 'GET', url: `/api/shares_in/${NOT_ADOPTED}`, headers: service.bearer(DANA) });
  expect((await share()).json()).toEqual({ error: 'notAdopted', reason: 'notAdopted' });
  expect((await adopt('PUT', { shareToken })).json()).toEqual({ isAdoptable: true });
  // Someone else learns nothing of the owner; a delegate of the owner learns whom to act for.
  const delegations = service.state.db.delegations;
  // Replaced rather than emptied, so that the list kept above can be put back whole.
  service.state.db.delegations = [];
  const asOther = await adopt('PUT', { shareToken }, SAM);
  expect(asOther.json()).toEqual({ isAdoptable: false });
  // A search of the raw body for @ catches an owner's address under whatever field name it might
  // appear.
  expect(asOther.body).not.toContain('@');
  service.state.db.delegations = delegations;
  expect((await adopt('PUT', { shareToken }, SAM)).json()).toEqual({ isAdoptable: false, canBeAdoptedBy: 'demo@kelvra.test' });
  // Being a delegate shows SAM whom to act for, but does not let SAM take the share over from the
  // own account.
  expect((await adopt('POST', { shareToken }, SAM)).statusCode).toBe(403);
  expect((await adopt('POST', { shareToken })).statusCode).toBe(204);
  expect((await share()).statusCode).toBe(200);
  // The takeover set the share to ok, and only a notAdopted share is adoptable.
  expect((await adopt('PUT', { shareToken })).json()).toEqual({ isAdoptable: false });
  // This share passes the owner check and fails on its state, hence 409 and not 403.
  expect((await adopt('POST', { shareToken: tokenOf(STATEMENT_SHARE) })).statusCode).toBe(409);
});

it.each([
  ['no token', {}, 400],
  ['an empty token', { shareToken: '' }, 400],
  ['a token of no share', { shareToken: 'made-up' }, 404],
])('refuses %s', async (_name, body, status) => {
  expect((await adopt('PUT', body)).statusCode).toBe(status);
  expect((await adopt('POST', body)).statusCode).toBe(status);
  // Neither the check nor the takeover may have touched the share.
  expect(service.state.db.shares.find((share) => share.id === NOT_ADOPTED)!.state).toBe('notAdopted');
});

describe('recovering messages with a recovery code', () => {
  const LOCKED_SHARE = 'f5a6b7c8-d9e0-4f1a-9b2c-4d5e6f708192';
  const recover = (payload: object, account = DANA) =>
    service.call({ method: 'POST', url: '/api/keys/recovery/inaccessibles', headers: service.bearer(account), payload });
  const locked = () => service.call({ method: 'GET', url: `/api/shares_in/${LOCKED_SHARE}`, headers: service.bearer(DANA) });

  it('the locked share tells how to recover it; the older code opens it, once', async () => {
    expect((await locked()).json()).toEqual({ error: 'notDecryptable', reason: 'notDecryptable', recovery: { ...LOCKED_RECOVERY } });
    const first = await recover({ recoveryCode: DANA_RECOVERY_CODES.locked });
    // The two counts differ in meaning: the outer one is the larger of the period's messageCount
    // and the shares opened, the inner one only the shares opened. Here both are 1.
    expect(first.json()).toEqual({ recovered: 1, details: { recoveries: [{ accountKeyId: LOCKED_KEY, recovered: 1 }] } });
    expect((await locked()).statusCode).toBe(200);
    // The code is still accepted, but no share is left in the notDecryptable state for it to open.
    expect((await recover({ recoveryCode: DANA_RECOVERY_CODES.locked })).json().details.recoveries[0].recovered).toBe(0);
  });

  it('after five wrong codes in a row answers 429 with Retry-After, even to the right one', async () => {
    for (let attempt = 0; attempt < 5; attempt++) {
      // Makes codes of 25 equal digits, a different one each time, so the limit has to count
      // failures per account and not per code.
      expect((await recover({ recoveryCode: `${attempt}`.repeat(25) })).statusCode).toBe(404);
    }
    // The limit is tested before the code counts, so even the right one is refused and the share
    // stays locked.
    const refused = await recover({ recoveryCode: DANA_RECOVERY_CODES.locked });
    expect([refused.statusCode, Number(refused.headers['retry-after']) > 0]).toEqual([429, true]);
    expect((await locked()).statusCode).toBe(403);
  });

  it('lists the locked periods and counts a recovered one as such', async () => {
    const periods = () => service.call({ method: 'GET', url: '/api/keys/recovery/inaccessibles', headers: service.bearer(DANA) });
    expect((await periods()).json().inaccessibles[0]).toMatchObject({ recoverySent: LOCKED_RECOVERY.sent, messageCount: 1, recovered: false });
    await recover({ recoveryCode: DANA_RECOVERY_CODES.locked });
    expect((await periods()).json().inaccessibles[0]).toMatchObject({ recovered: true });
    // Periods are filtered by account, so SAM gets an empty list, not an error.
    const sams = await service.call({ method: 'GET', url: '/api/keys/recovery/inaccessibles', headers: service.bearer(SAM) });
    expect(sams.json()).toEqual({ inaccessibles: [] });
    expect((await service.call({ method: 'GET', url: '/api/keys/recovery/inaccessibles' })).statusCode).toBe(401);
  });

  // Another account's code gets the same answer as an unknown one, because the search matches
  // account and code together. The current code is recognised but refused with a reason, as it has
  // no locked shares to open. Sending neither or both of code and password fails the schema with
  // 400.
  it.each([
    ['the current code', { recoveryCode: DANA_RECOVERY_CODES.current }, DANA, 404, { reason: 'accessibleValue' }],
    ['an unknown code', { recoveryCode: 'X'.repeat(25) }, DANA, 404, { error: 'RECOVERY_CODE_NOT_FOUND' }],
    ["another account's code", { recoveryCode: DANA_RECOVERY_CODES.locked }, SAM, 404, { error: 'RECOVERY_CODE_NOT_FOUND' }],
    ['no code', {}, DANA, 400, { field: 'recoveryCode' }],
    ['a number', { recoveryCode: 25 }, DANA, 400, {}],
    ['both a code and a password', { recoveryCode: DANA_RECOVERY_CODES.locked, oldPassword: DANA_OLD_PASSWORD }, DANA, 400, {}],
    ['a wrong old password', { oldPassword: 'not it' }, DANA, 404, { error: 'OLD_PASSWORD_NOT_FOUND' }],
  ])('refuses %s and opens nothing', async (_name, body, account, status, answer) => {
    // A deep copy is needed: shares are changed in place, so a plain reference would always equal
    // itself.
    const before = structuredClone(service.state.db.shares);
    const refused = await recover(body, account);
    expect(refused.statusCode).toBe(status);
    expect(refused.json()).toMatchObject(answer);
    expect(service.state.db.shares).toEqual(before);
    expect((await locked()).statusCode).toBe(403);
    // The third period is seeded as recovered; the first two must still be open.
    expect(service.state.db.lockedPeriods.map((period) => period.recovered)).toEqual([false, false, true]);
  });
});

describe('the locked periods and the current code', () => {
  const call = (method: 'GET' | 'POST', url: string, payload?: object) => service.call({ method, url, headers: service.bearer(DANA), payload });

  it('lists the periods in order without their passwords, and the old password unlocks its own', async () => {
    const list = (await call('GET', '/api/keys/recovery/inaccessibles')).json();
    // Reduces each period to whether it has a recoverySent, whether it is recovered and its
    // message count, which also pins the order.
    expect(list.inaccessibles.map((period: Record<string, unknown>) => [period['recoverySent'] !== undefined, period['recovered'], period['messageCount']])).toEqual([
      [true, false, 1],
      [false, false, 4],
      [false, true, 2],
    ]);
    expect(JSON.stringify(list)).not.toContain(DANA_OLD_PASSWORD);
    // The period's messageCount of 4 is reported even if fewer shares are opened, since the larger
    // of the two counts is taken.
    expect((await call('POST', '/api/keys/recovery/inaccessibles', { oldPassword: DANA_OLD_PASSWORD })).json()).toMatchObject({ recovered: 4 });
    expect((await call('GET', '/api/keys/recovery/inaccessibles')).json().inaccessibles[1].recovered).toBe(true);
  });

  it('tells when the current code was mailed and mails a new one on request', async () => {
    expect((await call('GET', '/api/keys/recovery')).json()).toEqual({ lastSent: '2026-12-01T10:30:00.000Z' });
    const before = Date.now();
    expect((await call('POST', '/api/keys/recovery', {})).statusCode).toBe(204);
    // The second of slack keeps small clock differences from failing the test.
    expect(Date.parse((await call('GET', '/api/keys/recovery')).json().lastSent)).toBeGreaterThanOrEqual(before - 1000);
    // The body must be an empty object; a single property is refused.
    expect((await call('POST', '/api/keys/recovery', { code: 'x' })).statusCode).toBe(400);
    // An account with no recorded mailing gets an empty object, without a lastSent field.
    expect((await service.call({ method: 'GET', url: '/api/keys/recovery', headers: service.bearer(SAM) })).json()).toEqual({});
  });
});
