/*
 * Checks the session list and the trusted devices as Dana sees them, with requests going through
 * one small helper. Sam's seeded entries serve as the foreign ones that she must neither see nor
 * remove. Tests here end Dana's own session and remove her devices, so they depend on the shared
 * context giving later tests a working sign-in.
 */
import { describe, expect, it } from 'vitest';
import { DANA, SAM } from '../../seed';
import { signedInService } from '../../testing';
import { DANA_TRUSTED_LAPTOP, DANA_TRUSTED_PHONE, SAM_TRUSTED_TABLET } from '../auth/trusted-clients-seed';
import { DANA_LAPTOP_SESSION, DANA_PHONE_SESSION, SAM_TABLET_SESSION } from './seed';

const ctx = signedInService(DANA);

/**
 * The default headers are read from ctx at each call, not once at load. Headers passed in win over
 * the test browser's user agent, and an empty body, as a 204 has, is answered as undefined because
 * it cannot be parsed as JSON.
 */
async function call(method: 'GET' | 'DELETE', url: string, headers = ctx.headers) {
  const answer = await ctx.service.call({ method, url, headers: { 'user-agent': 'TestBrowser/1.0', ...headers } });
  return { status: answer.statusCode, body: answer.body ? answer.json() : undefined };
}

const idsOf = (body: { items: { id: string }[] }) => body.items.map((item) => item.id);

describe('sessions', () => {
  it('lists the other devices’ sessions and the caller’s own, matched by its session id', async () => {
    // The order is part of the check: seeded sessions come first, in seed order, then those signed
    // in through tokens.
    const { body } = await call('GET', '/api/sessions');
    // The test service's tokens carry the session id "s-<account>".
    expect(idsOf(body)).toEqual([DANA_LAPTOP_SESSION, DANA_PHONE_SESSION, `s-${DANA}`]);
    // The service notes the user agent and address when it first lists the caller's session, so
    // they come from this very request.
    expect(body.items[2]).toMatchObject({ userAgent: 'TestBrowser/1.0', remoteAddress: expect.any(String), created: expect.any(String) });
    expect(idsOf((await call('GET', '/api/sessions', ctx.service.bearer(SAM))).body)).toEqual([SAM_TABLET_SESSION, `s-${SAM}`]);
  });

  it('ends a session of the caller, and no other', async () => {
    // Someone else's session gets the same 404 as one that does not exist.
    expect((await call('DELETE', `/api/sessions/${SAM_TABLET_SESSION}`)).status).toBe(404);
    expect((await call('DELETE', `/api/sessions/${DANA_PHONE_SESSION}`)).status).toBe(204);
    expect((await call('DELETE', `/api/sessions/${DANA_PHONE_SESSION}`)).status).toBe(404);
    expect(idsOf((await call('GET', '/api/sessions')).body)).toEqual([DANA_LAPTOP_SESSION, `s-${DANA}`]);

    // Ending a session signed in through the token endpoint ends its tokens.
    const other = ctx.service.bearer(DANA);
    expect((await call('DELETE', `/api/sessions/s-${DANA}`)).status).toBe(204);
    // Dana's test tokens share one session id, so this bearer is refused too, although the session
    // was ended with the headers of ctx.
    expect((await call('GET', '/api/sessions', other)).status).toBe(401);
  });
});

describe('trusted devices', () => {
  it('lists the account’s trusted devices and removes one', async () => {
    expect(idsOf((await call('GET', '/api/authentication/trusted-clients')).body)).toEqual([DANA_TRUSTED_PHONE, DANA_TRUSTED_LAPTOP]);
    expect((await call('DELETE', `/api/authentication/trusted-clients/${SAM_TRUSTED_TABLET}`)).status).toBe(404);
    expect((await call('DELETE', `/api/authentication/trusted-clients/${DANA_TRUSTED_PHONE}`)).status).toBe(204);
    expect((await call('DELETE', `/api/authentication/trusted-clients/${DANA_TRUSTED_PHONE}`)).status).toBe(404);
    expect(idsOf((await call('GET', '/api/authentication/trusted-clients')).body)).toEqual([DANA_TRUSTED_LAPTOP]);
  });

  it('a planned fault makes a removal fail, and the device stays trusted', async () => {
    // The fault covers only DELETE, with a wildcard for the device id, so the list can still be
    // read afterwards to show that nothing was removed.
    const fault = await ctx.service.control({
      method: 'POST',
      url: '/__local/faults',
      payload: { method: 'DELETE', path: '/api/authentication/trusted-clients/*', status: 500 },
    });
    expect(fault.statusCode).toBe(200);
    expect((await call('DELETE', `/api/authentication/trusted-clients/${DANA_TRUSTED_LAPTOP}`)).status).toBe(500);
    expect(idsOf((await call('GET', '/api/authentication/trusted-clients')).body)).toContain(DANA_TRUSTED_LAPTOP);
  });

  it('a device trusted during sign-in joins the list, and a reset brings back the seeded ones', async () => {
    // This goes to the service directly because the helper takes only GET and DELETE; the user
    // agent sent here is what identifies the new device in the list.
    await ctx.service.call({ method: 'POST', url: '/api/authentication/trusted-clients', headers: { ...ctx.headers, 'user-agent': 'NewPhone' }, payload: {} });
    const { body } = await call('GET', '/api/authentication/trusted-clients');
    expect(body.items.map((item: { userAgent: string }) => item.userAgent)).toContain('NewPhone');
    ctx.service.state.reset();
    // A new bearer is taken after the reset, so the check does not depend on the earlier token
    // outliving it.
    expect((await call('GET', '/api/authentication/trusted-clients', ctx.service.bearer(DANA))).body.items).toHaveLength(2);
  });
});
