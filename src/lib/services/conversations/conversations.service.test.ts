/*
 * Drives `ConversationsService` through Angular's HTTP testing backend and checks the requests it
 * sends, the records it builds from the answers, and its failures. A test starts a call without
 * awaiting it, matches and flushes the request that the call sent, and then awaits the result;
 * awaiting before the flush would hang. The first suite fixes the clock and the API base because
 * token expiry and absolute addresses depend on them. The second suite provides no base, expects
 * plain paths, and records the `Updated` broadcasts in `updated`. Both verify after each test that
 * no request is left unmatched, so an unexpected extra request fails the test.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../models/api-base';
import { AuthEvents } from '../../models/auth';
import { Conversation } from '../../models/conversation';
import { ConversationMessage } from '../../models/conversation-message';
import { Label, LabelCollection, SystemLabel } from '../../models/label';
import { Participant } from '../../models/participant';
import { Share } from '../../models/share';
import { ConversationFlow } from '../../models/special';
import { EventBus } from '../event-bus/event-bus.service';
import { ConversationEvents } from './conversation-events';
import { ConversationsService } from './conversations.service';

/**
 * `Date.UTC` counts months from 0, so this is 1 January 2027, 12:00 UTC.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);
/**
 * The token is requested by path alone, while the finished report address below carries the host
 * and a further `/content` segment.
 */
const TOKEN_PATH = '/api/conversations/c-1/messages/m-1/logs/download';
const REPORT = 'https://kelvra.test/api/conversations/c-1/messages/m-1/logs/download/content?download_token=';

describe('ConversationsService.getProofOfDeliveryReport', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    // Expiry is compared with `Date.now()`, so a frozen clock lets the tests hit the exact
    // millisecond. Native promises still settle while timers are faked, so awaiting works.
    vi.useFakeTimers({ now: NOW });
    // The base ends in a slash and the endpoint paths begin with one; `REPORT` expects a single
    // slash where they meet.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: API_BASE, useValue: 'https://kelvra.test/api/' }],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    http.verify();
    vi.useRealTimers();
  });

  // Within one test each call gets the same root instance, which is what lets a token cached by
  // one `ask` be found by the next.
  const service = () => TestBed.inject(ConversationsService);

  // Runs one report call. An `answer` of null means that the cache should serve it: no request is
  // matched, and a request sent anyway would leave the call unsettled. The request has to go out
  // before the service first awaits something, since `expectOne` looks for it straight after the
  // call.
  async function ask(recipient: string | undefined, answer: object | null): Promise<string> {
    const report = service().getProofOfDeliveryReport('c-1', 'm-1', recipient);
    if (answer) {
      const request = http.expectOne((req) => req.url === TOKEN_PATH);
      // `params.get` gives null for a parameter that is absent, hence the null for an undefined
      // recipient.
      expect(request.request.params.get('recipient')).toBe(recipient ?? null);
      request.flush(answer);
    }
    return report;
  }

  it('asks for a token, with the recipient only when given, and builds the report address on the API base', async () => {
    // The two calls cover both readable forms of the expiry, an ISO string here and milliseconds
    // below. The first token is still valid when the second call runs, but the recipient is part
    // of the cache key, so a new request goes out.
    expect(await ask(undefined, { token: 'tok-1', expirationTime: new Date(NOW + 60_000).toISOString() })).toBe(`${REPORT}tok-1`);
    // Unescaped, the plus sign could be read as a space and the slash would stand raw in the query
    // value.
    expect(await ask('r-1', { token: 'a+b/c', expirationTime: NOW + 60_000 })).toBe(`${REPORT}a%2Bb%2Fc`);
  });

  it('reuses a token until it expires, separately for each recipient', async () => {
    await ask('r-1', { token: 'tok-1', expirationTime: NOW + 60_000 });
    expect(await ask('r-1', null)).toBe(`${REPORT}tok-1`);
    expect(await ask('r-2', { token: 'tok-2', expirationTime: NOW + 60_000 })).toBe(`${REPORT}tok-2`);
    // The comparison is strict: at exactly the expiry time the token no longer counts as valid, so
    // the next call for r-1 has to fetch tok-3.
    vi.setSystemTime(NOW + 60_000);
    expect(await ask('r-1', { token: 'tok-3', expirationTime: NOW + 120_000 })).toBe(`${REPORT}tok-3`);
  });

  it('never keeps a token whose expiry cannot be read', async () => {
    // `Date.parse('soon')` is NaN, which becomes expiry 0. That is not later than now, so tok-1 is
    // returned to this caller but not stored, and the next call sends its own request.
    await ask(undefined, { token: 'tok-1', expirationTime: 'soon' });
    expect(await ask(undefined, { token: 'tok-2' })).toBe(`${REPORT}tok-2`);
  });

  it('fails with the failure of the token request, and on an answer without a token', async () => {
    const missing = service().getProofOfDeliveryReport('c-1', 'm-1');
    // A string given to `expectOne` is compared with the URL including its query, so this also
    // proves that no recipient parameter was added.
    http.expectOne(TOKEN_PATH).flush({ error: 'NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    await expect(missing).rejects.toMatchObject({ status: 404 });
    // The empty object is still an answer to flush, unlike null. That a request is there to match
    // shows that the 404 before it left nothing in the cache.
    await expect(ask(undefined, {})).rejects.toThrow('without token');
  });
});

