/*
 * Checks the end of a conversation through what a user or another component would notice: the
 * buttons, where they lead, and how a form answer is shown, kept and dropped. `render` creates the
 * component with fakes for the router, the messenger and the flow service, while the event bus and
 * the store for kept answers are the real ones. Tests therefore act by broadcasting events and
 * then read the page, the component's signals or `localStorage`. A test that renders twice resets
 * the test module in between.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../../lib/models/conversation';
import { ConversationMessage } from '../../../lib/models/conversation-message';
import { Draft } from '../../../lib/models/draft';
import { Participant } from '../../../lib/models/participant';
import { Share } from '../../../lib/models/share';
import { ConversationFlow, FormDefinitionBody } from '../../../lib/models/specials';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SpecialsService } from '../../../lib/services/specials/specials.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { ConversationReplyComponent } from './conversation-reply.component';

const FORM: FormDefinitionBody = { sections: [{ components: [{ componentType: 'inputText', key: 'name', required: true }] }] };
/**
 * Each response gets its own copy of the form, so an answer filled into one cannot reach `FORM` or
 * another test.
 */
const response = (id: string) => ({ id, name: 'Answer', formDefinition: structuredClone(FORM) });
const people = (count: number) => Array.from({ length: count }, (_, index) => new Participant({ email: `p${index}@x.test` }));

function conversationWith(extra: Partial<Conversation> = {}): Conversation {
  const conversation = new Conversation({ id: 'c-1', subject: 'Lease', share: 's-1', participants: [] });
  conversation.participants = people(2);
  // The extras are assigned after construction, so a `flow` or `systemLabel` arrives exactly as
  // the test built it.
  return Object.assign(conversation, extra);
}

function message(id: number, extra: Partial<ConversationMessage> = {}): ConversationMessage {
  return Object.assign(new ConversationMessage({ id, sender: 'p1@x.test', created: '2027-01-01T10:00:00Z', files: [] }), extra);
}

async function render(conversation: Conversation, messages: ConversationMessage[] = []) {
  const go = vi.fn(() => Promise.resolve());
  const alert = vi.fn(() => Promise.resolve());
  const getConversationFlow = vi.fn();
  TestBed.configureTestingModule({
    providers: [
      provideTestTranslations(),
      { provide: StateService, useValue: { go, params: { label: 'inbox', conversationId: 'c-1' }, href: () => '' } },
      { provide: MessengerService, useValue: { alert, toast: vi.fn(() => Promise.resolve()) } },
      { provide: SpecialsService, useValue: { getConversationFlow } },
    ],
  });
  const log = silenceLog();
  const fixture = TestBed.createComponent(ConversationReplyComponent);
  // The inputs are set before the first change detection, because `ngOnInit` reads the
  // conversation once to choose the events it listens to.
  fixture.componentRef.setInput('conversation', conversation);
  fixture.componentRef.setInput('messages', messages);
  fixture.componentRef.setInput('share', new Share({ id: 's-1', accessRights: [] }));
  await fixture.whenStable();
  const page = fixture.nativeElement as HTMLElement;
  // The text of a button includes the name of its icon: `replyReply` is the icon `reply` followed
  // by the label `Reply`, and `reply_allReply to all` is built the same way.
  const buttons = () => Array.from(page.querySelectorAll('.reply-buttons button')).map((button) => button.textContent!.trim());
  return { fixture, page, go, alert, log, getConversationFlow, buttons, bar: fixture.componentInstance, events: TestBed.inject(EventBus) };
}

