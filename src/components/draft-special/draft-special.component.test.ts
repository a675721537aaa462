/*
 * Tests how a form draft is saved, sent and cancelled, with the draft, reply, navigation and toast
 * services replaced by spies. No form definition is set, so no stepper is rendered and the tests
 * call the component's methods themselves. The use function builds the component on a fake clock,
 * which the save retry needs, and returns it with its draft and the spies; the real clock comes
 * back after each test.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Draft, FinalizeResult } from '../../lib/models/draft';
import { DraftsService } from '../../lib/services/drafts/drafts.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ReplyService } from '../../lib/services/reply/reply.service';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { DraftSpecialComponent } from './draft-special.component';

function use(type = 'initiation') {
  // Replaced on each call of save by the function that settles that call, so a test decides how
  // long a save runs.
  let finishSave: () => void = () => undefined;
  const drafts = {
    save: vi.fn(() => new Promise<Draft>((resolve) => (finishSave = () => resolve(new Draft())))),
    send: vi.fn(() => Promise.resolve(new FinalizeResult({ conversation: 'c-9' }))),
    remove: vi.fn(() => Promise.resolve(true as const)),
  };
  const replies = { send: vi.fn(() => Promise.resolve({ id: 'm-1' })) };
  const go = vi.fn(() => Promise.resolve());
  const toast = vi.fn(() => Promise.resolve());
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: DraftsService, useValue: drafts },
      { provide: ReplyService, useValue: replies },
      { provide: StateService, useValue: { go } },
      { provide: MessengerService, useValue: { toast } },
    ],
  });
  vi.useFakeTimers();
  silenceLog();
  const fixture = TestBed.createComponent(DraftSpecialComponent);
  const draft = new Draft();
  // The id matters for Cancel: removeDraft skips a draft without one.
  draft.id = 'd-1';
  fixture.componentRef.setInput('type', type);
  fixture.componentRef.setInput('draft', draft);
  fixture.componentRef.setInput('conversationId', 'c-1');
  fixture.componentRef.setInput('accessRightGrantToken', 'grant');
  // finishSave is wrapped so that the current function is looked up when called; passing the
  // variable itself would hand out the first one, which does nothing.
  return { special: fixture.componentInstance, draft, drafts, replies, go, toast, finishSave: () => finishSave() };
}

describe('DraftSpecialComponent', () => {
  afterEach(() => vi.useRealTimers());

  it('a save asked for while one runs makes no request now and one retry a second later, with the body the draft holds then', async () => {
    const t = use();
    // Not awaited here, because this promise settles only after finishSave.
    const first = t.special.saveDraft('{"data":{"a":1}}', 'One');
    expect(await t.special.saveDraft('{"data":{"a":2}}', 'Two')).toBe(false);
    expect(await t.special.saveDraft('{"data":{"a":3}}', 'Three')).toBe(false);
    expect(t.drafts.save).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1000);
    // Still saving: the retry waits once more.
    expect(t.drafts.save).toHaveBeenCalledTimes(1);
    // Ending the first save lowers isSaving, so the timer that was set again at 1000 ms can save
    // when it fires at 2000 ms.
    t.finishSave();
    expect(await first).toBe(true);
    await vi.advanceTimersByTimeAsync(1000);
    // Two calls and not three: the third request cleared the second one's timer, so both share one
    // retry.
    expect(t.drafts.save).toHaveBeenCalledTimes(2);
    // The refused saves had already written their text into the draft, and the retry sends what it
    // finds there.
    expect([t.draft.body, t.draft.subject]).toEqual(['{"data":{"a":3}}', 'Three']);
  });

  it('a new form is sent, the toast shown and the conversation opened in place of the form', async () => {
    const t = use();
    await t.special.submitDraft('Intake of Ann');
    expect(t.draft.subject).toBe('Intake of Ann');
    expect(t.special.currentState()).toBe('sent');
    expect(t.toast).toHaveBeenCalledWith('draft-special.SENT');
    expect(t.go).toHaveBeenCalledWith('conversations.view', { conversationId: 'c-9' }, { location: 'replace' });
  });

  it('a failed or impossible send leaves the state "sendingfailed" and rejects', async () => {
    const t = use();
    // Only the first send is rejected. The second submit is refused earlier, by the upload flag,
    // and never reaches the service.
    t.drafts.send.mockRejectedValueOnce({ status: 503 });
    // A new form passes the service's failure on unchanged, unlike a reply, which rejects with an
    // error of its own.
    await expect(t.special.submitDraft('S')).rejects.toEqual({ status: 503 });
    expect(t.special.currentState()).toBe('sendingfailed');
    t.draft.isUploading = true;
    await expect(t.special.submitDraft('S')).rejects.toThrow('cannot initiate');
    expect(t.go).not.toHaveBeenCalled();
  });

  it('a reply is never stored, is sent with the grant, broadcast, and leaves an empty draft', async () => {
    const t = use('response');
    const replied = vi.fn();
    // The real event bus is used, so the listener must be in place before the reply is sent.
    TestBed.inject(EventBus).on('conversations.replied', replied);
    expect(await t.special.saveDraft('{"data":{}}', undefined)).toBe(true);
    expect(t.drafts.save).not.toHaveBeenCalled();
    await t.special.submitDraft();
    expect(t.replies.send).toHaveBeenCalledWith('c-1', t.draft, 'grant');
    expect(replied).toHaveBeenCalledWith({ id: 'm-1' });
    // The draft that was sent is dropped for a new object, not emptied in place.
    expect(t.special.draft()).not.toBe(t.draft);
    t.replies.send.mockRejectedValueOnce(new Error('down'));
    // The cause, 'down', does not reach the caller; it is only logged.
    await expect(t.special.submitDraft()).rejects.toThrow('replying failed');
  });

  it('Cancel deletes the stored draft without asking and goes to the inbox', () => {
    const t = use();
    // Nothing is awaited: the removal and the navigation are both started before cancelDraft
    // returns.
    t.special.cancelDraft();
    expect(t.drafts.remove).toHaveBeenCalledWith(t.draft);
    expect(t.go).toHaveBeenCalledWith('conversations.index');
  });
});
