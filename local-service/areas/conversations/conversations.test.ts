/*
 * Checks reading and changing conversations through the HTTP routes: the delivery report, the
 * paged and filtered list, counters, search, batch reads, and patches to labels and read marker.
 * Most requests go through get and patch, which send the signed-in user's headers; some tests also
 * write to the service's state to set up a case. The exact subjects, totals and labels rest on the
 * seeded data, so each test needs that data fresh. One test leaves a conversation with only its
 * inbox label, while the refusals after it expect three labels.
 */
import { describe, expect, it } from 'vitest';
import { ORVANE_SPECIAL, SAM } from '../../seed';
import { signedInService } from '../../testing';
import { DANA_LABELS } from '../labels/seed';
import { seedConversations } from './generate';

const STATEMENT = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const REPORT = `/api/conversations/${STATEMENT}/messages/1001/logs/download`;
const SAM_RECIPIENT = 'e2f3a4b5-c6d7-4e8f-9a0b-1c2d3e4f5a6b';

const area = signedInService();

const get = (url: string) => area.service.call({ method: 'GET', url, headers: area.headers });
const patch = (payload: object, id = STATEMENT) => area.service.call({ method: 'PATCH', url: `/api/conversations/${id}`, headers: area.headers, payload });
const subjects = async (url: string) => ((await get(url)).json().items as { subject: string }[]).map((item) => item.subject);

// The report takes two steps: a signed-in request returns a token, then the content is fetched
// with that token and no authorization header. The recipient filter travels with the token: the
// content request does not repeat it, yet the report lists Sam and not the demo user.
it('a delivery report is opened with a download token that names its message, and lists the asked recipients', async () => {
  expect((await area.service.call({ method: 'GET', url: REPORT })).statusCode).toBe(401);
  const { token } = (await get(`${REPORT}?recipient=${SAM_RECIPIENT}`)).json();

  // content_disposition=false asks for inline display. The nosniff header and the sandbox policy
  // keep a browser from taking the text for another type or running scripts in it.
  const content = await area.service.call({ method: 'GET', url: `${REPORT}/content?download_token=${token}&content_disposition=false` });
  expect([content.statusCode, content.headers['content-disposition']]).toEqual([200, 'inline; filename="delivery-report.txt"']);
  expect([content.headers['x-content-type-options'], content.headers['content-security-policy']]).toEqual(['nosniff', 'sandbox']);
  expect(content.body).toContain('sam@kelvra.test: delivered');
  expect(content.body).not.toContain('demo@kelvra.test');

  // Both the message and the conversation are swapped, so the address points elsewhere while the
  // token still names message 1001; the answer is 403.
  const elsewhere = REPORT.replace('/1001/', '/1003/').replace(STATEMENT, '4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e');
  expect((await area.service.call({ method: 'GET', url: `${elsewhere}/content?download_token=${token}` })).statusCode).toBe(403);
  expect((await area.service.call({ method: 'GET', url: `${REPORT}/content?download_token=made-up` })).statusCode).toBe(403);
  expect((await get(`${REPORT}?recipient=nobody`)).statusCode).toBe(404);
  expect((await get(REPORT.replace('/1001/', '/ffffffff-ffff-4fff-8fff-ffffffffffff/'))).statusCode).toBe(404);
});

