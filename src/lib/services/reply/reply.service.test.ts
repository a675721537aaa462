/*
 * Checks how replies are validated and sent, with HTTP answered by hand and the wizard service
 * replaced by a spy. Validation takes the draft's earlier status, merges the new answer into it,
 * broadcasts the result and may offer tips; the tests watch each of these outcomes. The service
 * only reads `draft.validation`, so a test that needs an earlier verdict has to store it on the
 * draft itself. Sending is checked on the request body, on the untouched draft and on the message
 * that comes back.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConversationMessage } from '../../models/conversation-message';
import { Draft, DraftAttachment } from '../../models/draft-models';
import { ValidationStatus } from '../../models/validation';
import { ClientViolationTypes, fileViolation } from '../../models/violation';
import { DraftEvents } from '../drafts-validation/draft-events';
import { EventBus } from '../event-bus/event-bus.service';
import { WizardService } from '../wizard/wizard.service';
import { ReplyService } from './reply.service';

/**
 * An issue as the service reports it, not a finding of the device, so it counts towards the tips
 * on business rules.
 */
const warning = { id: 'v-1', businessRuleId: 'rule-1', violationLevel: 'warning', showStopper: false };
/**
 * Hides the global `URL` class in this module. Both addresses name conversation `c-1`, so a call
 * for another conversation would not match.
 */
const URL = { validation: '/api/conversations/c-1/draft/validation', finalize: '/api/conversations/c-1/draft/finalize' };

/** A reply as the reply screen keeps it: the share id as its id while it is edited. */
function replyDraft(): Draft {
  const draft = new Draft();
  draft.id = 'share-1';
  draft.body = '<p>Thanks</p>';
  return draft;
}

