/*
 * Checks the message and form-flow endpoints by sending requests to a service and comparing status
 * codes and JSON bodies. The requests are all reads, made with the headers of one signed-in
 * account, so the tests lean on seeded records and not on each other's changes. The expected ids,
 * addresses and texts belong to that seed and must change along with it.
 */
import { describe, expect, it } from 'vitest';
import { ORVANE_SPECIAL } from '../../seed';
import { signedInService } from '../../testing';

/**
 * Ids of seeded conversations, repeated here as text; each must equal the one in the seed or its
 * tests no longer reach the conversation they describe.
 */
const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const APPOINTMENT = '4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e';
const CONTRACT = '5c6d7e8f-9a0b-4c2d-9e3f-4a5b6c7d8e9f';
const NEWSLETTER = '6d7e8f9a-0b1c-4d3e-8f4a-5b6c7d8e9f0a';
const LOCKED = '8f9a0b1c-2d3e-4f5a-8b6c-7d8e9f0a1b2c';

const area = signedInService();

/**
 * Reads area at the time of each request, so nothing is taken from it while the test module is
 * loading.
 */
const call = (method: 'GET' | 'POST' | 'PUT' | 'DELETE' | 'PATCH', url: string, payload?: object) => area.service.call({ method, url, headers: area.headers, payload });
/**
 * The query argument replaces the default whole: passing only a limit sends no order.
 */
const messages = (id: string, query = 'order=asc') => call('GET', `/api/conversations/${id}/messages?${query}`);