describe('the conversation list', () => {
  it('pages by the last message: older than start newest first, newer than start oldest first', async () => {
    const inbox = `/api/conversations?label=${DANA_LABELS.inbox}`;
    expect(await subjects(`${inbox}&order=desc`)).toEqual(['Your annual statement', 'Appointment on Tuesday', 'Documents for your new account']);
    // This moment falls between the newest conversation and the other two, so descending order
    // returns the two older ones and ascending order the single newer one.
    const middle = '2026-12-30T12:00:00.000Z';
    expect(await subjects(`${inbox}&order=desc&start=${middle}`)).toEqual(['Appointment on Tuesday', 'Documents for your new account']);
    expect(await subjects(`${inbox}&order=asc&start=${middle}`)).toEqual(['Your annual statement']);
    expect(await subjects(`${inbox}&order=desc&limit=1`)).toEqual(['Your annual statement']);
    expect(await subjects(`/api/conversations?order=desc&special=${ORVANE_SPECIAL}`)).toEqual(['Appointment on Tuesday']);
    // The total counts the whole label and not the page: one item is returned, three exist.
    expect((await get(`${inbox}&order=desc&limit=1`)).json().pagination).toEqual({ total: 3 });
  });

  it('counts files, messages and unread from the messages', async () => {
    const statement = (await get(`/api/conversations/${STATEMENT}`)).json();
    // Two messages, three files; only the other's message after the read marker is unread.
    expect(statement.counters).toEqual({ files: 3, messages: 2, unread: 1 });
    expect(statement.participants.length).toBe(3);
    // Marking the first message deleted in the state shows on the next read, as the counters are
    // worked out from the messages. It held all three files and was the unread one, so files go
    // from 3 to 0, messages from 2 to 1 and unread from 1 to 0.
    area.service.state.db.conversations[0].messages[0].deleted = true;
    expect((await get(`/api/conversations/${STATEMENT}`)).json().counters).toEqual({ files: 0, messages: 1, unread: 0 });
  });

  it('gives generated conversations to tests that need many', async () => {
    seedConversations(area.service.state, 120);
    const page = (await get(`/api/conversations?order=desc&label=${DANA_LABELS.inbox}`)).json();
    // 120 generated conversations join the 3 seeded ones, giving 123. The page stops at 50 when no
    // limit is asked for, and the label's own counter agrees with the total.
    expect([page.items.length, page.pagination.total]).toEqual([50, 123]);
    const labels = (await get('/api/labels')).json().items as { name: string; counter: number }[];
    expect(labels.find((label) => label.name === 'INBOX')?.counter).toBe(123);
  });

  it('lists a label named as the list screen keeps it: a folder in lower case, a user label by its name', async () => {
    const total = async (label: string) => (await get(`/api/conversations?order=desc&label=${encodeURIComponent(label)}`)).json().pagination?.total;
    expect(await total('inbox')).toBe(await total(DANA_LABELS.inbox));
    expect(await total('archive')).toBe(await total(DANA_LABELS.archive));
    expect(await total('Clients')).toBe(await total(DANA_LABELS.clients));
    // User labels match with their case, so 'clients' is unknown although 'Clients' is found.
    expect((await get('/api/conversations?order=desc&label=clients')).statusCode).toBe(404);
  });

  it('searches subjects, people and bodies, and answers several conversations in the asked order', async () => {
    expect(((await get('/api/conversations/search?search=CONTRACT')).json().items as { conversationId: string }[]).map((i) => i.conversationId)).toEqual([
      '5c6d7e8f-9a0b-4c2d-9e3f-4a5b6c7d8e9f',
    ]);
    // The unknown id is left out without an error. The asked order puts the older conversation
    // first, the reverse of the newest-first list, so the result shows that the ids decide it.
    const ids = ['4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e', 'unknown', STATEMENT];
    const batch = await area.service.call({ method: 'POST', url: '/api/conversations/batch', headers: area.headers, payload: { ids } });
    expect((batch.json().items as { subject: string }[]).map((item) => item.subject)).toEqual(['Appointment on Tuesday', 'Your annual statement']);
  });

  it.each([
    ['an order missing', '/api/conversations', 'order'],
    ['an order unknown', '/api/conversations?order=up', 'order'],
    ['a start that is no date', '/api/conversations?order=desc&start=yesterday', 'start'],
    ['a limit that is no number', '/api/conversations?order=desc&limit=ten', 'limit'],
    ['a search missing', '/api/conversations/search', 'search'],
  ])('refuses %s with 400 naming the field', async (_name, url, field) => {
    const answer = await get(url);
    expect([answer.statusCode, answer.json().field]).toEqual([400, field]);
  });

  // Another account's data answers 404, just as something that does not exist, so the status does
  // not reveal that it is there.
  it('knows no other account’s conversation or label', async () => {
    expect((await get(`/api/conversations?order=desc&label=sam-inbox`)).statusCode).toBe(404);
    expect((await area.service.call({ method: 'GET', url: `/api/conversations/${STATEMENT}`, headers: area.service.bearer(SAM) })).statusCode).toBe(404);
    expect((await get('/api/conversations?order=desc&label=dana-nothing')).statusCode).toBe(404);
  });
});

describe('changing a conversation', () => {
  const labelsOf = async () => (await get(`/api/conversations/${STATEMENT}`)).json().labels as string[];
  const { inbox, archive, trash, clients, invoices, urgent } = DANA_LABELS;

  // Archive and trash swap the system label and keep the user labels. A labels list replaces the
  // whole set, so naming inbox also takes the conversation out of the trash. An empty list removes
  // the user labels but leaves inbox, so the conversation does not end up without a system label.
  it('moves it, sets its labels beside the system label and moves its read marker', async () => {
    expect((await patch({ archive: true, trash: false })).statusCode).toBe(204);
    expect(await labelsOf()).toEqual([archive, clients, urgent]);
    expect((await patch({ archive: false, trash: true })).statusCode).toBe(204);
    expect(await labelsOf()).toEqual([trash, clients, urgent]);
    expect((await patch({ labels: [invoices, inbox] })).statusCode).toBe(204);
    expect(await labelsOf()).toEqual([invoices, inbox]);
    expect((await patch({ labels: [] })).statusCode).toBe(204);
    expect(await labelsOf()).toEqual([inbox]);
    expect((await patch({ readMarker: '2026-12-31T09:31:00.000Z' })).statusCode).toBe(204);
    expect((await get(`/api/conversations/${STATEMENT}`)).json().counters.unread).toBe(0);
  });

  // A conversation holds one system label at a time, so inbox with archive is refused, as are
  // archive and trash together, where the answer names trash.
  it.each([
    ['an unknown label', { labels: ['sam-inbox'] }, 'labels'],
    ['two system labels', { labels: [inbox, archive] }, 'labels'],
    ['archive and trash at once', { archive: true, trash: true }, 'trash'],
    ['a read marker that is no date', { readMarker: 'now' }, 'readMarker'],
    ['labels that are no list', { labels: inbox }, 'labels'],
  ])('refuses %s with 400 and changes nothing', async (_name, body, field) => {
    const answer = await patch(body);
    expect(answer.statusCode).toBe(400);
    if (field) {
      expect(answer.json().field).toBe(field);
    }
    expect(await labelsOf()).toEqual([inbox, clients, urgent]);
  });

  it('refuses an unknown conversation with 404', async () => {
    expect((await patch({ archive: true }, 'ffffffff-ffff-4fff-8fff-ffffffffffff')).statusCode).toBe(404);
  });
});