describe('ConversationsService', () => {
  let http: HttpTestingController;
  let updated: unknown[];

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    updated = [];
    // The service under test broadcasts on this same bus instance, so `updated` collects what it
    // announces, in order.
    TestBed.inject(EventBus).on(ConversationEvents.Updated, (conversation) => updated.push(conversation));
  });

  afterEach(() => http.verify());

  const service = () => TestBed.inject(ConversationsService);
  // `extra` is spread last and so can replace the defaults, as the label tests do with `labels`.
  // The participants are needed: a body without them is refused.
  const conversation = (id: string, extra: object = {}) => ({ id, participants: [{ email: `${id}@x.test` }], labels: ['inbox'], ...extra });
  // `req.url` leaves out the query, so the tests check the parameters separately.
  const listRequest = () => http.expectOne((req) => req.method === 'GET' && req.url === '/api/conversations');

  describe('list', () => {
    it('asks for 50 newest first, leaving out what is not given', async () => {
      const listed = service().list('desc');
      const req = listRequest();
      // `query` drops null and undefined values, so the omitted start, label and special leave no
      // empty parameters behind.
      expect(req.request.params.keys().sort()).toEqual(['limit', 'order']);
      expect([req.request.params.get('order'), req.request.params.get('limit')]).toEqual(['desc', '50']);
      req.flush({ items: [conversation('c-1'), conversation('c-2')], pagination: { total: 9, page: 1 } });
      const page = await listed;
      expect(page.items.map((item) => item.id)).toEqual(['c-1', 'c-2']);
      expect(page.items[0]).toBeInstanceOf(Conversation);
      // Of the answer's pagination just the total is passed on; `page` is dropped.
      expect(page.pagination).toEqual({ total: 9 });
    });

    it('sends the start in UTC with milliseconds, and turns newer ones round', async () => {
      // 12:30 at two hours ahead of UTC is 10:30 UTC, the value expected in `start` below.
      const start = new Date('2027-01-01T12:30:00+02:00');
      const listed = service().list('asc', start, 'Clients', 20, 'sp-1');
      const req = listRequest();
      expect(Object.fromEntries(req.request.params.keys().map((key) => [key, req.request.params.get(key)]))).toEqual({
        order: 'asc',
        start: '2027-01-01T10:30:00.000Z',
        label: 'Clients',
        limit: '20',
        special: 'sp-1',
      });
      // An ascending query is answered oldest first; `list` reverses the items so that both
      // directions hand the caller newest first.
      req.flush({ items: [conversation('old'), conversation('new')], pagination: { total: 2 } });
      expect((await listed).items.map((item) => item.id)).toEqual(['new', 'old']);
    });

    it('splits the labels against the collection it was given', async () => {
      // The collection has to be set before the answer is processed, because `list` splits labels
      // while it builds each conversation.
      service().setLabels(new LabelCollection([new Label({ id: 'inbox', name: 'INBOX', isSystemLabel: true })]));
      const listed = service().list('desc');
      listRequest().flush({ items: [conversation('c-1')], pagination: { total: 1 } });
      expect((await listed).items[0]!.systemLabel?.name).toBe('inbox');
    });

    // The first row shows that one bad item fails the whole page, although c-1 before it is sound.
    it.each([
      ['a conversation without participants', { items: [conversation('c-1'), { id: 'c-2' }] }, 'conversation without participants'],
      ['an answer without items', { pagination: { total: 0 } }, 'conversation list without items'],
    ])('fails on %s, naming what is missing', async (_, answer, message) => {
      const listed = service().list('desc');
      listRequest().flush(answer);
      await expect(listed).rejects.toThrow(message);
    });

    it('fails with the rejection of the request', async () => {
      const listed = service().list('desc');
      listRequest().flush({ error: 'BAD' }, { status: 400, statusText: 'Bad Request' });
      await expect(listed).rejects.toMatchObject({ status: 400, data: { error: 'BAD' } });
    });
  });

  describe('get', () => {
    it('fetches the flow of a form conversation, and fails when the flow does', async () => {
      const plain = service().get('c-1');
      http.expectOne('/api/conversations/c-1').flush(conversation('c-1'));
      // No flow request is matched for c-1; had one been sent for a body without `specialId`, the
      // check after the test would fail.
      expect((await plain).flow).toBeUndefined();

      const form = service().get('c-2');
      http.expectOne('/api/conversations/c-2').flush(conversation('c-2', { specialId: 'sp-1' }));
      // The flow is requested after the conversation's answer has been awaited, so it is not there
      // right after the flush. `waitFor` retries until `expectOne` stops throwing.
      const flow = await vi.waitFor(() => http.expectOne((req) => req.url === '/api/specials/flow'));
      expect(flow.request.params.get('conversation_uuid')).toBe('c-2');
      flow.flush({ allowQuote: false, specialId: 'sp-1', responses: [{ id: 'md-1', name: 'Answer', formDefinition: { sections: [] } }] });
      const withFlow = await form;
      expect(withFlow.flow).toBeInstanceOf(ConversationFlow);
      expect(withFlow.flow).toMatchObject({ allowQuote: false, allowedAddRecipients: [], responses: [{ id: 'md-1' }] });

      const failing = service().get('c-3');
      http.expectOne('/api/conversations/c-3').flush(conversation('c-3', { specialId: 'sp-1' }));
      (await vi.waitFor(() => http.expectOne((req) => req.url === '/api/specials/flow'))).flush({}, { status: 404, statusText: 'Not Found' });
      await expect(failing).rejects.toMatchObject({ status: 404 });
    });

    it('takes a conversation fetched ahead once, splitting its labels by the collection known when taken', async () => {
      service().fetchAhead('c-1');
      http.expectOne('/api/conversations/c-1').flush(conversation('c-1'));
      // Another conversation, or the same one again, asks anew.
      const other = service().get('c-2');
      http.expectOne('/api/conversations/c-2').flush(conversation('c-2'));
      await other;
      // The `get` of c-2 dropped the waiting answer for c-1, since any `get` clears the one slot.
      // It therefore has to be fetched ahead again before it can be taken.
      service().fetchAhead('c-1');
      http.expectOne('/api/conversations/c-1').flush(conversation('c-1'));
      // Set after the answer has arrived, so a record built on arrival would have missed the
      // system label.
      service().setLabels(new LabelCollection([new Label({ id: 'inbox', name: 'INBOX', isSystemLabel: true })]));
      const taken = await service().get('c-1');
      expect(taken.systemLabel?.name).toBe('inbox');
      const again = service().get('c-1');
      http.expectOne('/api/conversations/c-1').flush(conversation('c-1'));
      await again;
    });

    it('leaves a failed or stale fetch ahead to the taker', async () => {
      // This suite runs on the real clock, so the fake one is installed for this test alone and
      // removed in `finally`, even when an expectation fails.
      vi.useFakeTimers({ now: NOW });
      try {
        service().fetchAhead('c-1');
        http.expectOne('/api/conversations/c-1').flush({}, { status: 404, statusText: 'Not Found' });
        // The failed answer is still fresh, so `get` takes its rejection and sends no second
        // request.
        await expect(service().get('c-1')).rejects.toMatchObject({ status: 404 });
        service().fetchAhead('c-1');
        http.expectOne('/api/conversations/c-1').flush(conversation('c-1', { subject: 'old' }));
        // The limit is 10,000 ms and the age must be below it; at 10,001 ms the old answer is
        // passed over and a new request brings the new subject.
        vi.setSystemTime(NOW + 10_001);
        const fresh = service().get('c-1');
        http.expectOne('/api/conversations/c-1').flush(conversation('c-1', { subject: 'new' }));
        expect((await fresh).subject).toBe('new');
      } finally {
        vi.useRealTimers();
      }
    });
  });

  it('reads batches, messages, searches and openers from their paths', async () => {
    const batch = service().getBatch(['b', 'a']);
    const post = http.expectOne({ method: 'POST', url: '/api/conversations/batch' });
    expect(post.request.body).toEqual({ ids: ['b', 'a'] });
    post.flush({ items: [conversation('b'), conversation('a')] });
    // The records come in the order of the answer's items; nothing is sorted.
    expect((await batch).map((item) => item.id)).toEqual(['b', 'a']);

    const messages = service().listMessages('c-1', 'grant-1', 'me@x.test');
    const get = http.expectOne((req) => req.url === '/api/conversations/c-1/messages');
    expect([get.request.params.get('order'), get.request.params.get('token'), get.request.params.get('limit')]).toEqual(['asc', 'grant-1', '1000']);
    get.flush({ items: [{ id: 1, sender: 'me@x.test', files: [] }], events: [], pagination: { total: 1 } });
    // `isOwn` comes from comparing the sender with the profile address passed as the third
    // argument.
    expect((await messages).items[0]).toMatchObject({ id: 1, isOwn: true });

    const one = service().getMessage('c-1', 7, 'grant-1');
    const getOne = http.expectOne((req) => req.url === '/api/conversations/c-1/messages/7');
    expect(getOne.request.params.get('token')).toBe('grant-1');
    getOne.flush({ id: 7, files: [] });
    expect(await one).toBeInstanceOf(ConversationMessage);

    const found = service().search('invoice');
    const search = http.expectOne((req) => req.url === '/api/conversations/search');
    expect(search.request.params.keys()).toEqual(['search']);
    search.flush({ items: [{ conversationId: 'c-1' }] });
    expect(await found).toEqual([{ conversationId: 'c-1' }]);

    const openers = service().getMessageOpenedBy('c-1', 7);
    http.expectOne('/api/conversations/c-1/messages/7/opened_by').flush({ openedBy: [], notYetOpenedBy: [] });
    expect(await openers).toEqual({ openedBy: [], notYetOpenedBy: [] });
  });

  describe('changes', () => {
    const patched = () => http.expectOne((req) => req.method === 'PATCH' && req.url === '/api/conversations/c-1');
    const target = () => new Conversation(conversation('c-1'));

    // The rows hold functions because the table is built before `beforeEach` has set up the
    // injector. Each test calls its function twice, once to be accepted and once to be refused.
    // The read marker keeps its fraction and offset as written, so it must not pass through a
    // `Date`.
    it.each<[string, () => Promise<boolean>, object]>([
      ['the read marker', () => service().updateReadMarker('c-1', '2027-01-01T10:00:00.5+01:00'), { readMarker: '2027-01-01T10:00:00.5+01:00' }],
      ['a move to the archive', () => service().moveConversation(target(), SystemLabel.ARCHIVE), { archive: true, trash: false }],
      ['a move to the trash', () => service().moveConversation(target(), SystemLabel.TRASH), { archive: false, trash: true }],
      ['a move to the inbox', () => service().moveConversation(target(), SystemLabel.INBOX), { archive: false, trash: false }],
    ])('%s sends its body and tells true or false, never failing', async (_, change, body) => {
      const done = change();
      const req = patched();
      expect(req.request.body).toEqual(body);
      req.flush(null);
      expect(await done).toBe(true);

      const refused = change();
      patched().flush({ error: 'NO' }, { status: 403, statusText: 'Forbidden' });
      expect(await refused).toBe(false);
    });

    describe('labels', () => {
      const inbox = new Label({ id: 'inbox', name: 'INBOX', isSystemLabel: true });
      const work = new Label({ id: 'w', name: 'Work', isSystemLabel: false });
      const home = new Label({ id: 'h', name: 'Home', isSystemLabel: false });

      function labelled(): Conversation {
        const item = new Conversation(conversation('c-1', { labels: ['inbox', 'h'] }), new LabelCollection([inbox, work, home]));
        // Confirms the starting split, so that the later checks for `work` or `home` really tell a
        // change from none.
        expect(item.customLabels).toEqual([home]);
        return item;
      }

      it('sends the user labels with the system label, then applies and announces them', async () => {
        const item = labelled();
        const done = service().setConversationLabels(item, [work]);
        const req = patched();
        // The given labels replace the user labels, so `h` is gone, and the system label is
        // appended last; without it the saved list would lose the inbox.
        expect(req.request.body).toEqual({ labels: ['w', 'inbox'] });
        req.flush(null);
        expect(await done).toEqual({ conversation: item, saved: true });
        expect(item.labelIdList).toEqual(['w', 'inbox']);
        expect(item.customLabels).toEqual([work]);
        expect(item.systemLabel).toBe(inbox);
        expect(updated).toEqual([item]);
      });

      it('leaves a refused change unshown and unannounced, without failing', async () => {
        const item = labelled();
        const done = service().setConversationLabels(item, [work]);
        patched().flush({ error: 'NO' }, { status: 500, statusText: 'Server Error' });
        expect(await done).toEqual({ conversation: item, saved: false });
        // The original order, system label first, shows that the list was not touched; an applied
        // change puts the system label last.
        expect(item.labelIdList).toEqual(['inbox', 'h']);
        expect(item.customLabels).toEqual([home]);
        expect(updated).toEqual([]);
      });
    });
  });

  it('removes a share, failing with the request', async () => {
    const removed = service().removeConversation('s/1');
    // The slash in the id is escaped, so the id stays one path segment.
    http.expectOne({ method: 'DELETE', url: '/api/shares_in/s%2F1' }).flush(null, { status: 204, statusText: 'No Content' });
    expect(await removed).toBe(true);
    // Unlike the PATCH changes above, which turn a failure into false, a refused removal rejects.
    const failed = service().removeConversation('s-2');
    http.expectOne('/api/shares_in/s-2').flush({}, { status: 404, statusText: 'Not Found' });
    await expect(failed).rejects.toMatchObject({ status: 404 });
  });

  it('finds a message’s participant by its sender’s address, or none', () => {
    const message = new ConversationMessage({ sender: 'b@x.test', files: [] });
    const [a, b] = [new Participant({ email: 'a@x.test' }), new Participant({ email: 'b@x.test' })];
    service().setMessageParticipants(message, [a, b]);
    expect(message.participant).toBe(b);
    // The second call has to overwrite the participant found by the first, so no match sets null
    // rather than leaving `b` in place.
    service().setMessageParticipants(message, [a]);
    expect(message.participant).toBeNull();
  });

  it('empties its share and token caches on sign-out', () => {
    const share = new Share({ id: 's-1', accessRights: [] });
    // The getters hand out the live maps of `ConversationShares`, so entries can be planted
    // directly. Reading them also creates the service, which must be listening before the
    // broadcast.
    service().shares.set('s-1', share);
    service().downloadTokens.set('s-1', { expires: new Date(), token: Promise.resolve('t') });
    TestBed.inject(EventBus).broadcast(AuthEvents.logoutSuccess);
    // The map is read through the getter again because sign-out puts new maps in place; a
    // reference kept from before would still hold the share.
    expect(service().shares.size).toBe(0);
    expect(service().downloadTokens.size).toBe(0);
  });
});
