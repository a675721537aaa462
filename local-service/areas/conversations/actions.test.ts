/*
 * Drives a sender's message actions, copies of a message and changes of participants through the
 * HTTP routes, as the signed-in demo user. Requests go through call with that user's headers, and
 * results are checked in the answers or straight in the service's state. The refusal tables send
 * one bad request per row, then check that what it aimed at stayed as it was. The expectations
 * need a fresh state for each test: refused copies expect an empty delivery list, although the
 * test before them records three deliveries.
 */
import { describe, expect, it } from 'vitest';
import { signedInService } from '../../testing';

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const OWN = `/api/conversations/${STATEMENT}/messages/1002`;
const OTHERS = `/api/conversations/${STATEMENT}/messages/1001`;
const ARCHIVE_SERVICE = 'c5e1a2b3-4c5d-4e6f-8a7b-9c0d1e2f3a4b';
const OLD_SERVICE = 'd6f2b3c4-5d6e-4f7a-9b8c-0d1e2f3a4b5c';

const area = signedInService();

const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH', url: string, payload?: object) => area.service.call({ method, url, headers: area.headers, payload });
/**
 * Reads the stored message past the API, so a flag is checked where it is kept. It looks in the
 * first conversation only, which must be STATEMENT; an id not found there gives undefined, and
 * reading a property of that throws.
 */
const stored = (id: number) => area.service.state.db.conversations[0].messages.find((message) => message.id === id)!;
const participants = async () => ((await call('GET', `/api/conversations/${STATEMENT}`)).json().participants as { email: string }[]).map((p) => p.email);

describe('the sender’s message actions', () => {
  // The steps build on each other. The second undo answers 409 because the first already lifted
  // the revocation, and the delete comes last because un_revoke cannot bring a deleted message
  // back.
  it('revoke and undo it, delete it, and schedule and cancel the end of access', async () => {
    expect((await call('DELETE', `${OWN}?action=revoke`)).statusCode).toBe(204);
    expect(stored(1002).revoked).toBe(true);
    expect((await call('POST', `${OWN}/un_revoke`, {})).statusCode).toBe(204);
    expect((await call('POST', `${OWN}/un_revoke`, {})).statusCode).toBe(409);

    expect((await call('PUT', `${OWN}/scheduled_expiration`, { expiresIn: 'P2DT12H', action: 'revoke' })).statusCode).toBe(204);
    const { expiresAt } = stored(1002).scheduledExpiration!;
    // P2DT12H is 2.5 days, or 216,000,000 ms. The bound of 2.4 days, 207,360,000 ms, leaves over
    // two hours of slack for the time the calls take and still tells the half day from a plain
    // P2D.
    expect(Date.parse(expiresAt) - Date.now()).toBeGreaterThan(2.4 * 86_400_000);
    expect((await call('GET', OWN)).json().scheduledExpiration).toMatchObject({ action: 'revoke', expiresIn: 'P2DT12H' });
    expect((await call('DELETE', `${OWN}/scheduled_expiration`)).statusCode).toBe(204);
    expect(stored(1002).scheduledExpiration).toBeUndefined();

    expect((await call('DELETE', `${OWN}?action=delete`)).statusCode).toBe(204);
    expect((await call('POST', `${OWN}/un_revoke`, {})).statusCode).toBe(409);
  });

  // Input that makes no sense gives 400, someone else's message 403 and an unknown id 404. P1M is
  // refused though it is a well-formed ISO 8601 duration, and PT names no amount at all. The const
  // assertion keeps the methods as literals, which the parameter type of call asks for.
  it.each([
    ['an action missing', 'DELETE', OWN, undefined, 400],
    ['an unknown action', 'DELETE', `${OWN}?action=burn`, undefined, 400],
    ['another’s message', 'DELETE', `${OTHERS}?action=revoke`, undefined, 403],
    ['a duration of months', 'PUT', `${OWN}/scheduled_expiration`, { expiresIn: 'P1M', action: 'revoke' }, 400],
    ['a duration that is none', 'PUT', `${OWN}/scheduled_expiration`, { expiresIn: 'PT', action: 'revoke' }, 400],
    ['an unknown expiry action', 'PUT', `${OWN}/scheduled_expiration`, { expiresIn: 'P1D', action: 'archive' }, 400],
    ['an unknown message', 'DELETE', `/api/conversations/${STATEMENT}/messages/4242?action=revoke`, undefined, 404],
  ] as const)('refuse %s and change nothing', async (_name, method, url, body, status) => {
    // A deep copy is needed: the state object itself would change along with a write and still
    // compare equal to itself.
    const before = structuredClone(area.service.state.db.conversations);
    expect((await call(method, url, body)).statusCode).toBe(status);
    expect(area.service.state.db.conversations).toEqual(before);
  });
});