describe('ReplyService', () => {
  let http: HttpTestingController;
  let heard: ValidationStatus[];
  let tips: ReturnType<typeof vi.fn>;
  beforeEach(() => {
    tips = vi.fn();
    // The stub counts every call and knows no "once at most" rule, which belongs to the real
    // wizard service.
    TestBed.configureTestingModule({
      providers: [provideHttpClient(), provideHttpClientTesting(), { provide: WizardService, useValue: { showWizardOnce: tips } }],
    });
    http = TestBed.inject(HttpTestingController);
    heard = [];
    // Subscribed before any validation starts, so `heard` holds every status broadcast during the
    // test, in order.
    TestBed.inject(EventBus).on(DraftEvents.ValidationsUpdated, ({ validation }) => heard.push(validation));
  });
  afterEach(() => http.verify());
  // A function, because the service can only be injected once `beforeEach` has configured the test
  // bed.
  const service = () => TestBed.inject(ReplyService);

  // Runs one whole validation: starts it, checks the request, answers it and hands back the
  // resulting status. It does not store that status on the draft.
  async function validated(draft: Draft, status: number, answer: object, isGuest = false): Promise<ValidationStatus> {
    const result = service().validate('c-1', draft, 'grant-token', isGuest);
    const req = http.expectOne({ method: 'PUT', url: URL.validation });
    // The draft goes out just as `toRequestEntity` gives it, without the changes to id and expiry
    // that `send` makes.
    expect(req.request.body).toEqual({ draft: draft.toRequestEntity(), downloadGrantToken: 'grant-token' });
    req.flush(answer, { status, statusText: 'OK' });
    return result;
  }

  it('completes a clean answer, keeps the device’s own findings, and shows no tips', async () => {
    const draft = replyDraft();
    const own = fileViolation(ClientViolationTypes.MaxFiles, 'f-1', (key) => key);
    draft.validation = new ValidationStatus().addClientViolation(own);
    const status = await validated(draft, 200, { validDraft: true, violations: [] });
    expect(status).toMatchObject({ validationCompleted: true, validDraft: true });
    // The device's finding stays unresolved beside a valid verdict. Since it is a client
    // violation, it does not trigger the tips either.
    expect(status.violationsUnresolved).toEqual([own]);
    expect(heard).toEqual([status]);
    expect(tips).not.toHaveBeenCalled();
  });

  it('keeps the last verdict for an unfinished answer without violations', async () => {
    const draft = replyDraft();
    // A completed check (200) leaves one issue, stored on the draft as the last known verdict for
    // the next call.
    draft.validation = await validated(draft, 200, { validDraft: false, violations: [warning] });
    // The 202 answer claims a valid draft, yet the earlier `validDraft: false` and `v-1` have to
    // survive, because the check is not finished.
    const kept = await validated(draft, 202, { validDraft: true, violations: [] });
    expect(kept).toMatchObject({ validationCompleted: false, validDraft: false });
    expect(kept.violationsUnresolved.map((v) => v.id)).toEqual(['v-1']);
  });

  // Each row validates twice. The signed-in user gives two calls, since the reply service asks
  // every time and leaves the limit to the wizard service; the guest gives none.
  it.each([
    ['a signed-in user, every time', false, 2],
    ['never a guest', true, 0],
  ])('offers the business-rule tips for issues to %s', async (_who, isGuest, times) => {
    await validated(replyDraft(), 200, { validDraft: false, violations: [warning] }, isGuest);
    await validated(replyDraft(), 200, { validDraft: false, violations: [warning] }, isGuest);
    expect(tips).toHaveBeenCalledTimes(times);
    // `toHaveBeenCalledWith` needs at least one call, so the guest row skips it.
    if (times) {
      expect(tips).toHaveBeenCalledWith('wizard-businessrules');
    }
  });

  it('fails a validation with the rejection, announcing nothing', async () => {
    const result = service().validate('c-1', replyDraft(), 'grant-token', false);
    http.expectOne(URL.validation).flush(null, { status: 403, statusText: 'Forbidden' });
    // Awaited first, so that the checks below run after `validate` has ended. The rejection leaves
    // the method before its broadcast.
    await expect(result).rejects.toMatchObject({ status: 403 });
    expect(heard).toEqual([]);
    expect(tips).not.toHaveBeenCalled();
  });

  it('sends a reply with a null id and no quote, text or not, and resolves with the message', async () => {
    const draft = replyDraft();
    draft.body = '';
    const file = new DraftAttachment({ id: 'slot-1', name: 'a.pdf' });
    draft.addAttachment(file);
    draft.id = null;
    const sent = service().send('c-1', draft, 'grant-token');
    const req = http.expectOne({ method: 'POST', url: URL.finalize });
    expect(req.request.body.downloadGrantToken).toBe('grant-token');
    expect(req.request.body.draft).toMatchObject({ id: null, body: '', files: ['slot-1'], recipients: [] });
    // `toMatchObject` ignores extra properties, so the missing quote needs a check of its own.
    expect(req.request.body.draft).not.toHaveProperty('quote');
    // Looks at the JSON form, where a null id is written out while an undefined one would vanish.
    expect(JSON.stringify(req.request.body)).toContain('"id":null');
    req.flush({ message: { id: 1200, body: '', created: '2027-01-01T10:00:00Z', files: [{ id: 'slot-1', name: 'a.pdf' }] } });
    const message = await sent;
    expect(message).toBeInstanceOf(ConversationMessage);
    expect(message.id).toBe(1200);
  });

  // With `now` at noon UTC on 1 January 2027, "P7D" adds 604,800,000 ms and ends at noon on 8
  // January. Without a period only the action is sent.
  it.each([
    { name: 'a period', schedule: { action: 'revoke', expiresIn: 'P7D' }, sent: { action: 'revoke', expiresAt: '2027-01-08T12:00:00.000Z' } },
    { name: 'no period', schedule: { action: 'delete' }, sent: { action: 'delete' } },
    { name: 'no expiry', schedule: undefined, sent: undefined },
  ])('sends a reply kept under its share id by the conversation, with $name as the service takes it, leaving the draft as it was', async ({ schedule, sent }) => {
    const draft = replyDraft();
    // A copy, so that the comparison with `schedule` at the end would notice any change made to
    // the draft's own object.
    draft.scheduledExpiration = schedule ? { ...schedule } : undefined;
    const reply = service().send('c-1', draft, 'grant-token', new Date('2027-01-01T12:00:00Z'));
    const req = http.expectOne({ method: 'POST', url: URL.finalize });
    expect(req.request.body.draft.id).toBeNull();
    expect(req.request.body.draft.scheduledExpiration).toEqual(sent);
    // `toEqual(undefined)` passes for a key that is present but undefined; this check demands that
    // the key is gone.
    expect('scheduledExpiration' in req.request.body.draft).toBe(sent !== undefined);
    // The draft keeps its id and its period, so a second attempt can count from its own moment.
    expect([draft.id, draft.scheduledExpiration]).toEqual(['share-1', schedule]);
    req.flush({ message: { id: 1201, body: '', files: [] } });
    await reply;
  });

  it('fails a send with the rejection, or when the answer carries no message', async () => {
    const refused = service().send('c-1', replyDraft(), 'grant-token');
    http.expectOne(URL.finalize).flush({ violations: [warning] }, { status: 409, statusText: 'Conflict' });
    await expect(refused).rejects.toMatchObject({ status: 409 });
    const empty = service().send('c-1', replyDraft(), 'grant-token');
    // A successful status alone is not enough: without a message in the answer there is nothing to
    // resolve with, so the send fails.
    http.expectOne(URL.finalize).flush({});
    await expect(empty).rejects.toThrow('sent reply without its message');
  });
});
