/*
 * Exercises the conversation list against a real router with a fake conversations service, so that
 * navigation, paging, bulk actions, search and refresh run through the component while the answers
 * stay under the test's control. The setup builds fresh mocks for each test, and render() opens
 * the label's route, creates the component and hands back a reader for the ids of the rows. Tests
 * then queue one-time answers on those mocks, act on the component, and compare rows, toasts and
 * recorded calls. Protected members are reached through casts, so renaming one of them breaks
 * these tests at run time and not at compile time.
 */
import { TestBed } from '@angular/core/testing';
import { MatIconRegistry } from '@angular/material/icon';
import { of } from 'rxjs';
import { StateService } from '@uirouter/angular';
import { StateService as CoreStateService } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Conversation } from '../../../lib/models/conversation';
import { Label, LabelCollection, SystemLabel } from '../../../lib/models/label';
import { Profile } from '../../../lib/models/profile';
import { ConversationEvents } from '../../../lib/services/conversations/conversation-events';
import { ConversationsService, ConversationPage } from '../../../lib/services/conversations/conversations.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { WebSocketEvents } from '../../../lib/services/web-socket/web-socket.models';
import { WebSocketService } from '../../../lib/services/web-socket/web-socket.service';
import { provideInstantAnimations } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { FirstListPage } from './first-page';
import { ListComponent } from './list.component';

/**
 * Both child states declare keywords, since the component leaves the address alone in a state
 * without that parameter. Being dynamic, a change of keywords does not reload the state.
 */
const STATES = [
  { name: 'conversations', abstract: true, url: '/conversations' },
  { name: 'conversations.label', url: '/{label}?{keywords}', params: { label: { value: 'inbox' }, keywords: { value: null, squash: true, dynamic: true } } },
  { name: 'conversations.view', url: '/{label}/{conversationId}?{keywords}', params: { keywords: { value: null, squash: true, dynamic: true } } },
];

const collection = new LabelCollection([
  new Label({ id: 'in', name: 'inbox', isSystemLabel: true }),
  new Label({ id: 'ar', name: 'archive', isSystemLabel: true }),
  new Label({ id: 'tr', name: 'trash', isSystemLabel: true }),
]);

/** Conversations newest first, one minute apart. */
function conversations(count: number, from = 0): Conversation[] {
  // The number n sets id, share, subject and time alike, so a row can be predicted from its
  // position: conversations(2, 10) gives c10 and c11, ten and eleven minutes before the base time.
  // A second page made with from = 50 therefore continues a first page of fifty without gap or
  // overlap.
  return Array.from({ length: count }, (_, index) => {
    const n = from + index;
    return new Conversation({ id: `c${n}`, share: `s${n}`, subject: `Subject ${n}`, lastMessage: new Date(Date.UTC(2026, 0, 1) - n * 60_000).toISOString(), labels: ['in'], participants: [] }, collection);
  });
}

