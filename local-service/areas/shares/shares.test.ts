import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { DANA_LABELS } from '../labels/seed';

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
    expect((await call('GET', `/api/shares_in/${SHARES.statement}`)).json()).toEqual({ error: 'notDecryptable' });
  });

  it('is removed with its conversation, and no one else can remove it', async () => {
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
