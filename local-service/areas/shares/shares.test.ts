import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { DANA_LABELS } from '../labels/seed';
import { challengeCodeOf } from './grants';
import { removeDemoConversations } from '../conversations/demo';

const SHARES = {
  statement: 'a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d',
  contract: 'c2d3e4f5-a6b7-4c8d-8e9f-1a2b3c4d5e6f',
  notAdopted: 'e4f5a6b7-c8d9-4e0f-8a1b-3c4d5e6f7081',
  notDecryptable: 'f5a6b7c8-d9e0-4f1a-9b2c-4d5e6f708192',
};

let service: TestService;
let headers: Record<string, string>;
beforeEach(async () => {
  service = await testService();
  headers = service.bearer(DANA);
});
afterEach(() => service.app.close());

const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE', url: string, payload?: object) => service.call({ method, url, headers, payload });

describe('a share', () => {
  it.each([
    ['a readable one', SHARES.statement, 200, undefined],
    ['one whose key was not taken over', SHARES.notAdopted, 403, 'notAdopted'],
    ['one that cannot be opened', SHARES.notDecryptable, 403, 'notDecryptable'],
    ['an unknown one', 'ffffffff-ffff-4fff-8fff-ffffffffffff', 404, 'SHARE_NOT_FOUND'],
  ])('answers %s', async (_name, id, status, error) => {
    const answer = await call('GET', `/api/shares_in/${id}`);
    expect([answer.statusCode, answer.json().error]).toEqual([status, error]);
  });

  it('answers its state as the test sets it', async () => {
    service.state.db.shares.find((share) => share.id === SHARES.statement)!.state = 'notDecryptable';
    expect((await call('GET', `/api/shares_in/${SHARES.statement}`)).json()).toEqual({ error: 'notDecryptable', reason: 'notDecryptable' });
  });

  it('is removed with its conversation, and no one else can remove it', async () => {
    removeDemoConversations(service.state);
    const inbox = async () => (await call('GET', `/api/conversations?order=desc&label=${DANA_LABELS.inbox}`)).json().pagination.total;
    expect(await inbox()).toBe(3);
    const bySam = await service.call({ method: 'DELETE', url: `/api/shares_in/${SHARES.statement}`, headers: service.bearer(SAM) });
    expect([bySam.statusCode, await inbox()]).toEqual([404, 3]);
    expect((await call('DELETE', `/api/shares_in/${SHARES.statement}`)).statusCode).toBe(204);
    expect(await inbox()).toBe(2);
    expect((await call('GET', `/api/shares_in/${SHARES.statement}`)).statusCode).toBe(404);
    expect((await call('DELETE', `/api/shares_in/${SHARES.statement}`)).statusCode).toBe(404);
  });
});

describe('an access right', () => {
  const grant = async (id: string) => (await call('GET', `/api/shares_in/${id}/grant`)).json();
  const contractRight = 'ar000001-0000-4000-8000-000000000003';
  const rightPath = `/api/shares_in/${SHARES.contract}/access_rights/${contractRight}`;

  it('of signing in is met already; another is met by answering the code that was sent', async () => {
    expect(await grant(SHARES.statement)).toEqual({ accessRights: [expect.objectContaining({ accessType: 'kelvra' })], token: expect.any(String) });
    const before = await grant(SHARES.contract);
    expect(before.accessRights).toEqual([]);
    const messages = (token?: string) => call('GET', `/api/conversations/5c6d7e8f-9a0b-4c2d-9e3f-4a5b6c7d8e9f/messages?order=asc${token ? `&token=${token}` : ''}`);
    expect((await messages(before.token)).json().error).toBe('ACCESS_RIGHT_NOT_MET');

    expect((await call('POST', rightPath, { response: '000000' })).statusCode).toBe(403);
    expect((await call('PUT', rightPath, {})).statusCode).toBe(204);
    const code = challengeCodeOf(service.state, SHARES.contract, contractRight)!;
    expect((await call('POST', rightPath, { response: code === '999999' ? '000000' : '999999' })).json().error).toBe('WRONG_RESPONSE');
    const met = await call('POST', rightPath, { response: code, downloadGrant: before.token });
    expect(met.json()).toEqual({ accessRights: [expect.objectContaining({ id: contractRight })], token: before.token });
    expect((await messages(before.token)).statusCode).toBe(200);
    expect((await messages()).statusCode).toBe(403);
    expect((await messages('made-up')).statusCode).toBe(403);
  });

  it('that cannot be met is reported once; unknown ones are 404', async () => {
    expect((await call('POST', `${rightPath}/inaccessible`, {})).statusCode).toBe(204);
    expect((await call('POST', `${rightPath}/inaccessible`, {})).statusCode).toBe(204);
    expect(service.state.db.shares.find((share) => share.id === SHARES.contract)!.inaccessible).toEqual([contractRight]);
    expect((await call('PUT', `/api/shares_in/${SHARES.contract}/access_rights/unknown`, {})).statusCode).toBe(404);
    expect((await call('POST', rightPath, {})).json().field).toBe('response');
  });
});

describe('a survey', () => {
  const path = (id: string, type = 'customer_effort_score') => `/api/survey/${type}/${id}`;

  it('waits for the share the test gave one, and is gone once removed', async () => {
    expect((await call('GET', path(SHARES.statement))).statusCode).toBe(200);
    expect((await call('GET', path(SHARES.contract))).statusCode).toBe(204);
    expect((await call('DELETE', path(SHARES.statement))).statusCode).toBe(204);
    expect((await call('GET', path(SHARES.statement))).statusCode).toBe(204);
    expect((await call('DELETE', path(SHARES.statement))).statusCode).toBe(404);
    service.state.db.shares.find((share) => share.id === SHARES.contract)!.surveys.push('customer_effort_score');
    expect((await call('GET', path(SHARES.contract))).statusCode).toBe(200);
  });

  it('of an unknown type or share is refused', async () => {
    expect((await call('GET', path(SHARES.statement, 'mood'))).statusCode).toBe(400);
    expect((await call('GET', path('unknown'))).statusCode).toBe(404);
  });
});
