/*
 * Renders the real card with its real actions and drives it through a harness, while the services
 * around it are fakes. A test queues the dialog answers it needs, renders a message, chooses a
 * menu operation, and then checks the service calls, the dialogs shown, the toasts, the router
 * calls and the broadcast updates. Queue order matters: each dialog opened takes the next answer,
 * and one opened with an empty queue is dismissed. The fakes and records are created anew before
 * each test, so call counts and overridden results do not carry over.
 */
import { TestbedHarnessEnvironment } from '@angular/cdk/testing/testbed';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage, ConversationMessageBody } from '../../lib/models/conversation-message';
import { Participant } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DeviceService } from '../../lib/services/device/device.service';
import { DialogService, DialogSpec } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LinkifyService } from '../../lib/services/linkify/linkify.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideInstantAnimations, settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { ExpirationDialogComponent } from '../expiration-dialog/expiration-dialog.component';
import { GuestForwardDialogComponent } from '../guest-forward-dialog/guest-forward-dialog.component';
import { SendCopyDialogComponent } from '../send-copy-dialog/send-copy-dialog.component';
import { WarningDialogComponent } from '../warning-dialog/warning-dialog.component';
import { MessageCardComponent } from './message-card.component';
import { MessageCardHarness } from './testing/message-card.harness';

/**
 * Ann is the other participant and the usual author; ME is the user whose profile the card
 * receives.
 */
const ANN = { email: 'ann@example.com', fullName: 'Ann Archer' };
const ME = { email: 'me@example.com', fullName: 'Me Myself' };
/**
 * The scripted end of one dialog: resolving stands for a confirmed choice, rejecting for a
 * dismissal.
 */
type Answer = (spec: DialogSpec) => Promise<unknown>;

/**
 * Makes message 7, received from Ann or, with own, written by the current user. The given fields
 * are spread last, so they win over the defaults.
 */
function build(fields: Partial<ConversationMessageBody> = {}, own = false): ConversationMessage {
  const message = new ConversationMessage({
    id: 7,
    contentType: 'text/plain',
    body: 'Hello',
    files: [],
    created: '2025-01-13T10:00:00',
    deleted: false,
    revoked: false,
    sender: own ? ME.email : ANN.email,
    participant: own ? ME : ANN,
    ...fields,
  });
  // Set apart from the sender because the card reads both: isOwn decides the actions, and the
  // sender compared with the profile's email decides the counters.
  message.isOwn = own;
  return message;
}

