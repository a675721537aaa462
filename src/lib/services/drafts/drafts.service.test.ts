/*
 * Runs the drafts service against Angular's HTTP testing backend. A test starts a call without
 * awaiting it, picks up the pending request, checks it and flushes an answer, and only then awaits
 * the result; awaiting earlier would hang, since nothing else answers. Validation broadcasts are
 * collected in a list, so that tests can also show when none was sent.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Draft, DraftAttachment, DraftRecordBody } from '../../models/draft-models';
import { AccessRightGrant } from '../../models/share';
import { ValidationStatus } from '../../models/validation';
import { ClientViolationTypes, fileViolation } from '../../models/violation';
import { DraftEvents } from '../drafts-validation/draft-events';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import { DraftsService, NO_GRANT_ERROR } from './drafts.service';

/**
 * Waits for one timer turn, so that promise continuations queued by a flush have run and a
 * follow-up request, if there is one, has been made.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));
/**
 * A stored draft by default; passing id: undefined turns it into one that was never stored, which
 * save then creates with POST.
 */
const record = (extra: DraftRecordBody = {}): DraftRecordBody => ({ id: 'd-1', body: '<p>Hi</p>', recipients: [], files: [], created: '2027-01-01T10:00:00Z', ...extra });
const warning = (id: string) => ({ id, businessRuleId: `rule-${id}`, violationLevel: 'warning', showStopper: false });
const quoted = (message: { id: number; revoked: boolean }) => ({ ...message, created: '2027-01-01T09:00:00Z', files: [] });
/**
 * The reply has no id but does have a quote of its own, from which the service picks the messages
 * not revoked.
 */
const reply = (messages: { id: number; revoked: boolean }[]) =>
  new Draft(record({ id: undefined, draftType: 'reply', quote: { conversation: { id: 'c-1' }, messages: messages.map(quoted) } }));

