import { DOCUMENT } from '@angular/common';
import { DestroyRef, Injectable, inject, signal } from '@angular/core';
import { Timeouts, TimeoutHandle } from '../../../lib/core/timeouts';
import { Conversation } from '../../../lib/models/conversation';
import { LabelCollection, LabelEvents } from '../../../lib/models/label';
import { ConversationEvents } from '../../../lib/services/conversations/conversation-events';
import { ConversationPage, ConversationsService, ListOrder } from '../../../lib/services/conversations/conversations.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { WebSocketEvents } from '../../../lib/services/web-socket/web-socket.models';
import { WebSocketService } from '../../../lib/services/web-socket/web-socket.service';
import { mergeRows, sortConversations } from './conversation-rows';
import { ListMode, REFRESH_INTERVAL_MS, decideRefresh } from './refresh-decision';

export const PAGE_SIZE = 50;
/** `refreshing` stays set this long after a fetch, so a burst of notices brings one fetch. */
export const FETCH_HOLD_OFF_MS = 500;
/** The wait after the page's visibility changes. */
export const VISIBILITY_DELAY_MS = 500;

/**
 * The rows of the conversation list and what keeps them current: fetching, merging, the
 * refresh decision with its timer, and the broadcasts that change rows. One per list.
 */
@Injectable()
export class ListRefresh {
  private readonly conversations = inject(ConversationsService);
  private readonly webSocket = inject(WebSocketService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly messenger = inject(MessengerService);
  private readonly document = inject(DOCUMENT);
  private readonly timeouts = new Timeouts();

  readonly items = signal<Conversation[]>([]);
  readonly totalItems = signal(0);
  readonly mode = signal<ListMode>('DEFAULT');
  readonly listedLabel = signal('inbox');
  readonly loading = signal(true);
  readonly refreshing = signal(true);
  readonly selectedItems = signal(0);
  readonly searchInProgress = signal(false);
  readonly searchPerformed = signal(false);
  labelCollection: LabelCollection | null = null;
  destroyed = false;

  private specialId: string | undefined;
  private lastRefresh: number | null = null;
  /** A refresh that was held back and is still owed. */
  private pending = false;
  private timer: { handle: TimeoutHandle; due: number } | null = null;
  private searchRun = 0;

  constructor() {
    const offs = [
      this.events.on(ConversationEvents.Moved, (id) => {
        this.items.update((rows) => rows.filter((row) => row.id !== id));
        this.totalItems.update((total) => total - 1);
      }),
      this.events.on(ConversationEvents.Updated, (conversation) => {
        if (this.items().some((row) => row.id === conversation.id)) {
          this.items.update((rows) => rows.map((row) => (row.id === conversation.id ? conversation : row)).sort(sortConversations));
        }
      }),
      this.events.on(ConversationEvents.PushTapped, () => this.refresh()),
      this.events.on(WebSocketEvents.CONVERSATION_UPDATED, () => this.refresh()),
      this.events.on(LabelEvents.Updated, (collection) => {
        this.labelCollection = collection;
        this.conversations.setLabels(collection);
        this.items.update((rows) => {
          rows.forEach((row) => row.updateLabelCollection(collection));
          return [...rows];
        });
      }),
      this.events.on(LabelEvents.Deleted, (labelId) => this.items().forEach((row) => row.removeLabelById(labelId))),
    ];
    const onVisibility = () => this.timeouts.later(VISIBILITY_DELAY_MS, () => this.refresh());
    this.document.addEventListener('visibilitychange', onVisibility);
    inject(DestroyRef).onDestroy(() => {
      this.destroyed = true;
      offs.forEach((off) => off());
      this.document.removeEventListener('visibilitychange', onVisibility);
      this.timeouts.clear();
    });
  }

  start(labelCollection: LabelCollection | null, specialId: string | undefined): void {
    this.labelCollection = labelCollection;
    this.specialId = specialId;
  }

  selected(): Conversation[] {
    return this.items().filter((row) => row.isSelected);
  }

  toggle(row: Conversation): void {
    row.isSelected = !row.isSelected;
    this.selectedItems.update((count) => count + (row.isSelected ? 1 : -1));
    this.items.update((rows) => [...rows]);
  }

  clearSelection(): void {
    this.selectedItems.set(0);
    this.items().forEach((row) => (row.isSelected = false));
    this.items.update((rows) => [...rows]);
    this.mode.set('DEFAULT');
  }

  /** Takes rows off the list that the user moved elsewhere. */
  drop(rows: Conversation[]): void {
    const ids = new Set(rows.map((row) => row.id));
    this.totalItems.update((total) => total - rows.length);
    this.items.update((current) => current.filter((row) => !ids.has(row.id)));
  }

  /**
   * One list fetch, merged into the rows; a failure leaves the rows as they are. `fetched` is
   * the answer of that same fetch when it was already asked for: a page already answered goes
   * into the rows at once, so that a list built with it is drawn with its rows, not its bar.
   */
  getConversations(order: ListOrder, date?: Date, fetched?: Promise<ConversationPage> | ConversationPage | null): Promise<void> {
    this.refreshing.set(true);
    if (fetched && !isPending(fetched)) {
      this.received(fetched);
      return Promise.resolve();
    }
    return this.fetch(fetched ?? this.conversations.list(order, date, this.listedLabel(), PAGE_SIZE, this.specialId));
  }

  private async fetch(asked: Promise<ConversationPage>): Promise<void> {
    let page: ConversationPage;
    try {
      page = await asked;
    } catch (error) {
      this.log.warn('error fetching conversations', { error });
      this.settled();
      return;
    }
    this.received(page);
  }

  private received(page: ConversationPage): void {
    try {
      if (!this.destroyed && this.mode() !== 'SEARCH') {
        this.lastRefresh = Date.now();
        this.pending = false;
        this.totalItems.set(page.pagination.total ?? page.items.length);
        this.items.update((rows) => mergeRows(rows, page.items));
        this.initRefresh();
      }
    } catch (error) {
      this.log.warn('error fetching conversations', { error });
    } finally {
      this.settled();
    }
  }

  private settled(): void {
    this.loading.set(false);
    this.timeouts.later(FETCH_HOLD_OFF_MS, () => this.refreshing.set(false));
  }

  loadMoreConversations(): Promise<void> {
    const rows = this.items();
    return this.getConversations('desc', rows[rows.length - 1]?.lastMessageDate);
  }

  /** Arms the poll while the live channel is closed. */
  initRefresh(): void {
    if (!this.webSocket.isOpen()) {
      this.later(REFRESH_INTERVAL_MS);
    }
  }

  refresh(force = false): void {
    if (this.destroyed) {
      return;
    }
    const rows = this.items();
    const action = decideRefresh({
      force,
      refreshing: this.refreshing(),
      mode: this.mode(),
      hidden: this.document.hidden,
      rows: rows.length,
      sinceLastFetch: this.lastRefresh === null ? null : Date.now() - this.lastRefresh,
      channelOpen: this.webSocket.isOpen(),
      pending: this.pending,
    });
    switch (action.kind) {
      case 'wait':
        this.pending ||= action.remember;
        this.later(action.ms);
        break;
      case 'reload':
        this.loading.set(true);
        this.items.set([]);
        this.selectedItems.set(0);
        void this.getConversations('desc');
        break;
      case 'newer':
        void this.getConversations('asc', rows[0]?.lastMessageDate);
        break;
    }
  }

  /** The search's hits become the rows, in the service's order. */
  async search(text: string): Promise<void> {
    const run = ++this.searchRun;
    this.loading.set(true);
    try {
      const hits = await this.conversations.search(text, this.specialId);
      this.searchPerformed.set(true);
      const ids = hits.map((hit) => (hit as { conversationId?: string }).conversationId).filter((id): id is string => typeof id === 'string');
      const found = ids.length ? await this.conversations.getBatch(ids) : [];
      // An answer to an older text is dropped once a newer search has started.
      if (run === this.searchRun && this.mode() === 'SEARCH' && !this.destroyed) {
        this.items.set(found);
      }
    } catch {
      void this.messenger.toast('CONVERSATIONS.LIST.SEARCH.ERROR');
    } finally {
      this.loading.set(false);
    }
  }

  /** One timer: an earlier wake-up is kept, a later one replaces nothing. */
  private later(ms: number): void {
    const due = Date.now() + ms;
    if (this.timer && this.timer.due <= due) {
      return;
    }
    this.timeouts.cancel(this.timer?.handle);
    const handle = this.timeouts.later(ms, () => {
      this.timer = null;
      this.refresh();
    });
    this.timer = { handle, due };
  }
}

function isPending(page: Promise<ConversationPage> | ConversationPage): page is Promise<ConversationPage> {
  return typeof (page as Partial<PromiseLike<unknown>>).then === 'function';
}
