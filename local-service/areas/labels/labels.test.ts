/*
 * Runs the label routes against a fresh service for each test, mixing requests with direct access
 * to `service.state`. The state serves to prepare data that the label routes cannot change, such
 * as the labels on a conversation, and to compare ids with the seeded ones. Expected names and
 * counters come from the seed, so a change there has to be followed here.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DANA, ORVANE_SPECIAL, SAM } from '../../seed';
import { testService, type TestService } from '../../testing';
import { removeDemoConversations } from '../conversations/demo';

type Item = { id: string; name: string; isSystemLabel: boolean; counter: number; labelColor?: string };

let service: TestService;
beforeEach(async () => (service = await testService()));
afterEach(() => service.app.close());

describe('labels', () => {
  const list = async (headers: Record<string, string>, query = '') =>
    (await service.call({ method: 'GET', url: `/api/labels${query}`, headers })).json().items as Item[];

  it('are listed per context, and user labels are created, changed and removed', async () => {
    const headers = service.bearer(DANA);
    const names = async (query = '') => (await list(headers, query)).map((item) => item.name);
    // The order counts as well: the route keeps the array's order, system labels first as seeded.
    // The form set's label is missing here and is the only user label in the next list.
    expect(await names()).toEqual(['INBOX', 'ARCHIVE', 'TRASH', 'Clients', 'Invoices', 'Urgent']);
    expect(await names(`?special=${ORVANE_SPECIAL}`)).toEqual(['INBOX', 'ARCHIVE', 'TRASH', 'Intake follow-up']);

    // The spaces around the name show that it is trimmed before it is stored.
    const created = await service.call({ method: 'POST', url: '/api/labels', headers, payload: { name: ' Partners ', color: '#ffcc00' } });
    expect(created.statusCode).toBe(201);
    const label = created.json() as Item;
    expect(label).toMatchObject({ name: 'Partners', labelColor: '#ffcc00', isSystemLabel: false, counter: 0 });

    // The cases stop at different stages: the token at sign-in, the blank name and the colour at
    // the schema, the others in the handler. "clients" collides with the seeded "Clients" because
    // case is ignored.
    const refusals: [string, Parameters<TestService['call']>[0], number][] = [
      ['a name in use', { method: 'POST', url: '/api/labels', headers, payload: { name: 'clients', color: '#ffcc00' } }, 409],
      ['no name', { method: 'POST', url: '/api/labels', headers, payload: { name: ' ', color: '#ffcc00' } }, 400],
      ['a colour not offered', { method: 'POST', url: '/api/labels', headers, payload: { name: 'X', color: 'red' } }, 400],
      ['a system label', { method: 'PUT', url: '/api/labels/dana-inbox', headers, payload: { name: 'Mine', color: '#ffcc00' } }, 403],
      ['another account’s label', { method: 'DELETE', url: '/api/labels/sam-inbox', headers }, 404],
      ['no token', { method: 'GET', url: '/api/labels' }, 401],
    ];
    // The label's text is passed as the assertion message, so a failure names the case that broke.
    for (const [what, request, status] of refusals) {
      expect((await service.call(request)).statusCode, what).toBe(status);
    }

    expect((await service.call({ method: 'PUT', url: `/api/labels/${label.id}`, headers, payload: { name: 'Associates', color: '#1f1f1f' } })).statusCode).toBe(200);
    expect(await names()).toContain('Associates');
    expect((await service.call({ method: 'DELETE', url: `/api/labels/${label.id}`, headers })).statusCode).toBe(204);
    // The list equals the first one again, so neither the refused requests nor the deleted label
    // left anything behind.
    expect(await names()).toEqual(['INBOX', 'ARCHIVE', 'TRASH', 'Clients', 'Invoices', 'Urgent']);
  });

  it('count the conversations that carry them, so a change of the data changes the counter', async () => {
    // The demo conversations would add to the counters, so they go before exact numbers are
    // compared.
    removeDemoConversations(service.state);
    const counters = async (uuid: string) => Object.fromEntries((await list(service.bearer(uuid))).map((item) => [item.name, item.counter]));
    expect(await counters(DANA)).toEqual({ INBOX: 3, ARCHIVE: 2, TRASH: 1, Clients: 2, Invoices: 0, Urgent: 1 });
    expect(await counters(SAM)).toEqual({ INBOX: 0, ARCHIVE: 0, TRASH: 0 });

    const invoices = (await list(service.bearer(DANA))).find((item) => item.name === 'Invoices')!;
    // Writes the label onto the conversation directly, without any label request; the next list
    // must then show Invoices at 1 instead of 0.
    service.state.db.conversations[0].labels.push(invoices.id);
    expect((await counters(DANA))['Invoices']).toBe(1);
  });

  it('get ids that no seeded record has', async () => {
    const created = await service.call({ method: 'POST', url: '/api/labels', headers: service.bearer(DANA), payload: { name: 'New', color: '#ffcc00' } });
    const id = (created.json() as Item).id;
    // Gathers ids across labels, conversations, shares, form sets and accounts. The new label is
    // filtered out, since it already sits in the same array and would otherwise match itself.
    const seeded = [
      ...service.state.db.labels.filter((label) => label.id !== id).map((label) => label.id),
      ...service.state.db.conversations.flatMap((c) => [
        c.id,
        ...c.participants.map((p) => p.uuid),
        ...c.messages.flatMap((m) => [...m.files.map((f) => f.id), ...m.recipients.map((r) => r.uuid)]),
      ]),
      ...service.state.db.shares.flatMap((s) => [s.id, ...s.accessRights.map((r) => r.id)]),
      ...service.state.db.specials.map((special) => special.id),
      ...service.state.db.accounts.map((account) => account.uuid),
    ];
    expect(seeded).not.toContain(id);
    // A set drops duplicates, so equal sizes prove that the gathered ids are also distinct from
    // one another.
    expect(new Set(seeded).size).toBe(seeded.length);
  });
});