describe('ListComponent', () => {
  // Kept apart from the service object because most tests queue pages on it or count its calls;
  // service.list is this same mock.
  let list: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  // Read by the fake web socket at each isOpen() call, so a test can close the channel without
  // configuring the module again.
  let channelOpen: boolean;
  let service: Record<string, ReturnType<typeof vi.fn>>;

  beforeEach(() => {
    channelOpen = true;
    // The default answer is three rows with a total of three, which leaves no link for older
    // conversations. The rows are built anew at each call, so a test that changes a record does
    // not affect a later fetch.
    list = vi.fn((): Promise<ConversationPage> => Promise.resolve({ items: conversations(3), pagination: { total: 3 } }));
    toast = vi.fn().mockResolvedValue(undefined);
    service = {
      list,
      search: vi.fn().mockResolvedValue([{ conversationId: 'c7' }]),
      getBatch: vi.fn().mockResolvedValue(conversations(1, 7)),
      moveConversation: vi.fn().mockResolvedValue(true),
      removeConversation: vi.fn().mockResolvedValue(true),
      setLabels: vi.fn(),
      openAhead: vi.fn(),
    };
    // This has to come before the first TestBed.inject, because the providers can no longer be
    // changed once the injector exists.
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        ...provideTestTranslations(),
        provideTestRouter(STATES),
        { provide: MatIconRegistry, useValue: { getNamedSvgIcon: () => of(document.createElementNS('http://www.w3.org/2000/svg', 'svg')), getDefaultFontSetClass: () => ['material-icons'], classNameForFontAlias: (name: string) => name } },
        // The quick select names the router's class by the core package.
        { provide: CoreStateService, useFactory: () => TestBed.inject(StateService) },
        { provide: ConversationsService, useValue: service },
        { provide: MessengerService, useValue: { toast } },
        { provide: WebSocketService, useValue: { isOpen: () => channelOpen } },
      ],
    });
    // Several tests make the service fail on purpose.
    silenceLog();
  });

  afterEach(() => {
    // Some tests wait on real timeouts, which would hang if the fake clock of an earlier test
    // stayed installed.
    vi.useRealTimers();
    TestBed.resetTestingModule();
  });

  // The order matters: the route is opened first because ngOnInit reads label and keywords from
  // the router state, and the inputs are set before change detection starts because ngOnInit reads
  // the label collection and the first page. With keywords given, the component opens in search
  // mode and does not fetch the label's page.
  async function render(label = 'inbox', keywords?: string, firstListPage?: FirstListPage) {
    await TestBed.inject(StateService).go('conversations.label', { label, keywords });
    const fixture = TestBed.createComponent(ListComponent);
    fixture.componentRef.setInput('labelCollection', collection);
    // Left unset otherwise, so that the input keeps its default of null and the list fetches for
    // itself.
    if (firstListPage) {
      fixture.componentRef.setInput('firstListPage', firstListPage);
    }
    fixture.componentRef.setInput('profile', new Profile({ email: 'dana@orvane.test' }));
    fixture.autoDetectChanges();
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    const component = fixture.componentInstance;
    // A function and not an array, so that each call reads the rows as they are at that moment.
    const ids = () => (component as unknown as { items: () => Conversation[] }).items().map((row) => row.id);
    return { fixture, page, component, ids };
  }

  it('lists the first page and pages back from the oldest row', async () => {
    // Fifty of 120 rows are loaded, so the total exceeds the loaded count and the link row is
    // appended.
    list.mockResolvedValueOnce({ items: conversations(50), pagination: { total: 120 } });
    const { component, ids } = await render();
    const view = component as unknown as { rows: () => unknown[]; loadMore(): void; list: { refreshing: () => boolean } };
    expect(list).toHaveBeenCalledWith('desc', undefined, 'inbox', 50, undefined);
    expect(view.rows().at(-1)).toBe('load-older');
    expect(view.list.refreshing()).toBe(true);
    list.mockResolvedValueOnce({ items: conversations(50, 50), pagination: { total: 120 } });
    view.loadMore();
    // loadMore() returns nothing to await. A zero timeout lets the resolved promises behind it run
    // to their end first.
    await new Promise((resolve) => setTimeout(resolve));
    expect(list.mock.calls[1]![0]).toBe('desc');
    // The next page starts from the date of the oldest loaded row, which is c49, and not from a
    // page number.
    expect((list.mock.calls[1]![1] as Date).toISOString()).toBe(conversations(1, 49)[0]!.lastMessageDate!.toISOString());
    expect(ids()).toHaveLength(100);
    list.mockResolvedValueOnce({ items: conversations(20, 100), pagination: { total: 120 } });
    view.loadMore();
    await new Promise((resolve) => setTimeout(resolve));
    expect(ids()).toHaveLength(120);
    // Now 120 rows are loaded of 120, so the total no longer exceeds the count and the link goes
    // away.
    expect(view.rows().at(-1)).not.toBe('load-older');
  });

  // Only the first case matches in both label and app context. The prefetched page holds c10 and
  // c11 while the service answers c0 to c2, so the ids alone tell which source was used.
  it.each([
    ['takes the page fetched during the navigation for its label', 'inbox', undefined, ['c10', 'c11']],
    ['fetches its own when that page is of another label', 'archive', undefined, ['c0', 'c1', 'c2']],
    ['fetches its own when that page is of another app context', 'inbox', 'special-1', ['c0', 'c1', 'c2']],
  ])('%s', async (_, label, specialId, shown) => {
    const take = vi.fn(() => Promise.resolve({ items: conversations(2, 10), pagination: { total: 2 } }));
    // takeAnswered gives null, which sends the component on to the promise from take().
    const { ids } = await render('inbox', undefined, { label, specialId, take, takeAnswered: () => null });
    expect(ids()).toEqual(shown);
    // A used prefetch means no call to the service; a refused one means exactly one.
    expect(list).toHaveBeenCalledTimes(shown[0] === 'c10' ? 0 : 1);
  });

  // render() is not used here because it waits until the fixture is stable, which would hide a
  // loading bar shown for a moment.
  it('draws a first page already answered with its rows from its first check, never with the loading bar', async () => {
    await TestBed.inject(StateService).go('conversations.label', { label: 'inbox' });
    const fixture = TestBed.createComponent(ListComponent);
    fixture.componentRef.setInput('labelCollection', collection);
    const answered = { items: conversations(2, 10), pagination: { total: 2 } };
    fixture.componentRef.setInput('firstListPage', { label: 'inbox', specialId: undefined, take: () => null, takeAnswered: () => answered });
    // One synchronous check with no await after it: the rows must come from takeAnswered, as a
    // promise could not have resolved yet.
    fixture.detectChanges();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('mat-progress-bar')).toBeNull();
    expect((fixture.componentInstance as unknown as { items: () => Conversation[] }).items().map((row) => row.id)).toEqual(['c10', 'c11']);
    expect(page.querySelector('.select-button')).not.toBeNull();
    expect(list).not.toHaveBeenCalled();
  });

  it('asks for a tapped row\'s conversation and share as it opens it, and nothing for a row selected', async () => {
    const { component } = await render();
    const rows = (component as unknown as { items: () => Conversation[] }).items();
    // The stub keeps the router where it is and still returns a promise, because openItem attaches
    // a catch to the result.
    const go = vi.spyOn(TestBed.inject(StateService), 'go').mockResolvedValue(undefined as never);
    component.openItem(rows[1]!);
    expect(service['openAhead']).toHaveBeenCalledExactlyOnceWith(rows[1]);
    expect(go).toHaveBeenCalledWith('conversations.view', expect.objectContaining({ conversationId: 'c1' }), expect.anything());
    // In select mode the same tap toggles the row, so the count of openAhead calls stays at one.
    component.select();
    component.openItem(rows[2]!);
    expect(service['openAhead']).toHaveBeenCalledTimes(1);
  });

  it('keeps its rows when a fetch fails', async () => {
    const { component, ids } = await render();
    list.mockRejectedValueOnce({ status: 500 });
    // The await is part of the check: a rejection that escaped getConversations would fail the
    // test here.
    await (component as unknown as { list: { getConversations(order: string): Promise<void> } }).list.getConversations('asc');
    expect(ids()).toEqual(['c0', 'c1', 'c2']);
  });

  describe('bulk actions', () => {
    // Selects as a user does: once select mode is on, openItem toggles a row instead of opening
    // it. Each id must be among the listed rows, or find() yields undefined.
    const select = (component: ListComponent, ...ids: string[]) => {
      component.select();
      const rows = (component as unknown as { items: () => Conversation[] }).items();
      ids.forEach((id) => component.openItem(rows.find((row) => row.id === id)!));
    };

    // Moving and deleting share one message for an empty selection, and both return before they
    // touch the mode.
    it('asks for a selection first and stays in select mode', async () => {
      const { component } = await render();
      component.select();
      await component.moveConversations(SystemLabel.ARCHIVE);
      await component.deleteItems();
      expect(toast.mock.calls).toEqual([['CONVERSATIONS.LIST.MOVE.NONE'], ['CONVERSATIONS.LIST.MOVE.NONE']]);
      expect(service['moveConversation']).not.toHaveBeenCalled();
      expect((component as unknown as { mode: () => string }).mode()).toBe('SELECT');
    });

    it('moves the selection at once and drops the rows', async () => {
      const { component, ids } = await render();
      select(component, 'c0', 'c2');
      await component.moveConversations(SystemLabel.ARCHIVE);
      expect(service['moveConversation']).toHaveBeenCalledTimes(2);
      expect(toast).toHaveBeenCalledWith('CONVERSATIONS.LIST.MOVE.SUCCESS.ARCHIVE');
      // c0 and c2 were moved out of c0, c1 and c2, without waiting for a new page from the
      // service.
      expect(ids()).toEqual(['c1']);
    });

    // Rows are dropped together or not at all: a single false keeps even those whose own move
    // succeeded.
    it('leaves every row when one move fails', async () => {
      const { component, ids } = await render();
      // The two queued answers are used first; a further call falls back to the default of true.
      service['moveConversation']!.mockResolvedValueOnce(true).mockResolvedValueOnce(false);
      select(component, 'c0', 'c1', 'c2');
      await component.moveConversations(SystemLabel.TRASH);
      expect(toast).toHaveBeenCalledWith('CONVERSATIONS.LIST.MOVE.ERROR');
      expect(ids()).toEqual(['c0', 'c1', 'c2']);
    });

    it('deletes one after another past a failure, then reloads', async () => {
      const { component } = await render('trash');
      // A resolved promise from the dialog stands for a confirmed deletion.
      vi.spyOn(TestBed.inject(DialogService), 'show').mockResolvedValue(undefined);
      service['removeConversation']!.mockResolvedValueOnce(true).mockRejectedValueOnce({ status: 500 }).mockResolvedValueOnce(true);
      select(component, 'c0', 'c1', 'c2');
      // Forgets the fetch of the first page, so that the call found at the end can only come from
      // the reload after the deletions.
      list.mockClear();
      await component.deleteItems();
      // Deletion goes by share and not by id, and the third call shows that the rejection of the
      // second did not end the run.
      expect(service['removeConversation']!.mock.calls).toEqual([['s0'], ['s1'], ['s2']]);
      expect(toast).toHaveBeenCalledWith('CONVERSATIONS.LIST.DELETE-SOME-SUCCESS');
      expect((component as unknown as { mode: () => string }).mode()).toBe('DEFAULT');
      expect(list).toHaveBeenCalledWith('desc', undefined, 'trash', 50, undefined);
    });

    it('deletes nothing when the confirmation is cancelled', async () => {
      const { component } = await render('trash');
      // Cancelling shows itself as a rejection, which deleteItems takes as the end of the matter.
      vi.spyOn(TestBed.inject(DialogService), 'show').mockRejectedValue(undefined);
      select(component, 'c0');
      await component.deleteItems();
      expect(service['removeConversation']).not.toHaveBeenCalled();
    });
  });

  describe('search', () => {
    it('waits for three characters and the debounce, and writes the text into the address', async () => {
      const { component, ids } = await render();
      // Installed after render(), so the first page still loads on real timers; from here on the
      // debounce moves only when the test advances it.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      component.initSearch();
      component.searchTextOnChange('ta');
      await vi.advanceTimersByTimeAsync(1000);
      expect(service['search']).not.toHaveBeenCalled();
      // Two characters are too few to search, and they also empty the list at once.
      expect(ids()).toEqual([]);
      component.searchTextOnChange('tax');
      await vi.advanceTimersByTimeAsync(300);
      // Typed 300 ms into the wait for "tax", this starts the 500 ms again. At 499 ms nothing has
      // been sent, and one more millisecond sends "taxe" alone.
      component.searchTextOnChange('taxe');
      await vi.advanceTimersByTimeAsync(499);
      expect(service['search']).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(service['search']).toHaveBeenCalledTimes(1);
      expect(service['search']).toHaveBeenCalledWith('taxe', undefined);
      // Leaves time for the batch fetch and the navigation that follow the search; the hit c7 is
      // then loaded as a full row.
      await vi.advanceTimersByTimeAsync(10);
      expect(ids()).toEqual(['c7']);
      expect(TestBed.inject(StateService).params['keywords']).toBe('taxe');
    });

    it('opens with the keywords of the address, and closing it reloads the label', async () => {
      const { component, ids } = await render('inbox', 'annual');
      // Real time, long enough for the zero timeout of initSearch and the 500 ms debounce after
      // it.
      await new Promise((resolve) => setTimeout(resolve, 600));
      expect(list).not.toHaveBeenCalled();
      expect(service['search']).toHaveBeenCalledWith('annual', undefined);
      expect(ids()).toEqual(['c7']);
      component.searchClose();
      await new Promise((resolve) => setTimeout(resolve));
      expect(list).toHaveBeenCalledWith('desc', undefined, 'inbox', 50, undefined);
      expect(TestBed.inject(StateService).params['keywords']).toBeNull();
    });

    it('shows a toast when the search fails and keeps the rows', async () => {
      const { component, ids } = await render();
      service['search']!.mockRejectedValueOnce({ status: 500 });
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
      component.initSearch();
      // Runs the zero timeout of initSearch before any text is entered.
      await vi.advanceTimersByTimeAsync(1);
      component.searchTextOnChange('annual');
      await vi.advanceTimersByTimeAsync(600);
      expect(toast).toHaveBeenCalledWith('CONVERSATIONS.LIST.SEARCH.ERROR');
      // The text is long enough not to clear the rows, so a failed search leaves the earlier ones
      // standing.
      expect(ids()).toEqual(['c0', 'c1', 'c2']);
    });
  });

  describe('refresh', () => {
    // Two notices within one interval lead to a single fetch. Counted from the render, they come
    // at about 0.6 and 10.6 seconds; at 29.5 seconds nothing has been fetched, and by 30.1 seconds
    // one fetch has run.
    it('serves a change notice that came within the interval once the interval is over', async () => {
      // Date is faked along with the timers, so that elapsed time and timeouts advance together.
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      await render();
      await vi.advanceTimersByTimeAsync(600);
      const events = TestBed.inject(EventBus);
      list.mockClear();
      events.broadcast(WebSocketEvents.CONVERSATION_UPDATED, 'c1');
      await vi.advanceTimersByTimeAsync(10_000);
      events.broadcast(WebSocketEvents.CONVERSATION_UPDATED, 'c2');
      expect(list).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(18_900);
      expect(list).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(600);
      expect(list).toHaveBeenCalledTimes(1);
      expect(list.mock.calls[0]![0]).toBe('asc');
      // With the channel open, another minute passes without a poll.
      await vi.advanceTimersByTimeAsync(60_000);
      expect(list).toHaveBeenCalledTimes(1);
    });

    it('polls every interval while the live channel is closed', async () => {
      // Set before render(), so the channel is closed from the start.
      channelOpen = false;
      vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
      await render();
      await vi.advanceTimersByTimeAsync(90_500);
      // The first page and three polls within 90.5 seconds.
      expect(list).toHaveBeenCalledTimes(4);
    });

    it('puts an updated record in place; a moved one leaves and the list of its label shows', async () => {
      await TestBed.inject(StateService).go('conversations.view', { label: 'inbox', conversationId: 'c0' });
      const { ids } = await render();
      // render() itself goes to the label's route, so the conversation has to be opened again;
      // otherwise the return to the label at the end would prove nothing.
      await TestBed.inject(StateService).go('conversations.view', { label: 'inbox', conversationId: 'c0' });
      const events = TestBed.inject(EventBus);
      const newer = conversations(1, 1)[0]!;
      // Later than the time of c0, the newest row, so c1 must move to the top and not merely be
      // replaced where it stood.
      newer.lastMessageDate = new Date(Date.UTC(2026, 0, 2));
      events.broadcast(ConversationEvents.Updated, newer);
      expect(ids()).toEqual(['c1', 'c0', 'c2']);
      events.broadcast(ConversationEvents.Moved, 'c0');
      expect(ids()).toEqual(['c1', 'c2']);
      // The row leaves synchronously, but the navigation started by the same event finishes later.
      await vi.waitFor(() => expect(TestBed.inject(StateService).current.name).toBe('conversations.label'));
    });
  });
});