describe('MessageCardComponent', () => {
  // Keyed by plain strings, so a test can replace the result of one method; that is why the tests
  // use bracket access with a non-null assertion.
  let conversations: Record<string, ReturnType<typeof vi.fn>>;
  let answers: Answer[];
  let shown: DialogSpec[];
  let toast: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;
  let saved: ReturnType<typeof vi.fn>;
  let updates: unknown[];
  let logError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Each call succeeds by default; a test for a failure overrides just the method concerned.
    conversations = {
      revokeMessage: vi.fn(async () => true),
      unrevokeMessage: vi.fn(async () => true),
      scheduleAccessRemoval: vi.fn(async () => true),
      unscheduleAccessRemoval: vi.fn(async () => true),
      getMessageDownloadUrl: vi.fn(async () => 'https://api.test/api/m/content?download_token=t1'),
      getSecurityLevel: vi.fn(async () => 'tls'),
      sendCopyToInbox: vi.fn(async () => true),
    };
    answers = [];
    shown = [];
    toast = vi.fn(async () => undefined);
    go = vi.fn(async () => undefined);
    saved = vi.fn(async () => undefined);
    // The fake device clicks through a zero timeout, so the second pass of a download runs after
    // the first has returned. Link conversion hands the HTML back unchanged, and saving is only
    // recorded.
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        ...provideTestTranslations(),
        { provide: ConversationsService, useValue: conversations },
        {
          provide: DialogService,
          useValue: {
            show: (spec: DialogSpec) => {
              // Recorded before the answer is taken, so dismissed dialogs also appear in the list.
              shown.push(spec);
              // An unexpected dialog rejects like a cancelled one, which ends the action quietly;
              // the list of shown dialogs then reveals it.
              return (answers.shift() ?? (() => Promise.reject()))(spec);
            },
          },
        },
        { provide: MessengerService, useValue: { toast } },
        { provide: StateService, useValue: { go, href: () => '#/drafts/create' } },
        { provide: DeviceService, useValue: { simulateMouseClick: (element: HTMLElement) => setTimeout(() => element.click(), 0) } },
        { provide: FILE_DOWNLOADS, useValue: { downloadFile: saved } },
        { provide: LinkifyService, useValue: { convertStringToLink: async (_id: string, html: string) => html } },
      ],
    });
    // Must follow the module configuration, because the first inject fixes the providers. The
    // empty implementation keeps expected errors out of the test output.
    logError = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    updates = [];
    // Listens on the injected event bus, which is not replaced, so the broadcast is tested by its
    // name and its payload.
    TestBed.inject(EventBus).on('conversation:updated', (conversation) => updates.push(conversation));
  });

  // Menus open in an overlay container outside the fixture's element; entries left there could be
  // found by the next test.
  afterEach(() => document.querySelectorAll('.cdk-overlay-container').forEach((overlay) => (overlay.innerHTML = '')));

  // Builds a card as a business user with an active sender and a conversation, unless the options
  // say otherwise, and returns it with the objects the expectations compare against.
  async function render(message: ConversationMessage, options: { guest?: boolean; withConversation?: boolean; senderActive?: boolean } = {}) {
    const conversation = Object.assign(new Conversation(), {
      id: 'c1',
      subject: 'Lab results',
      participants: [new Participant({ ...ANN, active: options.senderActive ?? true }), new Participant(ME)],
    });
    // The email equals the sender of an own message, and the account type is what makes the user a
    // guest. The uuid would go into a receipt request.
    const profile = new Profile({ ...ME, uuid: 'u-me', accountType: options.guest ? 'guest' : 'business' });
    profile.features = { hasConnectedServices: true, hasProofOfDelivery: true };
    const share = new Share({ id: 's1', accessRights: [] });
    const fixture = TestBed.createComponent(MessageCardComponent);
    // The inputs are set before the first change detection, because the card reads them once in
    // ngOnInit and the message input is required.
    fixture.componentRef.setInput('message', message);
    fixture.componentRef.setInput('profile', profile);
    fixture.componentRef.setInput('share', share);
    if (options.withConversation !== false) {
      fixture.componentRef.setInput('conversation', conversation);
    }
    fixture.detectChanges();
    // Lets pending promise work, such as the link conversion, finish; the second pass then renders
    // its result.
    await settle();
    fixture.detectChanges();
    const card = await TestbedHarnessEnvironment.harnessForFixture(fixture, MessageCardHarness);
    return { card, conversation, share, fixture, choose: (operation: string) => card.choose(operation) };
  }

  it.each([
    ['a form message shows its answers in place of the body', false, ['Ann']],
    ['a revoked form message shows no answers', true, []],
  ])('%s', async (_case, revoked, answers) => {
    // The definition has one component with the key "name" and the data holds "Ann" under that
    // key, so exactly one answer is expected.
    const form = build({
      contentType: 'application/kelvra-special+json',
      body: '{"messageDefinition":"d1","data":{"name":"Ann"}}',
      messageDefinition: { id: 'd1', formDefinition: { sections: [{ components: [{ componentType: 'inputText', key: 'name', label: { en: 'Name' }, renderType: 'text' }] }] } },
      revoked,
    });
    const { fixture } = await render(form);
    const page = fixture.nativeElement as HTMLElement;
    // The view is fetched on first use.
    await vi.waitFor(() => {
      // The dynamic import settles at a time the test does not control, so each attempt runs
      // change detection again before it looks.
      fixture.detectChanges();
      expect(page.querySelector('conversation-special') !== null).toBe(!revoked);
    });
    expect([...page.querySelectorAll('.received-answer')].map((answer) => answer.textContent!.trim())).toEqual(answers);
    expect(page.querySelector('conversation-message-body')).toBeNull();
  });

  it('replies to the author with "RE: " and quotes only this message', async () => {
    const { card, share } = await render(build());
    await card.quickReply();
    // The subject comes from the conversation "Lab results", and the quote holds the ids of
    // conversation and message.
    expect(go).toHaveBeenCalledWith('drafts.create', {
      draftType: 'reply',
      quote: { conversationId: 'c1', messageIds: [7] },
      share,
      subject: 'RE: Lab results',
      recipients: [expect.objectContaining({ email: ANN.email, fullName: ANN.fullName })],
    });
    expect(go.mock.calls[0]![1].recipients).toHaveLength(1);
  });

  it('forwards without recipients under "FW: "', async () => {
    const { choose } = await render(build());
    await choose('forward');
    expect(go).toHaveBeenCalledWith('drafts.create', expect.objectContaining({ draftType: 'forward', subject: 'FW: Lab results' }));
    // objectContaining ignores additional keys, so the absence of recipients needs a check of its
    // own.
    expect(go.mock.calls[0]![1]).not.toHaveProperty('recipients');
  });

  it('offers a guest the copy instead of a draft, and takes "DANE" in capitals as TLS', async () => {
    conversations['getSecurityLevel']!.mockResolvedValue('DANE');
    // Two dialogs, two answers: the first chooses the copy in the guest dialog, the second
    // confirms the send-copy dialog.
    answers.push(async () => 'sendCopy', async () => undefined);
    const { choose } = await render(build(), { guest: true });
    await choose('forward');
    // The guest path continues in a promise chain that the menu action does not return, so the
    // test waits before looking at the dialogs.
    await settle();
    expect(shown.map((spec) => spec.component)).toEqual([GuestForwardDialogComponent, SendCopyDialogComponent]);
    // The level was narrowed before the dialog opened: "DANE" does not equal "dane", so both the
    // dialog and the later request carry "tls".
    expect(shown[1]!.data).toEqual({ email: ME.email, level: 'tls' });
    expect(conversations['sendCopyToInbox']).toHaveBeenCalledWith('c1', 7, 'tls');
    expect(go).not.toHaveBeenCalled();
  });

  it('tells the user when the mailbox security cannot be checked', async () => {
    conversations['getSecurityLevel']!.mockRejectedValue({ status: 500 });
    const { choose } = await render(build());
    await choose('sendCopy');
    expect(toast).toHaveBeenCalledWith('send-copy-dialog.ERROR');
    // The check comes before the dialog, so a failed check means that no dialog opens.
    expect(shown).toHaveLength(0);
  });

  it('revokes at once after the confirmation, then offers Reset access', async () => {
    // No expiresIn in the outcome selects the immediate path; the second answer accepts the
    // warning.
    answers.push(async () => ({ isEnabled: true, scheduledExpiration: { action: 'revoke' } }), async () => undefined);
    const { card, choose, conversation } = await render(build({}, true));
    await choose('revoke');
    expect(shown[0]!.component).toBe(ExpirationDialogComponent);
    // The message has no schedule yet, so the expiry dialog starts switched off with an empty
    // record.
    expect(shown[0]!.data).toEqual({ isDraft: false, isEnabled: false, scheduledExpiration: {} });
    expect(shown[1]!.component).toBe(WarningDialogComponent);
    expect(shown[1]!.data).toMatchObject({ title: 'conversation-message.REVOKE-WARN.TITLE', explanation: 'conversation-message.REVOKE-WARN.DIRECT', submitText: 'MAIN.OK', type: 'info' });
    expect(conversations['revokeMessage']).toHaveBeenCalledWith('c1', 7, 'revoke');
    // The message object stays the same, so this passes only if the card was told of the change
    // and rendered again.
    expect(await card.isRevoked()).toBe(true);
    expect(updates).toEqual([conversation]);
    // The menu follows the new state: once revoked, the message offers the reset in place of the
    // revocation.
    const entries = await card.menuEntries();
    expect(entries).toContain('unrevoke');
    expect(entries).not.toContain('revoke');
  });

  it('schedules deletion with the error-type confirmation, and says so when it fails', async () => {
    conversations['scheduleAccessRemoval']!.mockRejectedValue({ status: 500 });
    // The duration goes to the service but expiresAt does not, as the expected call below shows.
    const schedule = { action: 'delete', expiresIn: 'P2D', expiresAt: '2027-01-03T12:00:00.000Z' };
    answers.push(async () => ({ isEnabled: true, scheduledExpiration: schedule }), async () => undefined);
    const { choose } = await render(build({}, true));
    await choose('revoke');
    expect(shown[1]!.data).toMatchObject({ title: 'conversation-message.DELETE-WARN.TITLE', explanation: 'conversation-message.DELETE-WARN.SCHEDULED', type: 'error' });
    expect(conversations['scheduleAccessRemoval']).toHaveBeenCalledWith('c1', 7, { expiresIn: 'P2D', action: 'delete' });
    expect(toast).toHaveBeenCalledWith('conversation-message.REVOKE-ERROR');
    // The failure returns before the announcement, so no update reaches the bus.
    expect(updates).toEqual([]);
  });

  // The columns are the case name, the error to reject with or undefined, the expected toast keys
  // in order, and the number of update events.
  it.each([
    ['succeeds', undefined, ['conversation-message.COUNTERMAND.SUCCESS'], 1],
    ['fails', { status: 500 }, ['conversation-message.COUNTERMAND.ERROR', 'conversation-message.REVOKE-ERROR'], 0],
  ])('switching a schedule off that %s shows its toasts', async (_case, failure, toasts, announced) => {
    if (failure) {
      conversations['unscheduleAccessRemoval']!.mockRejectedValue(failure);
    }
    // One answer is enough, since switching off asks for no second confirmation.
    answers.push(async () => ({ isEnabled: false }));
    const schedule = { action: 'revoke', expiresIn: 'P1W', expiresAt: '2027-02-01T00:00:00Z' };
    const { choose } = await render(build({ scheduledExpiration: schedule }, true));
    await choose('revoke');
    expect(shown[0]!.data).toEqual({ isDraft: false, isEnabled: true, scheduledExpiration: schedule });
    // Compares the whole list, so a missing, additional or reordered toast fails the test.
    expect(toast.mock.calls.map(([key]) => key)).toEqual(toasts);
    expect(updates).toHaveLength(announced);
  });

  // The rows stop the flow at its first and at its second dialog; in the second row the choice is
  // already made but not confirmed.
  it.each([
    ['the expiry dialog', [async () => Promise.reject()]],
    ['the confirmation', [async () => ({ isEnabled: true, scheduledExpiration: { action: 'revoke' } }), async () => Promise.reject()]],
  ])('cancelling %s changes nothing and shows nothing', async (_case, steps) => {
    answers.push(...(steps as Answer[]));
    const { card, choose } = await render(build({}, true));
    await choose('revoke');
    // Covers each faked service method, not just the revoking ones: a cancelled flow may send no
    // request at all.
    expect(Object.values(conversations).every((call) => call.mock.calls.length === 0)).toBe(true);
    expect(toast).not.toHaveBeenCalled();
    expect(await card.isRevoked()).toBe(false);
  });

  it('resets access after its confirmation, without toast or event', async () => {
    answers.push(async () => undefined);
    const { card, choose } = await render(build({ revoked: true }, true));
    await choose('unrevoke');
    expect(shown[0]!.data).toMatchObject({ title: 'conversation-message.UNREVOKE-TITLE', explanation: 'conversation-message.UNREVOKE-CONFIRM', type: 'info' });
    expect(conversations['unrevokeMessage']).toHaveBeenCalledWith('c1', 7);
    expect(await card.isRevoked()).toBe(false);
    expect(toast).not.toHaveBeenCalled();
    expect(updates).toEqual([]);
  });

  it('saves the message as an e-mail file, reusing its link for half a second', async () => {
    const { card, choose, share } = await render(build());
    await choose('download');
    // Gives the fake click time to run the second pass, the one that saves the file.
    await new Promise((resolve) => setTimeout(resolve, 10));
    const link = 'https://api.test/api/m/content?download_token=t1';
    expect(conversations['getMessageDownloadUrl']).toHaveBeenCalledWith(share, 'c1', 7);
    // The name is put together from the creation date, the subject, the message id and the
    // sender's address.
    expect(saved).toHaveBeenCalledWith(link, '2025-01-13 - Lab results - 7 - ann@example.com.eml', 0, 'message/rfc822');
    // Well within the 500 ms after the first save, so the file is saved a second time while the
    // link count stays at one.
    await card.clickHeldDownload();
    expect(saved).toHaveBeenCalledTimes(2);
    expect(conversations['getMessageDownloadUrl']).toHaveBeenCalledTimes(1);
    // 550 ms outlasts the 500 ms for which the link is held, so the next click has to fetch again.
    await new Promise((resolve) => setTimeout(resolve, 550));
    await card.clickHeldDownload();
    await new Promise((resolve) => setTimeout(resolve, 10));
    expect(conversations['getMessageDownloadUrl']).toHaveBeenCalledTimes(2);
  });

  // A guest cannot draft, so a departed sender leaves no button. A business user keeps the menu
  // through the right to draft, but loses the quick reply because that needs an active sender.
  it.each([
    ['a guest\'s received message whose sender left', { guest: true, senderActive: false }, build(), []],
    ['a received message of an active sender', {}, build(), ['quick-reply', 'more']],
    ['a received message of a sender who left', { senderActive: false }, build(), ['more']],
  ])('shows the buttons of %s', async (_case, options, message, buttons) => {
    const { card } = await render(message, options);
    expect(await card.shownButtons()).toEqual(buttons);
  });

  it('logs a card without conversation and shows no sender', async () => {
    const { card } = await render(build(), { withConversation: false });
    // The sender is looked up among the conversation's participants, so its absence is logged with
    // the ids of message and share.
    expect(logError).toHaveBeenCalledWith('Error getting sender in ConversationMessage', expect.objectContaining({ messageId: 7, shareId: 's1' }));
    expect(await card.showsSender()).toBe(false);
    expect(await card.shownButtons()).not.toContain('quick-reply');
  });
});
