import { describe, expect, it } from 'vitest';
import { SAM } from '../../seed';
import { signedInService } from '../../testing';

const area = signedInService();
const call = (method: 'GET' | 'POST' | 'PATCH' | 'DELETE', url: string, payload?: object) =>
  area.service.call({ method, url, headers: area.headers, ...(payload ? { payload } : {}) });
const BASE = '/api/connected_services/organization';

describe('the organisation’s connected services', () => {
  it('are created, changed, switched and removed by an administrator', async () => {
    const created = (await call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'Clinic', agbCode: '7654321', autoUse: true })).json();
    expect(created).toMatchObject({ displayName: 'Clinic', agbCode: '7654321', autoUse: true, enabled: false, type: 'carevo_enabled_service' });
    const one = `${BASE}/carevo_enabled_services/${created.id}`;
    expect((await call('PATCH', one, { displayName: 'Clinic west' })).statusCode).toBe(204);
    expect((await call('POST', one, { enabled: true })).statusCode).toBe(204);
    expect((await call('POST', one, {})).statusCode).toBe(204);
    expect((await call('GET', one)).json()).toMatchObject({ displayName: 'Clinic west', enabled: true });
    expect((await call('GET', BASE)).json().items.map((item: { displayName: string }) => item.displayName)).toEqual(['Orvane healthcare mail', 'Clinic west']);
    expect((await call('DELETE', one)).statusCode).toBe(204);
    expect((await call('GET', one)).statusCode).toBe(404);
  });

  it.each([
    ['an unknown type', () => call('POST', `${BASE}/archives`, { displayName: 'A', agbCode: '1' }), 404],
    ['a service without an AGB code', () => call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'A' }), 400],
    ['an AGB code in use', () => call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'A', agbCode: '01234567' }), 409],
    ['a change of the mailbox', () => call('PATCH', `${BASE}/carevo_enabled_services/e7a3c4d5-6e7f-4a8b-9c0d-1e2f3a4b5c6d`, { zorgmailMailbox: 'x@y.test' }), 400],
  ])('refuse %s and change nothing', async (_what, request, status) => {
    expect((await request()).statusCode).toBe(status);
    expect(area.service.state.db.organizationConnectedServices).toEqual([expect.objectContaining({ zorgmailMailbox: 'orvane@zorgmail.test', displayName: 'Orvane healthcare mail' })]);
  });

  it('are closed to a user who is no administrator', async () => {
    expect((await area.service.call({ method: 'GET', url: BASE, headers: area.service.bearer(SAM) })).statusCode).toBe(403);
  });
});