describe('messages', () => {
  it('come oldest first with integer ids, files, the sender as participant and the service’s events', async () => {
    const answer = (await messages(STATEMENT)).json();
    // toEqual is strict about type and order, so ids sent as strings or newest first would fail.
    expect(answer.items.map((m: { id: number }) => m.id)).toEqual([1001, 1002]);
    const [first] = answer.items;
    expect(first.files.map((f: { name: string; fileType: string }) => `${f.name} ${f.fileType}`)).toEqual([
      'statement-chart.png image/png',
      'office.heic image/heic',
      'logo.svg image/svg+xml',
    ]);
    expect(first).toMatchObject({ sender: 'records@orvane.test', participant: { fullName: 'Orvane Records' }, batchDownload: true, opened_by: 1 });
    expect(answer.events).toEqual([expect.objectContaining({ eventType: 'added', subject: 'sam@kelvra.test' })]);
    // Descending with a limit of one must give the newest message, which shows that sorting comes
    // before cutting.
    expect((await messages(STATEMENT, 'order=desc&limit=1')).json().items.map((m: { id: number }) => m.id)).toEqual([1002]);
  });

  it('of a deleted or another’s revoked message carry no content; the sender\'s own keep theirs', async () => {
    const items = (await messages(NEWSLETTER)).json().items as { id: number; body: string | null; deleted: boolean; revoked: boolean }[];
    // 1006 and 1010 are both revoked, yet only 1010 keeps its body, being the caller's own; 1007
    // is deleted and carries none.
    expect(items.map(({ id, body, deleted, revoked }) => [id, body, deleted, revoked])).toEqual([
      [1005, 'Last month in brief.', false, false],
      [1006, null, false, true],
      [1007, null, true, false],
      [1010, 'Sent too early.', false, true],
      [1011, 'For your records.', false, false],
    ]);
    // The listing above is compared without recipients, so the blind copy of 1011 is looked up in
    // its read information.
    const blind = (await call('GET', `/api/conversations/${NEWSLETTER}/messages/1011/opened_by`)).json();
    expect(blind.bccRecipients.map((p: { email: string }) => p.email)).toEqual(['records@orvane.test']);
  });

  it('of a form carry the definition they were filled in, whose photo answer names one of their files and whose figure has layers', async () => {
    const [form] = (await messages(APPOINTMENT)).json().items;
    expect(form.contentType).toBe('application/kelvra-special+json');
    // The form answer is JSON text inside the JSON response, hence the second parse.
    const { data } = JSON.parse(form.body);
    expect(form.files.map((file: { id: string }) => file.id)).toEqual([data.photo]);
    expect(data.where).toEqual(['left-leg']);
    const components = form.messageDefinition.formDefinition.sections.flatMap((section: { components: { key: string; choices?: { value: string; svg?: string }[] }[] }) => section.components);
    const figure = components.find((component: { key: string }) => component.key === 'where');
    // The recorded answer must be one of the figure's choices; this also rules out an empty list,
    // on which the check with every below would pass.
    expect(figure.choices.map((choice: { value: string }) => choice.value)).toContain('left-leg');
    expect(figure.choices.every((choice: { svg?: string }) => typeof choice.svg === 'string' && choice.svg.length > 0)).toBe(true);
  });

  it('one at a time, with who opened it', async () => {
    // CONTRACT refuses a single message with 403 as well as the whole listing, which the table
    // below covers.
    expect((await call('GET', `/api/conversations/${CONTRACT}/messages/1004`)).statusCode).toBe(403);
    const one = (await call('GET', `/api/conversations/${STATEMENT}/messages/1001`)).json();
    expect(one.contentType).toBe('text/plain');
    const opened = (await call('GET', `/api/conversations/${STATEMENT}/messages/1001/opened_by`)).json();
    expect([opened.openedBy.map((p: { email: string }) => p.email), opened.notYetOpenedBy.map((p: { email: string }) => p.email)]).toEqual([
      ['demo@kelvra.test'],
      ['sam@kelvra.test'],
    ]);
    expect((await call('GET', `/api/conversations/${STATEMENT}/messages/9999`)).statusCode).toBe(404);
    // An id that is not a number is answered as not found, not as a bad request.
    expect((await call('GET', `/api/conversations/${STATEMENT}/messages/abc/opened_by`)).statusCode).toBe(404);
  });

  it('an own message tells its counts with the message, and who is behind them in its read information', async () => {
    const own = (await messages(STATEMENT)).json().items.find((m: { id: number }) => m.id === 1002);
    // opened_by is 2 while openedBy below lists one address, so the count is not that list's
    // length.
    expect(own).toMatchObject({ opened_by: 2, hardBouncedBy: 1, softBouncedBy: 0, quoted: true });
    const info = (await call('GET', `/api/conversations/${STATEMENT}/messages/1002/opened_by`)).json();
    const emails = (list: { email: string }[]) => list.map((p) => p.email);
    // The same address is expected both as not having opened the message and as hard bounced; the
    // lists may overlap.
    expect([emails(info.openedBy), emails(info.notYetOpenedBy), emails(info.hardBouncedBy), info.bccRecipients, info.softBouncedBy]).toEqual([
      ['records@orvane.test'],
      ['sam@kelvra.test'],
      ['sam@kelvra.test'],
      [],
      [],
    ]);
    expect(info.quotedBy).toEqual([{ count: 2, participant: expect.objectContaining({ email: 'records@orvane.test', fullName: 'Orvane Records' }) }]);
  });

  it('a flow is asked for by conversation; without one named the request is refused and names the field', async () => {
    const refused = await call('GET', '/api/specials/flow');
    expect(refused.statusCode).toBe(400);
    // The whole body is searched as text here; the exact field is compared in the flow tests
    // further down.
    expect(JSON.stringify(refused.json())).toContain('conversation_uuid');
    expect((await call('GET', '/api/specials/flow?conversation_uuid=nothing')).statusCode).toBe(404);
    expect((await call('GET', `/api/specials/flow?conversation_uuid=${APPOINTMENT}`)).json().responses).toHaveLength(1);
  });

  it.each([
    ['a share not taken over', '7e8f9a0b-1c2d-4e4f-9a5b-6c7d8e9f0a1b', 403, 'notAdopted'],
    ['a share that cannot be opened', LOCKED, 403, 'notDecryptable'],
    ['an unmet access right', CONTRACT, 403, 'INVALID_GRANT_TOKEN'],
    ['an unknown conversation', 'ffffffff-ffff-4fff-8fff-ffffffffffff', 404, 'CONVERSATION_NOT_FOUND'],
  ])('are refused for %s', async (_name, id, status, error) => {
    const answer = await messages(id);
    // Three of the cases share status 403, so the error code is what tells them apart.
    expect([answer.statusCode, answer.json().error]).toEqual([status, error]);
  });

  it.each([
    ['an order unknown', 'order=up', 'order'],
    ['a limit that is no number', 'limit=all', 'limit'],
  ])('are refused with 400 for %s', async (_name, query, field) => {
    const answer = await messages(STATEMENT, query);
    expect([answer.statusCode, answer.json().field]).toEqual([400, field]);
  });
});

describe('the flow of a form conversation', () => {
  const flow = (id: string) => call('GET', `/api/specials/flow?conversation_uuid=${id}`);

  it('answers what a participant may do, and 404 for a conversation without one', async () => {
    expect((await flow(APPOINTMENT)).json()).toMatchObject({ specialId: ORVANE_SPECIAL, allowNormalReply: true, responses: [{ name: 'Intake answer' }] });
    expect((await call('GET', `/api/conversations/${APPOINTMENT}`)).json().specialId).toBe(ORVANE_SPECIAL);
    // STATEMENT exists, so this 404 speaks of the missing flow and not of an unknown conversation.
    expect((await flow(STATEMENT)).statusCode).toBe(404);
    expect((await call('GET', '/api/specials/flow')).json().field).toBe('conversation_uuid');
  });
});
