/*
 * Checks the public conversation starter routes from the outside: reading a starter and its
 * branding, checking its token and beginning a conversation. The only route here that writes is
 * the POST, so both tests end by comparing the whole `starterConversations` list, once with a
 * single entry and once empty.
 */
import { describe, expect, it } from 'vitest';
import { signedInService } from '../../testing';
import { ORVANE_STARTER } from './seed';

const area = signedInService();
const call = (method: 'GET' | 'POST' | 'PUT', url: string, payload?: Record<string, unknown>) =>
  area.service.call({ method, url, ...(payload ? { payload } : {}) });

describe('conversation starters', () => {
  it('answer their public information, branding and token check without a token', async () => {
    const info = await call('GET', `/api/conversation_starters/${ORVANE_STARTER}`);
    expect(info.statusCode).toBe(200);
    expect(info.json()).toMatchObject({ isPersonal: true, recipientEmail: 'demo@kelvra.test', isSubjectEditable: true, subject: 'Intake' });
    // `toMatchObject` ignores extra fields, so the token's absence needs a check of its own.
    expect(info.json()).not.toHaveProperty('token');
    expect((await call('GET', `/api/branding/conversation_starters/${ORVANE_STARTER}`)).json()).toMatchObject({ name: 'Orvane Care' });
    expect((await call('PUT', '/api/conversation_starters', { token: 'orvane-intake-token' })).json()).toMatchObject({ valid: true });
    const begun = await call('POST', `/api/conversation_starters/${ORVANE_STARTER}`, { email: 'guest@client.test', subject: 'Help' });
    expect(begun.statusCode).toBe(201);
    // Comparing the full list also shows that the reads and the token check before it stored
    // nothing.
    expect(area.service.state.db.starterConversations).toEqual([{ starterId: ORVANE_STARTER, fields: { email: 'guest@client.test', subject: 'Help' } }]);
  });

  it('refuse unknown starters, malformed ids and bodies, storing nothing', async () => {
    const unknown = '1b2c3d4e-5f6a-4b7c-8d9e-0f1a2b3c4d5e';
    // Each case gives a label, the method, the address, the body, and the expected status and
    // error code.
    const cases: [string, 'GET' | 'POST' | 'PUT', string, Record<string, unknown> | undefined, number, string][] = [
      ['an unknown starter', 'GET', `/api/conversation_starters/${unknown}`, undefined, 404, 'CONVERSATION_STARTER_NOT_FOUND'],
      ['an unknown starter’s branding', 'GET', `/api/branding/conversation_starters/${unknown}`, undefined, 404, 'CONVERSATION_STARTER_NOT_FOUND'],
      ['an upper-case id', 'GET', `/api/conversation_starters/${ORVANE_STARTER.toUpperCase()}`, undefined, 400, 'INVALID_REQUEST'],
      ['a guest without address', 'POST', `/api/conversation_starters/${ORVANE_STARTER}`, { subject: 'x' }, 400, 'INVALID_REQUEST'],
      ['a wrong token', 'PUT', '/api/conversation_starters', { token: 'nope' }, 400, 'INVALID_TOKEN'],
    ];
    for (const [what, method, url, payload, status, code] of cases) {
      const answer = await call(method, url, payload);
      // The label is passed as the message, so a failure inside the loop names its case.
      expect([answer.statusCode, answer.json().error], what).toEqual([status, code]);
    }
    // The empty list also depends on the entry of the test above being gone, so the tests must not
    // share stored data.
    expect(area.service.state.db.starterConversations).toEqual([]);
  });
});
