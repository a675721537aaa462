/*
 * Calls the local service directly, without a page, to pin down what its endpoints for form sets
 * and labels answer. Each request carries a token made from the service's state for a chosen
 * account, so the tests can compare accounts, narrowed rights and no token at all. The label test
 * runs one label through its whole life and ends with the list it started from.
 */
import { DANA, ORVANE_SPECIAL, SAM } from '../local-service/seed';
import { expect, test } from './support/fixtures';
import { bearerFor } from './support/tokens';

type Item = { id: string; name: string; isSystemLabel: boolean; counter: number; labelColor?: string };

test('the form sets go to forms users only, each with its theme and flows', async ({ request, service }) => {
  expect((await request.get('/api/specials')).status()).toBe(401);
  // Without a token the answer is 401; with a valid token that carries only SENDMESSAGES it is
  // 403. The same account's default token succeeds below.
  expect((await request.get('/api/specials', { headers: bearerFor(service.state, DANA, ['SENDMESSAGES']) })).status()).toBe(403);

  const { specials } = await (await request.get('/api/specials', { headers: bearerFor(service.state, DANA) })).json();
  expect(specials.map((special: { name: string; status: string; theme: string }) => [special.name, special.status, special.theme])).toEqual([
    ['Orvane intake', 'active', 'orvane'],
    ['Brisane referral', 'active', 'brisane'],
    ['Orvane survey 2025', 'inactive', 'orvane'],
  ]);
  expect(specials[0].flowInitiations[0].messageDefinition.name).toBe('Intake');
  // The list of users must stay out of the answer.
  expect(specials[0]).not.toHaveProperty('users');
  // An account without form sets gets an empty list, not a refusal.
  expect((await (await request.get('/api/specials', { headers: bearerFor(service.state, SAM) })).json()).specials).toEqual([]);
});

test('labels are listed per context, and user labels are created, changed and removed', async ({ request, service }) => {
  const headers = bearerFor(service.state, DANA);
  const list = async (query = '') => ((await (await request.get(`/api/labels${query}`, { headers })).json()).items as Item[]).map((item) => item.name);
  expect(await list()).toEqual(['INBOX', 'ARCHIVE', 'TRASH', 'Clients', 'Invoices', 'Urgent']);
  // A form set has its own user labels next to the same three system names; the account's own
  // labels do not show there.
  expect(await list(`?special=${ORVANE_SPECIAL}`)).toEqual(['INBOX', 'ARCHIVE', 'TRASH', 'Intake follow-up']);

  // The spaces around the name are trimmed before it is stored.
  const created = await request.post('/api/labels', { headers, data: { name: ' Partners ', color: '#ffcc00' } });
  expect(created.status()).toBe(201);
  const label = (await created.json()) as Item;
  expect(label).toMatchObject({ name: 'Partners', labelColor: '#ffcc00', isSystemLabel: false, counter: 0 });

  // All these requests start when the array is built and are only awaited in turn below, so no row
  // may depend on the effect of another. 'clients' collides with 'Clients' despite its case, and a
  // single space counts as no name.
  const refusals: [string, Promise<{ status(): number }>, number][] = [
    ['a name in use', request.post('/api/labels', { headers, data: { name: 'clients', color: '#ffcc00' } }), 409],
    ['no name', request.post('/api/labels', { headers, data: { name: ' ', color: '#ffcc00' } }), 400],
    ['a colour not offered', request.post('/api/labels', { headers, data: { name: 'X', color: 'red' } }), 400],
    ['a system label', request.put('/api/labels/dana-inbox', { headers, data: { name: 'Mine', color: '#ffcc00' } }), 403],
    ['another account’s label', request.delete('/api/labels/sam-inbox', { headers }), 404],
    ['no token', request.get('/api/labels'), 401],
  ];
  for (const [what, reply, status] of refusals) {
    // The description is passed as the message, so a failure names the row it came from.
    expect((await reply).status(), what).toBe(status);
  }

  expect((await request.put(`/api/labels/${label.id}`, { headers, data: { name: 'Associates', color: '#1f1f1f' } })).status()).toBe(200);
  expect(await list()).toContain('Associates');
  expect((await request.delete(`/api/labels/${label.id}`, { headers })).status()).toBe(204);
  // Back to the opening list: the label is gone, and none of the refused requests left a trace.
  expect(await list()).toEqual(['INBOX', 'ARCHIVE', 'TRASH', 'Clients', 'Invoices', 'Urgent']);
});
