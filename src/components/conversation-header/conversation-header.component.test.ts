/*
 * Tests the header in two layers. The functions from header-actions are called directly, to pin
 * which actions appear for a label, access and guest status, how participants are written out, and
 * what a forward quotes. The component is then rendered with stubbed services, its methods are
 * called or its buttons clicked, and the tests look at the service calls, the toasts and the
 * events on the bus. Every event is recorded in one list, so a test can also prove that nothing
 * was announced. Builders at the top make conversations, shares and messages with fixed ids: 'c-1'
 * for the conversation and 's-1' for its share.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Label, LabelCollection } from '../../lib/models/label';
import { ParticipantBody } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { AccessRightGrant, Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../testing/i18n';
import { FakeScreen } from '../../testing/media';
import { renderComponent } from '../../testing/render';
import { PrintService } from '../conversation-print/print.service';
import { OPEN_LABELS_DIALOG } from '../labels-dialog/open-labels-dialog';
import { ConversationHeaderComponent } from './conversation-header.component';
import { forwardParams, headerActions, participantsSummary, allParticipantsText } from './header-actions';

/**
 * Three system labels and one of the user's own. The mix matters because the actions depend on the
 * system label, while 'u-1' must not influence them.
 */
const COLLECTION = new LabelCollection(['inbox', 'archive', 'trash'].map((name) => new Label({ id: name, name, isSystemLabel: true })).concat(new Label({ id: 'u-1', name: 'Clients', isSystemLabel: false })));
/**
 * Numbered from zero, so people(2) gives Person 0 and Person 1 with the addresses p0 and p1. The
 * profiles below use p0 and are therefore the first participant.
 */
const people = (count: number): ParticipantBody[] => Array.from({ length: count }, (_, i) => ({ email: `p${i}@kelvra.test`, fullName: `Person ${i}` }));
/**
 * With a place, the conversation carries that system label plus 'u-1'. With null it gets neither
 * labels nor a collection, which is how the tables express a conversation without a system label.
 */
const conversationIn = (place: string | null, participants = people(2), subject = 'Annual statement') =>
  new Conversation({ id: 'c-1', share: 's-1', subject, labels: place ? [place, 'u-1'] : [], participants }, place ? COLLECTION : null);
/**
 * The share always lists access right 'ar-1'; what varies is whether the grant names it too. An
 * empty grant thus gives a real Share object without access, which differs from passing something
 * that is no Share at all.
 */
const shareWith = (granted: boolean) => {
  const share = new Share({ id: 's-1', accessRights: [{ id: 'ar-1', accessType: 'kelvra' }] });
  share.setAccessRightGrant(new AccessRightGrant({ accessRights: granted ? [{ id: 'ar-1' }] : [], token: 'g-1' }));
  return share;
};
const user = new Profile({ email: 'p0@kelvra.test', accountType: 'business' });
const guest = new Profile({ email: 'p0@kelvra.test', accountType: 'guest' });
/**
 * Readable unless a case marks it revoked or deleted through extra, which is spread last.
 */
const message = (id: number, extra: object = {}) => new ConversationMessage({ id, created: '2026-12-31T09:30:00.000Z', files: [], ...extra });