describe('ConversationReplyComponent', () => {
  // Stored answers outlive the test module, so they are cleared separately.
  afterEach(() => localStorage.clear());

  // Two and three participants lie on either side of the limit for replying to all; inbox and
  // archive are the labels that allow forwarding.
  it.each([
    ['two participants in the inbox', 'inbox', 2, ['replyReply', 'forwardForward']],
    ['three participants in the archive', 'archive', 3, ['reply_allReply to all', 'forwardForward']],
    ['the trash', 'trash', 2, ['replyReply']],
    ['no system label, as a guest has', null, 2, ['replyReply']],
  ])('%s', async (_case, label, count, expected) => {
    const conversation = conversationWith({ systemLabel: label ? ({ name: label } as Conversation['systemLabel']) : undefined });
    conversation.participants = people(count);
    expect((await render(conversation)).buttons()).toEqual(expected);
  });

  it('follows the participants and answers the header\'s reply to all like Reply', async () => {
    const t = await render(conversationWith());
    // Going from two to three participants crosses the limit, so the first button has to change
    // without a new conversation being set.
    t.events.broadcast('participants:updated', people(3));
    await t.fixture.whenStable();
    expect(t.buttons()[0]).toBe('reply_allReply to all');
    t.events.broadcast('reply-all');
    expect(t.go).toHaveBeenCalledWith('conversations.reply', { label: 'inbox', conversationId: 'c-1' });
  });

  it('forwards only the messages that are neither revoked nor deleted, and refuses when none is left', async () => {
    const inbox = { systemLabel: { name: 'inbox' } as Conversation['systemLabel'] };
    // Of the four messages, 2 is revoked and 3 is deleted, which leaves the ids 1 and 4 for the
    // quote.
    const t = await render(conversationWith(inbox), [message(1), message(2, { revoked: true, isOwn: true }), message(3, { deleted: true }), message(4)]);
    await t.bar.forwardConversation();
    expect(t.go).toHaveBeenCalledWith('drafts.create', expect.objectContaining({ draftType: 'forward', quote: { conversationId: 'c-1', messageIds: [1, 4] }, subject: 'FW: Lease' }));
    // The providers cannot be configured again once the module has been used, so the second render
    // needs a fresh one.
    TestBed.resetTestingModule();
    const none = await render(conversationWith(inbox), [message(1, { revoked: true })]);
    await none.bar.forwardConversation();
    expect(none.alert).toHaveBeenCalledWith('conversation-reply.NO-FORWARD');
    expect(none.go).not.toHaveBeenCalled();
  });

  it.each([
    ['no response: no buttons and no form', [], false, undefined],
    ['one response: its form, with the draft set for it', [response('md-1')], true, 'md-1'],
    ['two responses: the warning, and the form without a definition', [response('md-1'), response('md-2')], true, undefined],
  ])('a form conversation whose flow offers %s', async (_case, responses, shown, definitionId) => {
    const t = await render(conversationWith({ specialId: 'sp-1', flow: new ConversationFlow({ responses }) }));
    expect(t.buttons()).toEqual([]);
    expect(!!t.page.querySelector('draft-special')).toBe(shown);
    // With two responses the form is shown, but neither the draft nor the form gets a definition,
    // because no single response can be chosen.
    expect([t.bar.draft().contentType, t.bar.draft().messageDefinitionId]).toEqual(['application/kelvra-special+json', definitionId]);
    expect(!!t.bar.formDefinition()).toBe(definitionId !== undefined);
    // Looks for this one text among all warnings, so that an unrelated warning does not decide the
    // result.
    expect(vi.mocked(t.log.warn).mock.calls.some(([text]) => text === 'More than one responses available. Not yet implemented.')).toBe(responses.length > 1);
  });

  it('after a sent answer fetches the flow again and drops the form when none is left; a failed fetch keeps it', async () => {
    const t = await render(conversationWith({ specialId: 'sp-1', flow: new ConversationFlow({ responses: [response('md-1')] }) }));
    t.getConversationFlow.mockRejectedValueOnce({ status: 503 });
    t.events.broadcast('conversations.replied', message(9));
    await t.fixture.whenStable();
    // The rejected fetch leaves the flow with its one response, so the form has to stay on the
    // page.
    expect(t.page.querySelector('draft-special')).not.toBeNull();
    t.getConversationFlow.mockResolvedValueOnce(new ConversationFlow({ responses: [] }));
    t.events.broadcast('conversations.replied', message(10));
    // The event handler does not hand back its promise, so the test polls until the new, empty
    // flow has taken the form away.
    await vi.waitFor(() => expect(t.page.querySelector('draft-special')).toBeNull());
    expect(t.getConversationFlow).toHaveBeenCalledWith('c-1');
  });

  it('keeps a half-filled answer on the device, brings it back for the same form, and forgets it once sent or cancelled', async () => {
    // Every call builds a new flow with an empty form, so an answer seen after the second render
    // can only come from the device.
    const flow = () => new ConversationFlow({ responses: [response('md-1')] });
    const first = await render(conversationWith({ specialId: 'sp-1', flow: flow() }));
    const draft = first.bar.draft();
    draft.body = '{"messageDefinition":"md-1","data":{"name":"Ann"}}';
    // Raises the form component's output directly, which runs the same handler as a real save
    // without filling in any field.
    first.fixture.debugElement.query((node) => node.name === 'draft-special').triggerEventHandler('saved', draft);
    // The key carries the share's id, `s-1`, and not that of the conversation, `c-1`; which form
    // it belongs to is part of the stored value.
    expect(JSON.parse(localStorage.getItem('reply.special.s-1')!)).toMatchObject({ messageDefinitionId: 'md-1', body: draft.body });

    TestBed.resetTestingModule();
    const again = await render(conversationWith({ specialId: 'sp-1', flow: flow() }));
    // `Ann` was only in the stored body, so finding it in the new form shows that the answer was
    // read back into the definition.
    expect(again.bar.formDefinition()!.getComponentByKey('name')!.answer!.value).toBe('Ann');
    again.fixture.debugElement.query((node) => node.name === 'draft-special').triggerEventHandler('cancelled');
    expect(localStorage.getItem('reply.special.s-1')).toBeNull();

    // Cancelling has just removed the entry, so it is written again by hand to give the sent
    // answer something to remove.
    localStorage.setItem('reply.special.s-1', JSON.stringify({ messageDefinitionId: 'md-1', body: draft.body, files: [] }));
    again.getConversationFlow.mockResolvedValue(flow());
    again.events.broadcast('conversations.replied', message(11));
    // Checked without a wait: the entry is removed within the event handler, before the flow has
    // been fetched again.
    expect(localStorage.getItem('reply.special.s-1')).toBeNull();
    await vi.waitFor(() => expect(again.bar.draft()).not.toBe(draft));
    expect(again.bar.draft()).toBeInstanceOf(Draft);
  });
});
