/*
 * Drives the conversation screen through its whole life with faked services, router and clock:
 * opening, marking as read, polling, reacting to bus events, handing over on errors, and the
 * extras around the stream. `beforeEach` prepares answers that a test may replace before calling
 * `open`, because loading starts there. Afterwards time moves only when a test advances it, so
 * delays are checked to the millisecond. Results are read from the component's signals, the
 * rendered page, the service spies and `heard`, which records the bus traffic.
 */
import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiRejection } from '../../../lib/models/api-rejection';
import { Conversation } from '../../../lib/models/conversation';
import { ConversationEvent } from '../../../lib/models/conversation-event';
import { ConversationMessage, ConversationMessageBody } from '../../../lib/models/conversation-message';
import { Profile } from '../../../lib/models/profile';
import { AccessRightGrant, Share } from '../../../lib/models/share';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LinkifyService } from '../../../lib/services/linkify/linkify.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../../lib/services/label/label.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { SurveyService } from '../../../lib/services/survey/survey.service';
import { WebSocketService } from '../../../lib/services/web-socket/web-socket.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { FakeScreen } from '../../../testing/media';
import { MessageCardComponent } from '../../../components/message-card/message-card.component';
import { ConversationViewComponent } from './conversation-view.component';
import { deliveryCase } from './deliver-message';

/**
 * Lies between the first default message (29 December) and the second (31 December), so a default
 * load holds one read message and two new ones.
 */
const MARKER = '2026-12-30T09:30:00.000Z';
/**
 * Carries just enough of a rejection for code that branches on `status`. The tests use -1 and 0
 * for a lost connection, and real HTTP codes for answers from the server.
 */
const rejection = (status: number): ApiRejection => ({ status, statusText: '', data: null, headers: () => null, url: '/api/x' }) as unknown as ApiRejection;
/**
 * `extra` is spread last, so a test can override a default such as the sender.
 */
const body = (id: number, created: string, extra: Partial<ConversationMessageBody> = {}): ConversationMessageBody => ({ id, created, sender: 'records@orvane.test', body: `message ${id}`, files: [], ...extra });
const event = (created: string, eventType = 'added') => new ConversationEvent({ created, eventType, originator: 'records@orvane.test', subject: 'sam@kelvra.test' });
const user = new Profile({ email: 'dana@kelvra.test', accountType: 'business' });
const guest = new Profile({ email: 'dana@kelvra.test', accountType: 'guest' });

/** The message card has tests of its own; here it only needs to stand where the card stands. */
@Component({ selector: 'conversation-message', changeDetection: ChangeDetectionStrategy.OnPush, template: '{{ message().body }}', host: { '[id]': '"msg-" + message().id' } })
class CardStub {
  readonly message = input.required<ConversationMessage>();
  /**
   * Unused by the stub itself, but declared so that a parent template may bind them: Angular
   * reports a binding to a property that a component doesn't declare.
   */
  readonly conversation = input<unknown>();
  readonly profile = input<unknown>();
  readonly share = input<unknown>();
}