describe('headerActions', () => {
  // Reduces the actions to their icons, since these alone show which actions are offered and in
  // what order.
  const icons = (place: string | null, access: boolean, isGuest = false, participants = 2) => headerActions(conversationIn(place, people(participants)), access, isGuest).map((action) => action.icon);

  // Without access, print, labels and info drop out, while moving and deleting stay. In the trash
  // there is no forward or label action, and delete becomes delete_forever. The two guest rows
  // expect the same list despite a different place and access, so for guests neither of them
  // counts.
  it.each<[string, string | null, boolean, boolean, string[]]>([
    ['inbox with access', 'inbox', true, false, ['reply', 'forward', 'print', 'archive', 'local_offer', 'delete', 'info']],
    ['inbox without access', 'inbox', false, false, ['reply', 'forward', 'archive', 'delete']],
    ['archive with access', 'archive', true, false, ['reply', 'forward', 'print', 'move_to_inbox', 'local_offer', 'delete', 'info']],
    ['archive without access', 'archive', false, false, ['reply', 'forward', 'move_to_inbox', 'delete']],
    ['trash with access', 'trash', true, false, ['reply', 'print', 'move_to_inbox', 'delete_forever', 'info']],
    ['trash without access', 'trash', false, false, ['reply', 'move_to_inbox', 'delete_forever']],
    ['no system label', null, true, false, ['reply', 'print', 'info']],
    ['a guest with access', 'inbox', true, true, ['reply', 'print', 'info']],
    ['a guest without access', 'trash', false, true, ['reply', 'print', 'info']],
  ])('%s', (_case, place, access, isGuest, expected) => {
    expect(icons(place, access, isGuest)).toEqual(expected);
  });

  // The limit lies between two and three participants: two give 'reply', three give 'reply_all'.
  // Only icon and label change with it. The trash conversation has two participants, and its first
  // handler is still replyToAll.
  it('replies to all only above two participants, with handlers and labels to match', () => {
    expect(icons('inbox', true, false, 2)[0]).toBe('reply');
    expect(headerActions(conversationIn('inbox', people(3)), true, false)[0]).toEqual({ icon: 'reply_all', onClick: 'replyToAll', label: '.REPLY-TO-ALL' });
    expect(headerActions(conversationIn('trash'), true, false).map((action) => action.onClick)).toEqual(['replyToAll', 'printConversation', 'moveToInbox', 'deleteForever', 'openInfoPane']);
  });
});

describe('participant texts', () => {
  // A single participant is written as name and address, several as the name or, failing that, the
  // address. Ann is passed second but comes out first, so the texts do not keep the order of the
  // input. The characters <&> must come through unescaped, because these functions return plain
  // text and not markup.
  it('names one participant with the address, several by name or address, as plain text', () => {
    const one = conversationIn('inbox', [{ email: 'a@kelvra.test', fullName: 'Ann <&> Co' }]);
    expect(participantsSummary(one.participants)).toBe('Ann <&> Co <a@kelvra.test>');
    const several = conversationIn('inbox', [{ email: 'b@kelvra.test' }, { email: 'a@kelvra.test', fullName: 'Ann' }]);
    expect(participantsSummary(several.participants)).toBe('Ann, b@kelvra.test');
    expect(allParticipantsText(several.participants)).toBe('Ann <a@kelvra.test>, b@kelvra.test');
    expect(participantsSummary([])).toBe('');
  });
});

describe('forwardParams', () => {
  // Of messages 1 to 4 the second is revoked and the third deleted, which leaves [1, 4] in their
  // original order. The prefix is added without looking at the subject, so 'FW: Offer' becomes
  // 'FW: FW: Offer'.
  it('quotes the messages still readable, in order, under "FW: " even when the subject has one', () => {
    const messages = [message(1), message(2, { revoked: true }), message(3, { deleted: true }), message(4)];
    const share = shareWith(true);
    expect(forwardParams(conversationIn('inbox', people(2), 'FW: Offer'), messages, share)).toEqual({
      draftType: 'forward',
      quote: { conversationId: 'c-1', messageIds: [1, 4] },
      share,
      subject: 'FW: FW: Offer',
    });
  });

  // Each inner array is one row of arguments, so the rows stand for no list, an empty list, and a
  // list whose only message is revoked. All give null, which lets the caller tell that there is
  // nothing to forward.
  it.each([[null], [[]], [[message(2, { revoked: true })]]])('gives nothing to forward for %j', (messages) => {
    expect(forwardParams(conversationIn('inbox'), messages, shareWith(true))).toBeNull();
  });
});