describe('DraftsService', () => {
  let http: HttpTestingController;
  let heard: ValidationStatus[];
  beforeEach(() => {
    // The testing provider comes second because the later registration of the HTTP backend wins;
    // in the other order requests would go to the real one.
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    heard = [];
    TestBed.inject(EventBus).on(DraftEvents.ValidationsUpdated, ({ validation }) => heard.push(validation));
  });
  // Fails a test that leaves a request unaccounted for. This is what proves "send nothing" and
  // "without any deletion" in tests that make no such check themselves.
  afterEach(() => http.verify());
  // Within a test each call returns the same instance, so a grant set through one call is still
  // held at the next.
  const service = () => TestBed.inject(DraftsService);

  it('lists a page of this client’s drafts with the pagination as sent', async () => {
    const page = service().list(0, 500);
    // Matched by function because a plain string is compared with the URL including its query,
    // which would not equal the bare path.
    const req = http.expectOne((r) => r.url === '/api/drafts');
    expect(req.request.params.toString()).toBe('offset=0&limit=500&creator=webapp');
    req.flush({ items: [record(), record({ id: 'd-2' })], pagination: { total: 2, offset: 0 } });
    const { items, pagination } = await page;
    expect(items.map((draft) => draft.id)).toEqual(['d-1', 'd-2']);
    expect(items[0]).toBeInstanceOf(Draft);
    expect(pagination).toEqual({ total: 2, offset: 0 });
  });

  it('fails to get a record that is no draft', async () => {
    const got = service().get('d-1');
    // The request itself succeeds; it is building the Draft from this incomplete record that
    // throws, and the async method turns that into a rejection.
    http.expectOne('/api/drafts/d-1').flush({ id: 'd-1', files: [] });
    await expect(got).rejects.toThrow();
  });

  it('creates a draft first and updates it after, clearing its change mark before the request', async () => {
    const draft = new Draft();
    draft.subject = 'Offer';
    const created = service().save(draft);
    // Checked while the request is still open: a change made from here on sets the mark again and
    // is not wiped when the answer arrives.
    expect(draft.isModified).toBe(false);
    const post = http.expectOne({ method: 'POST', url: '/api/drafts' });
    expect(post.request.body).toMatchObject({ subject: 'Offer', creatorType: 'webapp', draftType: 'plain', recipients: [], files: [] });
    expect(post.request.body).not.toHaveProperty('quote');
    post.flush(record({ subject: 'Offer' }));
    const stored = await created;
    // The answer becomes a new Draft, and the one passed in gets no id. Saving the old object
    // again would therefore create a second draft, so callers go on with the returned one.
    expect(stored).not.toBe(draft);
    expect(stored.createdDate).toEqual(new Date('2027-01-01T10:00:00Z'));

    const updated = service().save(stored);
    http.expectOne({ method: 'PUT', url: '/api/drafts/d-1' }).flush(record());
    expect((await updated).id).toBe('d-1');
  });

  describe('replies and forwards', () => {
    const grant = new AccessRightGrant({ accessRights: [], token: 'grant-token' });

    it('fail at once without a grant, after clearing the change mark, and send nothing', async () => {
      const draft = reply([{ id: 1, revoked: false }]);
      draft.body = 'x';
      // The mark is cleared before the request body is built, so it is gone even though the
      // missing grant then makes the save fail.
      await expect(service().save(draft)).rejects.toThrow(NO_GRANT_ERROR);
      expect(draft.isModified).toBe(false);
      await expect(service().validate(draft)).rejects.toThrow(NO_GRANT_ERROR);
      await expect(service().send(draft)).rejects.toThrow(NO_GRANT_ERROR);
      service().setAccessRightGrant(grant);
      // Called without an argument, the setter drops the grant just set, so the next reply fails
      // again.
      service().setAccessRightGrant();
      // Building the body is synchronous and throws directly, whereas save, validate and send
      // report the same error as a rejected promise.
      expect(() => service().getDraftRequestEntity(draft)).toThrow(NO_GRANT_ERROR);
    });

    // The columns are the title, the draft's own messages, the selection passed in, and the
    // expected quote. In the first row message 2 is revoked, so 1 and 3 remain. A selection
    // replaces the draft's messages rather than adding to them, and an empty list of ids leaves
    // the quote out altogether.
    it.each([
      ['quotes the messages not revoked', [{ id: 1, revoked: false }, { id: 2, revoked: true }, { id: 3, revoked: false }], undefined, { conversationId: 'c-1', messageIds: [1, 3], downloadGrant: 'grant-token' }],
      ['sends no quote when all were revoked', [{ id: 2, revoked: true }], undefined, undefined],
      ['takes a chosen quote instead', [{ id: 1, revoked: false }], { conversationId: 'c-9', messageIds: [7] }, { conversationId: 'c-9', messageIds: [7], downloadGrant: 'grant-token' }],
      ['sends no quote for an empty choice', [], { conversationId: 'c-9', messageIds: [] }, undefined],
    ])('%s', (_what, messages, chosen, expected) => {
      service().setAccessRightGrant(grant);
      expect(service().getDraftRequestEntity(reply(messages), chosen).quote).toEqual(expected);
    });

    it('a forward without a quote of its own sends the chosen one on its first save', async () => {
      service().setAccessRightGrant(grant);
      const forward = new Draft(record({ id: undefined, draftType: 'forward' }));
      // The forward has nothing of its own to quote, so the selection is the only source of
      // message ids; the grant is required all the same.
      const saved = service().save(forward, { conversationId: 'c-2', messageIds: [5] });
      const post = http.expectOne('/api/drafts');
      expect(post.request.body.quote).toEqual({ conversationId: 'c-2', messageIds: [5], downloadGrant: 'grant-token' });
      post.flush(record({ draftType: 'forward' }));
      await saved;
    });
  });

  describe('validate', () => {
    // Plays one check through with the given status and answer. The service does not write the
    // result into the draft, so a test that wants it as the last known verdict for the next check
    // must assign it.
    async function validated(draft: Draft, status: number, answer: object): Promise<ValidationStatus> {
      const result = service().validate(draft);
      const req = http.expectOne({ method: 'PUT', url: '/api/drafts/validation' });
      expect(req.request.body).toEqual({ draft: draft.toRequestEntity() });
      req.flush(answer, { status, statusText: 'OK' });
      return result;
    }

    it('keeps the last verdict for an unfinished answer without violations, and takes new ones otherwise', async () => {
      const draft = new Draft(record());
      draft.validation = await validated(draft, 200, { validDraft: false, violations: [warning('v-1')] });
      expect(draft.validation).toMatchObject({ validationCompleted: true, validDraft: false });

      // The empty 202 answer says validDraft: true, but the earlier false and v-1 are kept; only
      // validationCompleted changes.
      const kept = await validated(draft, 202, { validDraft: true, violations: [] });
      expect(kept).toMatchObject({ validationCompleted: false, validDraft: false });
      expect(kept.violationsUnresolved.map((v) => v.id)).toEqual(['v-1']);

      // A 202 answer that does bring violations replaces the known ones: v-2 takes the place of
      // v-1, though the check is still marked unfinished.
      const taken = await validated(draft, 202, { validDraft: false, violations: [warning('v-2')] });
      expect(taken.violationsUnresolved.map((v) => v.id)).toEqual(['v-2']);
      expect(taken.validationCompleted).toBe(false);
      // Each answer is broadcast once and in order, including the one that merely kept the old
      // verdict.
      expect(heard).toEqual([draft.validation, kept, taken]);
    });

    it('brings dismissed violations back dismissed and keeps what the device found', async () => {
      // Written under the draft's id, as an earlier dismissal would have left it; validate looks
      // the ids up there when the answer arrives.
      sessionStorage.setItem('ignoredViolations.d-1', JSON.stringify(['v-1']));
      const draft = new Draft(record());
      const clientViolation = fileViolation(ClientViolationTypes.MaxFiles, 'f-1', (key) => key);
      draft.validation = new ValidationStatus().addClientViolation(clientViolation);
      const status = await validated(draft, 200, { validDraft: true, violations: [warning('v-1')] });
      expect(status.violationsIgnored.map((v) => v.id)).toEqual(['v-1']);
      // The device's own finding survives even a finished check whose answer does not mention it.
      expect(status.violationsUnresolved).toEqual([clientViolation]);
      // Other tests use d-1 as well, and a leftover entry would make their v-1 come back
      // dismissed.
      sessionStorage.clear();
    });

    it('fails with the rejection and announces nothing', async () => {
      const result = service().validate(new Draft(record()));
      http.expectOne('/api/drafts/validation').flush({ error: 'BOOM' }, { status: 500, statusText: 'Error' });
      await expect(result).rejects.toMatchObject({ status: 500 });
      expect(heard).toEqual([]);
    });
  });

  describe('send', () => {
    it('finalises first and deletes the stored draft only after the send went', async () => {
      const draft = new Draft(record());
      const sent = service().send(draft);
      const finalize = http.expectOne({ method: 'POST', url: '/api/drafts/finalize' });
      expect(finalize.request.body).toEqual({ draft: draft.toRequestEntity() });
      // The finalize request is still unanswered here, so a deletion at this point would remove a
      // draft whose send may yet be refused.
      http.expectNone('/api/drafts/d-1');
      finalize.flush({ conversation: 'c-5' });
      // The deletion is requested only after the awaited finalize answer has been processed, which
      // takes a turn after the flush; looking for it at once would find nothing.
      await tick();
      http.expectOne({ method: 'DELETE', url: '/api/drafts/d-1' }).flush(null, { status: 204, statusText: 'No Content' });
      expect((await sent).conversation).toBe('c-5');
    });

    it('keeps the stored draft when the send is refused', async () => {
      const sent = service().send(new Draft(record()));
      http.expectOne('/api/drafts/finalize').flush({ violations: [warning('v-1')] }, { status: 409, statusText: 'Conflict' });
      await expect(sent).rejects.toMatchObject({ status: 409, data: { violations: [warning('v-1')] } });
      // Gives a wrongly started deletion time to show up before its absence is checked.
      await tick();
      http.expectNone('/api/drafts/d-1');
    });

    it('reports a sent message as sent when only the deletion failed, and logs it', async () => {
      // The spy sits on the same LogService instance that the drafts service injects, and keeps
      // the expected warning out of the test output.
      const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
      const sent = service().send(new Draft(record()));
      http.expectOne('/api/drafts/finalize').flush({ conversation: 'c-5' });
      await tick();
      http.expectOne({ method: 'DELETE', url: '/api/drafts/d-1' }).flush(null, { status: 500, statusText: 'Error' });
      expect((await sent).conversation).toBe('c-5');
      // The log entry carries just the status of the failure, with no content of the draft.
      expect(warn).toHaveBeenCalledWith('Error deleting a sent draft', { status: 500 });
    });

    it('sends a draft never stored without any deletion', async () => {
      const sent = service().send(new Draft());
      http.expectOne('/api/drafts/finalize').flush({ conversation: 'c-6' });
      expect((await sent).conversation).toBe('c-6');
    });
  });

  it('removes a draft with its two files in three deletions, failing when one fails', async () => {
    const draft = new Draft(record({ files: [{ id: 'f-1', name: 'a.pdf' }, { id: 'f-2', name: 'b.pdf' }] }));
    expect(draft.files[0]).toBeInstanceOf(DraftAttachment);
    const removed = service().remove(draft);
    // Collects the open deletions in one go. All three are there before the first is answered,
    // which shows that they run side by side, the draft's own first.
    const deletions = http.match((r) => r.method === 'DELETE');
    expect(deletions.map((r) => r.request.url)).toEqual(['/api/drafts/d-1', '/api/files_out/f-1', '/api/files_out/f-2']);
    deletions[0].flush(null, { status: 204, statusText: 'No Content' });
    deletions[1].flush(null, { status: 204, statusText: 'No Content' });
    // One failure rejects the whole removal, but the two deletions already answered are not
    // undone: the draft and f-1 are gone while f-2 remains.
    deletions[2].flush({ error: 'FILE_NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    await expect(removed).rejects.toMatchObject({ status: 404 });
  });
});