describe('copies of a message', () => {
  it('go to the own mailbox and to an enabled connected service', async () => {
    expect((await call('POST', `${OTHERS}/deliver/self`, { securityLevel: 'dane' })).statusCode).toBe(204);
    const { token } = (await call('GET', '/api/shares_in/a0b1c2d3-e4f5-4a6b-8c7d-9e0f1a2b3c4d/grant')).json();
    expect((await call('POST', `${OTHERS}/deliver/self`, { params: { token } })).statusCode).toBe(204);
    expect((await call('POST', `${OTHERS}/deliver/service`, { uuid: ARCHIVE_SERVICE })).statusCode).toBe(204);
    // Each delivery becomes one short text: its security level if it has one, else its service id,
    // else nothing, with trim dropping the space left over. The copy asked for with the token thus
    // reads 'self', and the list also checks the order of sending.
    expect(area.service.state.db.deliveries.map((d) => `${d.to} ${d.securityLevel ?? d.serviceId ?? ''}`.trim())).toEqual(['self dane', 'self', `service ${ARCHIVE_SERVICE}`]);
  });

  it.each([
    ['an unknown service', '/deliver/service', { uuid: 'ffffffff-ffff-4fff-8fff-ffffffffffff' }, 404],
    ['a disabled service', '/deliver/service', { uuid: OLD_SERVICE }, 400],
    ['no service', '/deliver/service', {}, 400],
    ['an unknown security level', '/deliver/self', { securityLevel: 'plain' }, 400],
    ['an empty body', '/deliver/self', {}, 400],
    ['a grant token of another share', '/deliver/self', { params: { token: 'made-up' } }, 403],
  ])('are refused for %s, and none is sent', async (_name, path, body, status) => {
    expect((await call('POST', `${OTHERS}${path}`, body)).statusCode).toBe(status);
    expect(area.service.state.db.deliveries).toEqual([]);
  });

  it('name the refused security level in the answer', async () => {
    // Levels are compared with their case: 'dane' is accepted above, 'DANE' is not.
    const refused = await call('POST', `${OTHERS}/deliver/self`, { securityLevel: 'DANE' });
    expect(refused.statusCode).toBe(400);
    expect(refused.json().message).toContain('securityLevel');
    expect(area.service.state.db.deliveries).toEqual([]);
  });

  it('go to the services the user has, disabled ones listed too', async () => {
    expect((await call('GET', '/api/connected_services/user')).json().items).toEqual([
      { id: ARCHIVE_SERVICE, displayName: 'Orvane records archive', type: 'archive', enabled: true },
      { id: OLD_SERVICE, displayName: 'Old document store', type: 'documents', enabled: false },
    ]);
    await area.service.control({ method: 'POST', url: '/__local/faults', payload: { method: 'GET', path: '/api/connected_services/user', status: 503 } });
    expect((await call('GET', '/api/connected_services/user')).statusCode).toBe(503);
  });
});

describe('participants', () => {
  const base = `/api/conversations/${STATEMENT}/participants`;
  const entity = { email: 'new@brisane.test', recipientType: 'to', accessRightSetup: [{ accessType: 'sms', phonenumber: '+31612345678' }] };

  it('are added with their access right, checked as the test sets it, and removed', async () => {
    expect((await call('PUT', `${base}/validation`, { items: [entity] })).json()).toEqual({ validDraft: true, violations: [] });
    // The outcome of the validation is set in the state, so the same recipient gives no
    // violations, one violation and a pending 202 in turn. The setting is still pending when
    // finalize runs below, and that does not hold the addition back.
    area.service.state.db.conversationSettings.validation = { kind: 'violations', violations: [{ id: 7, businessRuleId: 'r1', violationLevel: 'error' }] };
    expect((await call('PUT', `${base}/validation`, { items: [entity] })).json().violations).toHaveLength(1);
    area.service.state.db.conversationSettings.validation = { kind: 'pending' };
    expect((await call('PUT', `${base}/validation`, { items: [entity] })).statusCode).toBe(202);

    expect((await call('POST', `${base}/finalize`, { items: [entity], downloadGrantToken: null })).statusCode).toBe(204);
    const added = area.service.state.db.conversations[0].participants.at(-1)!;
    // The participant list shows the number the code goes to; a password is never kept.
    expect(added.accessRight).toEqual({ accessRightType: 'sms', challengeInformation: '+31612345678', canChangeAccessRight: true });
    expect((await call('POST', `${base}/finalize`, { items: [entity] })).statusCode).toBe(409);

    const changed = await call('PATCH', `${base}/${added.uuid}/verification`, { accessRightSetup: { accessType: 'password', password: 'secret-1' } });
    expect(changed.json()).toEqual({ accessRightType: 'password', canChangeAccessRight: true });
    expect(JSON.stringify(area.service.state.db.conversations)).not.toContain('secret-1');

    expect((await call('POST', `${base}/remove`, { email: 'NEW@brisane.test' })).statusCode).toBe(204);
    expect(await participants()).not.toContain('new@brisane.test');
    expect((await call('GET', `/api/conversations/${STATEMENT}/messages?order=asc`)).json().events.map((e: { eventType: string }) => e.eventType)).toEqual([
      'added',
      'added',
      'removed',
    ]);
  });

  // The last column is the path of the offending field, such as items.0.email for the email of the
  // first item. It is undefined where the request is well formed but refused for the person it
  // names, as the answer then carries no field.
  it.each([
    ['no recipients', 'POST', '/finalize', { items: [] }, 400, 'items'],
    ['a recipient without type', 'POST', '/finalize', { items: [{ email: 'a@b.test' }] }, 400, 'items.0.recipientType'],
    ['an address that is none', 'PUT', '/validation', { items: [{ email: 'nobody', recipientType: 'to' }] }, 400, 'items.0.email'],
    ['an unknown participant', 'POST', '/remove', { email: 'nobody@orvane.test' }, 404, undefined],
    ['the user herself', 'POST', '/remove', { email: 'demo@kelvra.test' }, 403, undefined],
  ] as const)('refuse %s and change nothing', async (_name, method, path, body, status, field) => {
    const before = await participants();
    const answer = await call(method, `${base}${path}`, body);
    expect([answer.statusCode, answer.json().field]).toEqual([status, field]);
    expect(await participants()).toEqual(before);
  });
});
