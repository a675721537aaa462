/*
 * Runs the organisation's connected services through their HTTP routes and then, where an answer
 * alone proves too little, looks into `state.db` for what was stored. One test follows a service
 * from creation to removal, a table of bad requests checks that nothing was kept, and the rest
 * cover conflicts, delivery and access. Requests go out through `call` as the signed-in user. The
 * expected values lean on the seed: one service with code 01234567, and 99999999 as the code the
 * network does not know.
 */
import { describe, expect, it } from 'vitest';
import { SAM } from '../../seed';
import { signedInService } from '../../testing';

const area = signedInService();
/**
 * An empty object is truthy, so `{}` is still sent as a JSON body; the test of a service depends
 * on that. `area` is read when the request is made, not when the module loads.
 */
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
    // An empty body tests the service without switching it, so the next read must still show
    // `enabled: true` from the request before.
    expect((await call('POST', one, {})).statusCode).toBe(204);
    expect((await call('GET', one)).json()).toMatchObject({ displayName: 'Clinic west', enabled: true });
    // New services are pushed to the end of the array, so the seeded one comes first.
    expect((await call('GET', BASE)).json().items.map((item: { displayName: string }) => item.displayName)).toEqual(['Orvane healthcare mail', 'Clinic west']);
    expect((await call('DELETE', one)).statusCode).toBe(204);
    expect((await call('GET', one)).statusCode).toBe(404);
  });

  it.each([
    ['an unknown type', () => call('POST', `${BASE}/archives`, { displayName: 'A', agbCode: '1' }), 404],
    ['a service without an AGB code', () => call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'A' }), 400],
    ['an AGB code the network does not know', () => call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'A', agbCode: '99999999' }), 403],
    ['a display name in use', () => call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'Orvane healthcare mail', agbCode: '5' }), 409],
    ['an AGB code in use', () => call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'A', agbCode: '01234567' }), 409],
    ['a name of blanks alone', () => call('POST', `${BASE}/carevo_enabled_services`, { displayName: '   ', agbCode: '5' }), 400],
    ['a code of blanks alone', () => call('PATCH', `${BASE}/carevo_enabled_services/e7a3c4d5-6e7f-4a8b-9c0d-1e2f3a4b5c6d`, { agbCode: ' ' }), 400],
    ['a change of the mailbox', () => call('PATCH', `${BASE}/carevo_enabled_services/e7a3c4d5-6e7f-4a8b-9c0d-1e2f3a4b5c6d`, { zorgmailMailbox: 'x@y.test' }), 400],
  ])('refuse %s and change nothing', async (_what, request, status) => {
    // The rows hold functions, so a request is sent when its test runs and not while the table is
    // built.
    expect((await request()).statusCode).toBe(status);
    // `toEqual` on the whole array also checks its length, so a service stored by a refused POST
    // would fail here.
    expect(area.service.state.db.organizationConnectedServices).toEqual([expect.objectContaining({ zorgmailMailbox: 'orvane@zorgmail.test', displayName: 'Orvane healthcare mail' })]);
  });

  it('name the missing AGB code, and refuse a change to a code in use or a switch-on the network cannot deliver to', async () => {
    expect((await call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'A' })).json()).toMatchObject({ field: 'agbCode' });
    const other = (await call('POST', `${BASE}/carevo_enabled_services`, { displayName: 'Other', agbCode: '11' })).json();
    const one = `${BASE}/carevo_enabled_services/${other.id}`;
    // The name is free but the code belongs to the seeded service; the new name must not be stored
    // either.
    expect((await call('PATCH', one, { displayName: 'Renamed', agbCode: '01234567' })).statusCode).toBe(409);
    expect(area.service.state.db.organizationConnectedServices[1]).toMatchObject({ displayName: 'Other', agbCode: '11' });
    // Added only after the creation, which would itself have been refused with 403 for an unknown
    // code.
    area.service.state.db.unknownAgbCodes.push('11');
    expect((await call('POST', one, { enabled: true })).statusCode).toBe(403);
    // Switching off sends no test message, so the unknown code does not stand in its way.
    expect((await call('POST', one, { enabled: false })).statusCode).toBe(204);
    expect(area.service.state.db.organizationConnectedServices[1]!.enabled).toBe(false);
  });

  it('are closed to a user who is no administrator', async () => {
    expect((await area.service.call({ method: 'GET', url: BASE, headers: area.service.bearer(SAM) })).statusCode).toBe(403);
  });
});