describe('ConversationHeaderComponent', () => {
  let services: {
    moveConversation: ReturnType<typeof vi.fn>;
    removeConversation: ReturnType<typeof vi.fn>;
    setConversationLabels: ReturnType<typeof vi.fn>;
  };
  let toast: ReturnType<typeof vi.fn>;
  let alert: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  let go: ReturnType<typeof vi.fn>;
  let openLabels: ReturnType<typeof vi.fn>;
  let getLabelsAndBroadcast: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.fn>;
  let heard: [string, unknown][];

  beforeEach(() => {
    // The defaults are the successful answers. Tests of a failure or a cancellation override just
    // the one call they need.
    services = { moveConversation: vi.fn().mockResolvedValue(true), removeConversation: vi.fn().mockResolvedValue(true), setConversationLabels: vi.fn().mockResolvedValue({ saved: true }) };
    toast = vi.fn().mockResolvedValue(undefined);
    alert = vi.fn().mockResolvedValue(undefined);
    show = vi.fn().mockResolvedValue(undefined);
    go = vi.fn().mockResolvedValue(undefined);
    openLabels = vi.fn();
    getLabelsAndBroadcast = vi.fn().mockResolvedValue(COLLECTION);
    warn = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        new FakeScreen(1280).provide(),
        { provide: ConversationsService, useValue: services },
        { provide: LabelService, useValue: { getLabelsAndBroadcast } },
        { provide: OPEN_LABELS_DIALOG, useValue: openLabels },
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast, alert } },
        { provide: StateService, useValue: { go } },
        { provide: LogService, useValue: { warn, info: vi.fn(), error: vi.fn(), debug: vi.fn() } },
        { provide: PrintService, useValue: { printConversation: vi.fn() } },
      ],
    });
    // The bus is not among the replaced providers, so events travel through the real one and are
    // noted as pairs of name and payload. Injecting it creates the test injector, after which
    // providers can no longer be configured, so this has to follow configureTestingModule.
    heard = [];
    TestBed.inject(EventBus).onAny((name, payload) => heard.push([name, payload]));
  });

  // Defaults to a share with access and an ordinary user. The extra inputs are spread last, so a
  // test can replace the profile or add messages.
  const header = (conversation: Conversation | null, share: unknown = shareWith(true), extra: Record<string, unknown> = {}) =>
    renderComponent(ConversationHeaderComponent, { conversation, share, profile: user, ...extra });

  it('shows the subject, the count and the summary, with Reply or Reply to all as the main button', async () => {
    const { page } = await header(conversationIn('inbox', people(2)));
    expect(page.querySelector('.subject')!.textContent).toBe('Annual statement');
    expect(page.querySelector('.count')!.textContent).toContain('2');
    expect(page.querySelector('.summary')!.textContent).toBe('Person 0, Person 1');
    expect(page.querySelector('.main-action')!.textContent).toContain('Reply');
    expect(page.querySelector('.main-action')!.classList).toContain('reply');

    // A second header in the same test, with one more participant, crosses the limit at which the
    // main button changes its wording.
    const { page: three } = await header(conversationIn('inbox', people(3)));
    expect(three.querySelector('.main-action')!.textContent).toContain('Reply to all');
  });

  // The share is a bare object with an id, not a Share, so nothing is known about access. The
  // header then keeps to what the conversation itself supplies.
  it('without a full share shows subject and count, no summary and no actions', async () => {
    const { page } = await header(conversationIn('inbox'), { id: 's-1' });
    expect(page.querySelector('.subject')!.textContent).toBe('Annual statement');
    expect(page.querySelector('.count')!.textContent).toContain('2');
    expect(page.querySelector('.summary')!.textContent).toBe('');
    expect(page.querySelector('.actions')).toBeNull();
  });

  it('follows a change in the number of participants', async () => {
    const conversation = conversationIn('inbox', people(1));
    const { fixture, page } = await header(conversation);
    expect(page.querySelector('.summary')!.textContent).toBe('Person 0 <p0@kelvra.test>');
    // The conversation object stays the same and only its participants array is replaced. A signal
    // input compares by identity and would not notice, so the header has to find the change in its
    // own check. The extra person is taken from another conversation so that it has been through
    // the same model as the others.
    conversation.participants = [...conversation.participants, ...conversationIn('inbox', [{ email: 'z@kelvra.test' }]).participants];
    // The host's check runs the header's own.
    fixture.componentInstance.ngDoCheck();
    fixture.detectChanges();
    expect(page.querySelector('.summary')!.textContent).toBe('Person 0, z@kelvra.test');
    expect(page.querySelector('.count')!.textContent).toContain('2');
  });

  it('asks the reply bar to answer everyone', async () => {
    const { fixture } = await header(conversationIn('inbox'));
    // Passes the handler by name, the same string that an action carries in onClick, so this is
    // the path from an action entry to its method.
    fixture.componentInstance.run('replyToAll');
    expect(heard).toEqual([['reply-all', undefined]]);
  });

  // The const assertion keeps the handler names as literal types, which allows the test to call
  // them by index on the component. The target is an upper-case name, unlike the lower-case label
  // ids in the collection.
  it.each([
    ['archive', 'ARCHIVE', 'conversation-header.MOVE.SUCCESS-ARCHIVE'],
    ['moveToInbox', 'INBOX', 'conversation-header.MOVE.SUCCESS-INBOX'],
    ['trash', 'TRASH', 'conversation-header.MOVE.SUCCESS-TRASH'],
  ] as const)('%s moves to %s, tells so and lets the list drop the row', async (handler, target, text) => {
    const conversation = conversationIn('inbox');
    const { fixture } = await header(conversation);
    await fixture.componentInstance[handler]();
    expect(services.moveConversation).toHaveBeenCalledWith(conversation, target);
    expect(toast).toHaveBeenCalledWith(text);
    // The payload is the conversation's id and not the share's, so whoever listens must look up
    // its row by 'c-1'.
    expect(heard).toEqual([['conversation-moved', 'c-1']]);
  });

  it('tells of a failed move and announces nothing', async () => {
    // A failed move is reported by resolving with false, not by rejecting, so the header has to
    // look at the value. Nothing may go onto the bus then, since the conversation is still where
    // it was.
    services.moveConversation.mockResolvedValue(false);
    const { fixture } = await header(conversationIn('inbox'));
    await fixture.componentInstance.archive();
    expect(toast).toHaveBeenCalledWith('conversation-header.MOVE.ERROR');
    expect(warn).toHaveBeenCalledWith('Error moving conversation', { target: 'ARCHIVE' });
    expect(heard).toEqual([]);
  });

  // Runs through three outcomes on one header: confirmed, cancelled, and confirmed with a failing
  // request. The stubs and the list of events carry over from one to the next, which is why some
  // calls are cleared in between and others counted.
  it('deletes only after the confirmation, and a failed deletion only logs', async () => {
    const { fixture } = await header(conversationIn('trash'));
    await fixture.componentInstance.deleteForever();
    expect(show.mock.calls[0]![0].data).toEqual({
      type: 'error',
      title: 'conversation-header.DELETE.TITLE',
      explanation: 'conversation-header.DELETE.EXPLANATION',
      submitText: 'conversation-header.DELETE.CONFIRM',
      cancelText: 'MAIN.CANCEL',
    });
    // Deletion goes by the share's id 's-1', while the event that follows carries the
    // conversation's id 'c-1'.
    expect(services.removeConversation).toHaveBeenCalledWith('s-1');
    expect(toast).toHaveBeenCalledWith('conversation-header.MOVE.SUCCESS-DELETE');
    expect(heard).toEqual([['conversation-moved', 'c-1']]);

    // A rejected dialog promise means the user cancelled. The earlier deletion is still on record,
    // so its calls are cleared before checking that none was added; mockClear keeps the resolving
    // behaviour.
    show.mockRejectedValueOnce(undefined);
    services.removeConversation.mockClear();
    await fixture.componentInstance.deleteForever();
    expect(services.removeConversation).not.toHaveBeenCalled();

    const failure = { status: 500 };
    // The dialog confirms again by its default, so this time the request itself fails. The logged
    // entry must hold the very error and the share's id, and the user gets no toast.
    services.removeConversation.mockRejectedValueOnce(failure);
    toast.mockClear();
    await fixture.componentInstance.deleteForever();
    expect(warn).toHaveBeenCalledWith('Error deleting conversation forever', { error: failure, share: 's-1' });
    expect(toast).not.toHaveBeenCalled();
    // The single event still comes from the first deletion, so neither the cancelled nor the
    // failed attempt announced anything.
    expect(heard).toHaveLength(1);
  });

  it('edits labels through the labels dialog and reloads the labels; cancelling changes nothing', async () => {
    const conversation = conversationIn('inbox');
    const { fixture } = await header(conversation);
    const chosen = [new Label({ id: 'u-2', name: 'Urgent' })];
    openLabels.mockResolvedValueOnce(chosen);
    await fixture.componentInstance.editLabels();
    // The dialog receives the ids of all labels on the conversation, the system label 'inbox'
    // included, and not the label objects.
    expect(openLabels).toHaveBeenCalledWith({ mode: 'SELECT', conversationLabels: ['inbox', 'u-1'], origin: null });
    expect(services.setConversationLabels).toHaveBeenCalledWith(conversation, chosen);
    expect(getLabelsAndBroadcast).toHaveBeenCalledTimes(1);

    // As with the confirmation dialog, a rejection stands for cancelling. The count of one is the
    // save made before it.
    openLabels.mockRejectedValueOnce(undefined);
    await fixture.componentInstance.editLabels();
    expect(services.setConversationLabels).toHaveBeenCalledTimes(1);
  });

  it('forwards with the readable messages, and alerts when none can be forwarded', async () => {
    const share = shareWith(true);
    // The messages are an input of their own and are not taken from the conversation, so they have
    // to be passed for anything to be quotable.
    const { fixture } = await header(conversationIn('inbox'), share, { messages: [message(7)] });
    await fixture.componentInstance.forwardConversation();
    expect(go).toHaveBeenCalledWith('drafts.create', { draftType: 'forward', quote: { conversationId: 'c-1', messageIds: [7] }, share, subject: 'FW: Annual statement' });

    // This header gets no messages, so there is nothing to quote and an alert takes the place of
    // the navigation. The go count stays at the one call from the first header.
    const { fixture: bare } = await header(conversationIn('inbox'));
    await bare.componentInstance.forwardConversation();
    expect(alert).toHaveBeenCalledWith('DRAFTS.EDIT.FORWARD.ALL-REVOKED.ERROR');
    expect(go).toHaveBeenCalledTimes(1);
  });

  // The guest's list of actions contains info whatever the access, so the entry alone does not
  // prove the pane may open. The access check has to sit in openInfoPane as well.
  it('opens its info pane only with access; a guest sees the entry but gets no pane', async () => {
    const { fixture, page } = await header(conversationIn('inbox'), shareWith(false), { profile: guest });
    expect(fixture.componentInstance.actions().map((action) => action.icon)).toEqual(['reply', 'print', 'info']);
    expect(page.querySelector<HTMLButtonElement>('.subject-button')!.disabled).toBe(true);
    // Called directly because the disabled subject button would ignore a click; this reaches the
    // method's own check.
    fixture.componentInstance.openInfoPane();
    expect(fixture.componentInstance.showInfoPane()).toBe(false);

    // With the default user and a granted share the same button is enabled, and an ordinary click
    // opens the pane.
    const granted = await header(conversationIn('inbox'));
    granted.page.querySelector<HTMLButtonElement>('.subject-button')!.click();
    expect(granted.fixture.componentInstance.showInfoPane()).toBe(true);
  });
});