describe('ConversationViewComponent', () => {
  // This flag and `channelOpen` are read through closures at the moment of asking, so a test can
  // flip them while a screen is already open.
  let hidden: boolean;
  let channelOpen: boolean;
  let params: Record<string, unknown>;
  let services: Record<'get' | 'getShare' | 'listMessages' | 'updateReadMarker' | 'deliverMessage', ReturnType<typeof vi.fn>>;
  let go: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;
  let surveys: { getSurvey: ReturnType<typeof vi.fn>; removeSurvey: ReturnType<typeof vi.fn> };
  let screen: FakeScreen;
  let heard: [string, unknown][];
  let messageBodies: ConversationMessageBody[];

  // The count of 3 messages sets how many placeholders appear, and the participant with `active:
  // false` yields the suspended line. `extra` comes last, so tests can change the id or subject.
  const conversation = (extra: object = {}) =>
    new Conversation({
      id: 'c-1',
      share: 's-1',
      subject: 'Annual statement',
      readMarker: MARKER,
      counters: { messages: 3, unread: 1, files: 0 },
      participants: [{ email: 'dana@kelvra.test' }, { email: 'records@orvane.test' }, { email: 'gone@orvane.test', active: false }],
      ...extra,
    });
  // What decides access here is the grant, not the list of rights on the share: with `granted`
  // false the share still names `ar-1`, but the grant covers nothing. The token `grant-1` is what
  // later calls for messages and delivery must carry.
  const grantedShare = (granted = true) => {
    const share = new Share({ id: 's-1', accessRights: [{ id: 'ar-1', accessType: 'kelvra' }] });
    share.setAccessRightGrant(new AccessRightGrant({ accessRights: granted ? [{ id: 'ar-1' }] : [], token: 'grant-1' }));
    return share;
  };
  // Reads `messageBodies` when called, so replacing the array before `open` changes the answer.
  // New message objects are built per load, so an `isNew` changed on one load can't show up in the
  // next.
  const list = (events: ConversationEvent[] = []) => ({ items: messageBodies.map((message) => new ConversationMessage(message)), events, pagination: {} });

  beforeEach(() => {
    // Fakes just the timers and the date; promises stay real and settle while the async advance
    // functions run.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] });
    hidden = false;
    channelOpen = false;
    Object.defineProperty(document, 'hidden', { configurable: true, get: () => hidden });
    params = { conversationId: 'c-1', label: 'inbox', showInfo: null, deliverMessageId: null };
    messageBodies = [body(1, '2026-12-29T09:30:00.000Z'), body(2, '2026-12-31T09:30:00.000Z'), body(3, '2026-12-31T09:35:00.000Z', { sender: 'dana@kelvra.test' })];
    // The first three build their answer per call. The screen changes the read marker and counters
    // of the conversation it holds, and a shared object would carry that into a second `open` in
    // the same test.
    services = {
      get: vi.fn().mockImplementation(async () => conversation()),
      getShare: vi.fn().mockImplementation(async () => grantedShare()),
      listMessages: vi.fn().mockImplementation(async () => list([event('2026-12-31T09:31:00.000Z')])),
      updateReadMarker: vi.fn().mockResolvedValue(true),
      deliverMessage: vi.fn().mockResolvedValue(true),
    };
    go = vi.fn().mockResolvedValue(undefined);
    reload = vi.fn().mockResolvedValue(undefined);
    show = vi.fn().mockResolvedValue(undefined);
    surveys = { getSurvey: vi.fn().mockResolvedValue(true), removeSurvey: vi.fn().mockResolvedValue(true) };
    screen = new FakeScreen(1280);
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        screen.provide(),
        { provide: ConversationsService, useValue: services },
        { provide: SurveyService, useValue: surveys },
        { provide: WebSocketService, useValue: { isOpen: () => channelOpen } },
        { provide: StateService, useValue: { params, go, reload, current: { name: 'conversations.view' } } },
        { provide: DialogService, useValue: { show } },
        { provide: MessengerService, useValue: { toast: vi.fn(), alert: vi.fn() } },
        { provide: LabelService, useValue: { getLabelsAndBroadcast: vi.fn() } },
        { provide: LinkifyService, useValue: {} },
        { provide: LogService, useValue: { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() } },
      ],
    });
    // Has to come before the first `TestBed.inject` or `createComponent`, since the testing module
    // can't be overridden once it is instantiated. The stub has the selector
    // `conversation-message`, so it renders in the card's place.
    TestBed.overrideComponent(ConversationViewComponent, { remove: { imports: [MessageCardComponent] }, add: { imports: [CardStub] } });
    heard = [];
    // Listens before any screen exists, so broadcasts made during opening are recorded as well.
    TestBed.inject(EventBus).onAny((name, payload) => heard.push([name, payload]));
  });

  afterEach(() => {
    vi.useRealTimers();
    // The getter was defined on the document object itself and hides the built-in one from the
    // prototype. Deleting it brings the real property back, which works because it was defined as
    // configurable.
    delete (document as { hidden?: boolean }).hidden;
  });

  // Sets the profile before the first change detection, which starts the component. Advancing by 0
  // ms lets the chained requests settle without moving the clock, so the one-second and 30-second
  // waits in the tests still count from zero. The second detection renders what arrived.
  async function open(profile: Profile = user) {
    const fixture = TestBed.createComponent(ConversationViewComponent);
    fixture.componentRef.setInput('profile', profile);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    return { fixture, view: fixture.componentInstance, page: fixture.nativeElement as HTMLElement };
  }
  // Shortens the stream to readable codes: a message becomes `m` plus its id, an event its type.
  const streamKinds = (view: ConversationViewComponent) => view.stream().map((item) => (item.kind === 'message' ? `m${item.message.id}` : item.kind === 'event' ? item.event.eventType : 'placeholder'));

  it('shows placeholders first, then messages and events by time, with suspended participants after them', async () => {
    let answer!: (value: unknown) => void;
    // Holds the first message load open, so the state between the fetched conversation and the
    // arriving messages can be looked at.
    services.listMessages.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const { fixture, view, page } = await open();
    expect(streamKinds(view)).toEqual(['placeholder', 'placeholder', 'placeholder']);
    expect(page.querySelectorAll('.placeholder-card')).toHaveLength(3);
    expect(page.querySelector('mat-progress-bar')).not.toBeNull();

    // The events are given in the wrong order, and `removed` has the same time as message 2.
    // Sorted by time, with a message ahead of an event on a tie, the result is m1, m2 and
    // `removed` at 09:30, `added` at 09:31, m3 at 09:35.
    answer(list([event('2026-12-31T09:31:00.000Z'), event('2026-12-31T09:30:00.000Z', 'removed')]));
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(services.listMessages).toHaveBeenCalledWith('c-1', 'grant-1', 'dana@kelvra.test');
    expect(streamKinds(view)).toEqual(['m1', 'm2', 'removed', 'added', 'm3']);
    expect(view.messages().map((message) => message.isNew)).toEqual([false, true, true]);
    expect(page.querySelector('mat-progress-bar')).toBeNull();
    const lines = [...page.querySelectorAll('.messages > *')].map((element) => element.tagName.toLowerCase());
    // The suspended participant's line isn't in `stream()`, as the expected list above shows; it
    // is rendered after the stream and just before the reply area.
    expect(lines.slice(-2)).toEqual(['conversation-event', 'conversation-reply']);
    expect(page.querySelector('#msg-3')).not.toBeNull();
  });

  it('moves the read marker to the newest message a second after a visible load, with its own time text', async () => {
    const { view } = await open();
    // Stopping at 999 ms and then adding one pins the delay to exactly a second; a shorter delay
    // fails the first check, a longer one the second.
    await vi.advanceTimersByTimeAsync(999);
    expect(services.updateReadMarker).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    // The newest message is the user's own, and the marker still moves to it. The text must be the
    // message's own `created` string, not a date formatted anew.
    expect(services.updateReadMarker).toHaveBeenCalledWith('c-1', '2026-12-31T09:35:00.000Z');
    const record = view.conversation()!;
    expect(record.readMarker).toBe('2026-12-31T09:35:00.000Z');
    expect(record.counters!.unread).toBe(0);
    expect(view.messages().every((message) => !message.isNew)).toBe(true);
    expect(heard).toContainEqual(['conversation:updated', record]);
  });

  it('leaves the read marker while the page is hidden, and when nothing is newer', async () => {
    hidden = true;
    await open();
    await vi.advanceTimersByTimeAsync(2000);
    // Turned back only after the two seconds have passed, so the first screen was hidden for the
    // whole wait. The second screen is visible, but its single message of 29 December is older
    // than the marker of the 30th.
    hidden = false;
    messageBodies = [body(1, '2026-12-29T09:30:00.000Z')];
    await open();
    await vi.advanceTimersByTimeAsync(2000);
    expect(services.updateReadMarker).not.toHaveBeenCalled();
  });

  // Columns: case, arrangement, target state, parameters that must be among those given. The
  // arrangement runs before `open`, because the failing request is made while opening.
  it.each<[string, () => void, string, Record<string, unknown>]>([
    ['the conversation cannot be fetched', () => services.get.mockRejectedValue(rejection(404)), 'conversations.error', { error: 'NOT_FOUND', conversation: null }],
    ['the share cannot be fetched', () => services.getShare.mockRejectedValue(rejection(500)), 'conversations.open', { shareId: 's-1' }],
    ['the share is not granted', () => services.getShare.mockResolvedValue(grantedShare(false)), 'conversations.open', { shareId: 's-1' }],
    ['the messages are forbidden', () => services.listMessages.mockRejectedValue(rejection(403)), 'conversations.error', { error: 'FORBIDDEN' }],
    ['the messages are not found at first', () => services.listMessages.mockRejectedValue(rejection(404)), 'conversations.error', { error: 'UNKNOWN' }],
    ['the session is gone', () => services.listMessages.mockRejectedValue(rejection(401)), 'conversations.error', { error: 'LOGGEDOUT' }],
    ['the service fails', () => services.listMessages.mockRejectedValue(rejection(500)), 'conversations.error', { error: 'UNKNOWN' }],
  ])('hands over when %s', async (_case, arrange, state, expected) => {
    arrange();
    await open();
    // One call exactly: a failed step must end the opening and not let a later step navigate
    // again.
    expect(go).toHaveBeenCalledTimes(1);
    const [name, given, options] = go.mock.calls[0]!;
    expect(name).toBe(state);
    expect(given).toMatchObject(expected);
    if (state === 'conversations.error') {
      // With `location: false` the router shows the error state without changing the address, so
      // the URL still points to the conversation.
      expect(options).toEqual({ location: false });
    } else {
      expect(given).toMatchObject({ conversationId: 'c-1', label: 'inbox' });
    }
  });

  it('gives LOGGEDOUT for a 404 after messages were shown, and keeps the screen on a lost connection', async () => {
    const { view } = await open();
    services.listMessages.mockRejectedValueOnce(rejection(-1));
    await view.loadMessages();
    expect(go).not.toHaveBeenCalled();
    expect(streamKinds(view)).toEqual(['m1', 'm2', 'added', 'm3']);
    // The same 404 gives `UNKNOWN` on a first load but `LOGGEDOUT` here, since messages were
    // already shown. The -1 before it left both the screen and the stream untouched.
    services.listMessages.mockRejectedValueOnce(rejection(404));
    await view.loadMessages();
    expect(go).toHaveBeenCalledWith('conversations.error', expect.objectContaining({ error: 'LOGGEDOUT' }), { location: false });
  });

  it('polls every 30 s while the live channel is closed, and only on notices for it while open', async () => {
    await open();
    expect(services.listMessages).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(services.listMessages).toHaveBeenCalledTimes(2);
    // The channel opens at 30 s, yet one more load still happens at 60 s, bringing the count to 3.
    // The 90 s after that add none, so polling has paused by then.
    channelOpen = true;
    await vi.advanceTimersByTimeAsync(30_000);
    expect(services.listMessages).toHaveBeenCalledTimes(3);
    await vi.advanceTimersByTimeAsync(90_000);
    expect(services.listMessages).toHaveBeenCalledTimes(3);
    const bus = TestBed.inject(EventBus);
    // A notice for another conversation must not cause a load; the next one, with this screen's
    // id, must.
    bus.broadcast('CONVERSATION_UPDATED', 'c-2');
    await vi.advanceTimersByTimeAsync(0);
    expect(services.listMessages).toHaveBeenCalledTimes(3);
    bus.broadcast('CONVERSATION_UPDATED', 'c-1');
    await vi.advanceTimersByTimeAsync(0);
    expect(services.listMessages).toHaveBeenCalledTimes(4);
  });

  it('retries a lost connection 30 s later, and stops loading once the screen is gone', async () => {
    services.listMessages.mockRejectedValueOnce(rejection(0));
    const { fixture } = await open();
    expect(go).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(30_000);
    expect(services.listMessages).toHaveBeenCalledTimes(2);
    // The 120 s that follow would have room for four polls, so a timer surviving the destroyed
    // screen would raise the count.
    fixture.destroy();
    await vi.advanceTimersByTimeAsync(120_000);
    expect(services.listMessages).toHaveBeenCalledTimes(2);
  });

  it('returns to a stored offset, even "0", and saves the offset a moment after scrolling', async () => {
    const storage = TestBed.inject(StorageService);
    // Zero is the delicate value: as a number it is falsy and easily taken for "nothing stored".
    // Moving the area to 55 first makes the return to 0 visible.
    storage.setItem(SESSION, 'offset.s-1', '0', false);
    const { page } = await open();
    const area = page.querySelector<HTMLElement>('.messages')!;
    area.scrollTop = 55;
    await vi.advanceTimersByTimeAsync(300);
    expect(area.scrollTop).toBe(0);

    area.scrollTop = 120;
    area.dispatchEvent(new Event('scroll'));
    // The offset is written 250 ms after the scroll event: at 249 ms the old `0` is still stored,
    // one millisecond later it is `120`.
    await vi.advanceTimersByTimeAsync(249);
    expect(storage.getItem(SESSION, 'offset.s-1', false)).toBe('0');
    await vi.advanceTimersByTimeAsync(1);
    expect(storage.getItem(SESSION, 'offset.s-1', false)).toBe('120');
  });

  it('takes only its own conversation from an update, and reloads for a tapped notice of its share', async () => {
    const { view } = await open();
    const bus = TestBed.inject(EventBus);
    const other = conversation({ id: 'c-2', subject: 'Other' });
    bus.broadcast('conversation:updated', other);
    expect(view.conversation()!.id).toBe('c-1');
    const renewed = conversation({ subject: 'Renewed' });
    bus.broadcast('conversation:updated', renewed);
    // Checks identity, not equality: the screen takes over the broadcast object itself, while the
    // one with id `c-2` left it unchanged.
    expect(view.conversation()).toBe(renewed);

    bus.broadcast('push.conversations', { shareId: 's-9', state: 'conversations.open' });
    expect(reload).not.toHaveBeenCalled();
    bus.broadcast('push.conversations', { shareId: 's-1', state: 'conversations.open' });
    expect(reload).toHaveBeenCalledTimes(1);
  });

  it('appends a sent reply, loads again and announces the moved marker', async () => {
    const { view } = await open();
    const reply = new ConversationMessage(body(9, '2026-12-31T10:00:00.000Z'));
    // Nothing is awaited between this broadcast and the checks, so the reply must be appended, the
    // marker moved and the second load started synchronously.
    TestBed.inject(EventBus).broadcast('conversations.replied', reply);
    expect(view.messages().at(-1)).toBe(reply);
    expect(reply.isOwn).toBe(true);
    expect(reply.isNew).toBe(false);
    expect(view.conversation()!.readMarkerDate).toEqual(reply.createdDate);
    expect(services.listMessages).toHaveBeenCalledTimes(2);
    // The clock hasn't moved since opening, so the delayed marker update is still pending and the
    // single announcement comes from the reply.
    expect(heard.filter(([name]) => name === 'conversation:updated')).toHaveLength(1);
  });

  it('delivers a message once from the link and tells the outcome', async () => {
    // The link gives the id as text, while the service must receive the number 1003. It is set
    // before `open`, since the delivery is made during opening.
    params['deliverMessageId'] = '1003';
    await open();
    expect(services.deliverMessage).toHaveBeenCalledWith('c-1', 1003, 'grant-1');
    expect(show.mock.calls[0]![0].data).toMatchObject({
      type: 'info',
      title: 'CONVERSATIONS.VIEW.DELIVER-MESSAGE-DIALOG.SUCCESS.TITLE',
      explanation: 'CONVERSATIONS.VIEW.DELIVER-MESSAGE-DIALOG.SUCCESS.EXPLANATION',
      hideSubmit: true,
      cancelText: 'MAIN.OK',
    });
  });

  // Tests the mapping on its own, without a screen. A status with no outcome of its own, and an
  // error that is no rejection at all, both end as `FAILED`.
  it.each([
    [rejection(403), 'FORBIDDEN'],
    [rejection(404), 'NOT-FOUND'],
    [rejection(410), 'GONE'],
    [rejection(-1), 'FAILED'],
    [new Error('odd'), 'FAILED'],
  ])('a delivery failing with %o tells %s', (failure, outcome) => {
    expect(deliveryCase(failure)).toBe(outcome);
  });

  it('offers a guest the survey on wider screens only, and removes it when closed', async () => {
    const { fixture, page } = await open(guest);
    expect(surveys.getSurvey).toHaveBeenCalledWith('customer_effort_score', 's-1');
    const survey = page.querySelector('survey-tool');
    expect(survey?.previousElementSibling?.tagName.toLowerCase()).toBe('conversation-message');
    page.querySelector<HTMLButtonElement>('survey-tool .close')!.click();
    fixture.detectChanges();
    expect(page.querySelector('survey-tool')).toBeNull();
    expect(surveys.removeSurvey).toHaveBeenCalledWith('customer_effort_score', 's-1');

    // Narrows the screen before a second guest opens it. The survey is then still reported as
    // available but isn't rendered, so availability and screen width are separate conditions.
    screen.resize(400);
    const phone = await open(guest);
    expect(phone.view.isSurveyAvailable()).toBe(true);
    expect(phone.page.querySelector('survey-tool')).toBeNull();
    // Both guest screens have already asked for a survey; without clearing those calls the check
    // for the business user would fail.
    surveys.getSurvey.mockClear();
    await open(user);
    expect(surveys.getSurvey).not.toHaveBeenCalled();
  });
});
