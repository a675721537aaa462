/*
 * Loads one conversation, its share and its messages, and keeps them current in signals. `open`
 * runs once from `ngOnInit` and fetches the record, then the share, then the messages, because
 * `loadMessages` returns at once while either of the first two is null. Later loads come from the
 * live channel, a reply, a visibility change or the polling timer. A successful load feeds the
 * read marker, the first scroll and the next polling timer. `stopped` is the shared end mark:
 * destroying, handing over and failing set it, and `open` and `loadMessages` check it before they
 * store an answer.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DOCUMENT, ElementRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { MatProgressBar } from '@angular/material/progress-bar';
import { StateService } from '@uirouter/angular';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { EXTRA_SMALL_QUERY } from '../../../common/layout/media-queries';
import { ConversationEventComponent } from '../../../components/conversation-event/conversation-event.component';
import { ConversationHeaderComponent } from '../../../components/conversation-header/conversation-header.component';
import { ConversationInfoComponent } from '../../../components/conversation-info/conversation-info.component';
import { ConversationLabelComponent } from '../../../components/conversation-label/conversation-label.component';
import { scrollWithFullLayout } from '../../../components/message-body/deferred-layout';
import { MessageCardComponent } from '../../../components/message-card/message-card.component';
import { ConversationReplyComponent } from '../conversation-reply/conversation-reply.component';
import { SurveyToolComponent } from '../../../components/survey-tool/survey-tool.component';
import { SidepaneComponent } from '../../../components/sidepane/sidepane.component';
import { Timeouts, TimeoutHandle } from '../../../lib/core/timeouts';
import { AuthEvents } from '../../../lib/models/auth';
import { Conversation } from '../../../lib/models/conversation';
import { ConversationEvent } from '../../../lib/models/conversation-event';
import { ConversationMessage } from '../../../lib/models/conversation-message';
import { LabelCollection, LabelEvents } from '../../../lib/models/label';
import { Profile } from '../../../lib/models/profile';
import { Share } from '../../../lib/models/share';
import { ConversationEvents } from '../../../lib/services/conversations/conversation-events';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { ScrollService } from '../../../lib/services/scroll/scroll.service';
import { SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { SurveyService, SurveyTypes } from '../../../lib/services/survey/survey.service';
import { WebSocketEvents } from '../../../lib/services/web-socket/web-socket.models';
import { WebSocketService } from '../../../lib/services/web-socket/web-socket.service';
import { ConversationErrors, ConversationError } from '../conversation-errors';
import { StreamItem, isAfterMarker, mergeStream, offsetKey, placeholders, suspendedEvents } from './conversation-stream';
import { deliverMessageDirect } from './deliver-message';
import { loadFailureOutcome } from './load-failure';
import { ConversationStates } from '../../../lib/models/states';
import { LinkifyService } from '../../../lib/services/linkify/linkify.service';

/** While the live channel is closed the messages are loaded again this long after the last load. */
export const REFRESH_INTERVAL = 30_000;
/**
 * The marker moves only after this long without another load finding something newer than the
 * marker, as each such load restarts the wait.
 */
export const READ_MARKER_DELAY_MS = 1_000;
/**
 * Cards are looked up in the page by id, so the scroll has to wait until the signals just set have
 * been drawn.
 */
export const SCROLL_DELAY_MS = 300;
/**
 * Each scroll event restarts this wait: events at 0, 100 and 200 ms lead to a single save at about
 * 450 ms.
 */
export const OFFSET_SAVE_DELAY_MS = 250;
export const VISIBILITY_DELAY_MS = 500;

/**
 * One conversation: its messages and events in one stream by time, with the header, the
 * label tags, the reply bar and the info pane. It moves the read marker, keeps itself current
 * from the live channel (or by polling while that is closed), remembers where the user
 * scrolled, and hands over to the open flow or the error card when it cannot go on.
 */
@Component({
  selector: 'kel-conversation-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatProgressBar, TranslatePathPipe, ConversationHeaderComponent, ConversationEventComponent, ConversationLabelComponent, ConversationInfoComponent,
    SidepaneComponent, MessageCardComponent, ConversationReplyComponent, SurveyToolComponent,
  ],
  templateUrl: './conversation-view.component.html',
  styleUrl: './conversation-view.component.scss',
})
export class ConversationViewComponent implements OnInit, OnDestroy {
  readonly profile = input<Profile | null>(null);
  readonly labelCollection = input<LabelCollection | null>(null);

  private readonly conversations = inject(ConversationsService);
  private readonly surveys = inject(SurveyService);
  private readonly dialogs = inject(DialogService);
  private readonly channel = inject(WebSocketService);
  private readonly storage = inject(StorageService);
  private readonly scrolling = inject(ScrollService);
  protected readonly events = inject(EventBus);
  protected readonly participantsUpdated = ConversationEvents.ParticipantsUpdated;
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);
  private readonly document = inject(DOCUMENT);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly messagesArea = viewChild<ElementRef<HTMLElement>>('messagesArea');
  private readonly timers = new Timeouts();
  /**
   * Undo functions for everything `listen` attaches; a new listener needs its entry here or it
   * outlives the screen.
   */
  private readonly stops: (() => void)[] = [];
  /**
   * The link worker (one for the app's life) starts with its service. Asked for here, it
   * loads while the messages are fetched, instead of after the first body has arrived.
   */
  private readonly linkWorker = inject(LinkifyService);

  /**
   * The record object is shared through the event bus and changed in place, so a change of its
   * fields does not notify readers of this signal.
   */
  readonly conversation = signal<Conversation | null>(null);
  /** Counts changes made to the conversation record in place (labels, read marker). */
  private readonly conversationChanges = signal(0);
  /**
   * Set only after access has been granted, so a non-null share is what allows `loadMessages` to
   * run.
   */
  readonly share = signal<Share | null>(null);
  /**
   * The messages alone, for the read marker and the first scroll. `stream` holds the same messages
   * merged with the events, so the two have to be updated together.
   */
  readonly messages = signal<ConversationMessage[]>([]);
  readonly stream = signal<StreamItem[]>([]);
  readonly suspended = signal<ConversationEvent[]>([]);
  readonly loading = signal(true);
  readonly showInfoPane = signal(false);
  readonly isSurveyAvailable = signal(false);
  readonly showSurvey = signal(false);
  /**
   * A label change keeps the same record reference, which the signal sees as no change. Reading
   * the counter first makes this run again after each counted change.
   */
  protected readonly customLabels = computed(() => {
    this.conversationChanges();
    return this.conversation()?.customLabels ?? [];
  });

  /**
   * A snapshot taken at construction: later changes of the router's parameters do not reach it,
   * and `handOver` passes these values on.
   */
  private readonly params = { ...this.state.params } as Record<string, unknown>;
  /**
   * Heeded by `refresh` alone; the live channel and a reply call `loadMessages` directly and do
   * not wait for a running load.
   */
  private isRefreshing = false;
  /**
   * Moved by successful loads only. Starting at the construction time keeps `refresh` from loading
   * during the first interval.
   */
  private lastRefresh = Date.now();
  private scrolled = false;
  private stopped = false;
  private readMarkerTimer: TimeoutHandle | null = null;
  /**
   * Null when no scroll waits to be saved; `ngOnDestroy` relies on that to decide whether to save
   * once more.
   */
  private offsetTimer: TimeoutHandle | null = null;

  /**
   * Listening starts before the first request, so a logout in another tab already counts while the
   * record loads. Handlers that compare ids ignore their events until `open` has stored a
   * conversation.
   */
  ngOnInit(): void {
    this.showInfoPane.set(!!this.params['showInfo']);
    this.listen();
    void this.open();
  }

  ngOnDestroy(): void {
    this.stopped = true;
    // A scroll that has not been saved yet still counts when the user comes back.
    if (this.offsetTimer !== null) {
      this.saveOffset();
    }
    this.timers.clear();
    // `splice(0)` empties the list as it hands the functions over, so none of them can run twice.
    this.stops.splice(0).forEach((stop) => stop());
  }

  private listen(): void {
    // Runs on hiding as well as on showing. `refresh` then decides, and a document that is still
    // hidden with messages on screen does not load.
    const onVisibility = () => this.timers.later(VISIBILITY_DELAY_MS, () => this.refresh());
    this.document.addEventListener('visibilitychange', onVisibility);
    this.stops.push(
      () => this.document.removeEventListener('visibilitychange', onVisibility),
      this.events.on(LabelEvents.Updated, (collection) => this.changeConversation((conversation) => conversation.updateLabelCollection(collection))),
      this.events.on(LabelEvents.Deleted, (labelId) => this.changeConversation((conversation) => conversation.removeLabelById(labelId))),
      this.events.on(ConversationEvents.Replied, (message) => this.onConversationReplied(message)),
      this.events.on(AuthEvents.logoutOtherTab, () => this.fail(ConversationErrors.LOGGEDOUT)),
      this.events.on(ConversationEvents.PushTapped, (event) => {
        // The first test matters before the record is there: without it, an event with no share
        // would equal the missing share and reload the state.
        if (event.shareId && event.shareId === this.conversation()?.share) {
          void this.state.reload();
        }
      }),
      this.events.on(WebSocketEvents.CONVERSATION_UPDATED, (id) => {
        if (id && id === this.conversation()?.id) {
          void this.loadMessages();
        }
      }),
      this.events.on(ConversationEvents.Updated, (conversation) => {
        // Other screens announce other conversations too; only this one's record is taken.
        if (conversation.id === this.conversation()?.id) {
          this.conversation.set(conversation);
          this.conversationChanges.update((count) => count + 1);
          // This listener also hears the broadcasts made by this component itself. The time limit
          // in `refresh` keeps them from leading straight to another load.
          this.refresh();
        }
      }),
    );
  }

  private async open(): Promise<void> {
    const id = String(this.params['conversationId'] ?? '');
    let conversation: Conversation;
    try {
      conversation = await this.conversations.get(id);
    } catch (error) {
      this.log.error('Error getting conversation info', { error });
      const known = this.conversation();
      if (known) {
        this.handOver(known.share);
      } else {
        this.fail(ConversationErrors.NOT_FOUND, null);
      }
      this.loading.set(false);
      return;
    }
    if (this.stopped) {
      return;
    }
    this.conversation.set(conversation);
    this.suspended.set(suspendedEvents(conversation));
    // Built from the message count alone, before any message has been fetched; the first
    // successful load replaces the whole list.
    this.stream.set(placeholders(conversation.counters?.messages));
    let share: Share;
    try {
      share = await this.conversations.getShare(conversation.share ?? '');
    } catch (error) {
      this.log.error('Error getting conversation share', { error });
      this.handOver(conversation.share);
      return;
    }
    if (this.stopped) {
      return;
    }
    // Without access no message request is made. The share's own id is preferred, with the one on
    // the record as fallback.
    if (!share.isAccessGranted()) {
      this.handOver(share.id ?? conversation.share);
      return;
    }
    this.share.set(share);
    const deliverMessageId = this.params['deliverMessageId'];
    const work: Promise<unknown>[] = [this.loadMessages()];
    // Null, undefined and an empty text mean that no delivery was asked for. Anything else goes
    // on, so 'abc' still reaches `deliverMessageDirect`, which reports it as NOT-FOUND.
    if (deliverMessageId !== null && deliverMessageId !== undefined && deliverMessageId !== '') {
      work.push(deliverMessageDirect(this.conversations, this.dialogs, conversation, share, deliverMessageId));
    }
    if (this.profile()?.isGuest() && share.id) {
      work.push(this.surveys.getSurvey(SurveyTypes.CustomerEffortScore, share.id).then((available) => this.setSurvey(available)));
    }
    // The tasks run side by side, and `allSettled` lets a failed survey request pass without
    // rejecting `open`. The delivery task ends only when its notice has been closed.
    await Promise.allSettled(work);
    this.loading.set(false);
  }

  /**
   * Replaces messages and stream with the server's list. The outcome of a failure depends on
   * whether messages were on screen when the call began, which is why `shown` is read before the
   * request.
   */
  async loadMessages(): Promise<void> {
    const conversation = this.conversation();
    const share = this.share();
    if (this.stopped || !conversation || !share) {
      return;
    }
    const shown = this.messages().length > 0;
    // A hidden document skips reloads but not the first load, so a tab opened in the background
    // still gets its messages.
    if (this.document.hidden && shown) {
      this.initRefresh();
      return;
    }
    this.isRefreshing = true;
    try {
      const list = await this.conversations.listMessages(conversation.id ?? '', share.accessRightGrant?.token, this.profile()?.email);
      if (this.stopped) {
        return;
      }
      this.lastRefresh = Date.now();
      // An update may have replaced the record during the request, so the marker is read from the
      // current one.
      const current = this.conversation() ?? conversation;
      for (const message of list.items) {
        message.isNew = isAfterMarker(message.createdDate, current.readMarkerDate);
      }
      this.messages.set(list.items);
      this.stream.set(mergeStream(list.items, list.events));
      // The marker moves after a delay, so the `isNew` flags are still intact when `autoScroll`
      // looks for the first new message.
      this.updateReadMarker();
      this.autoScroll();
      this.isRefreshing = false;
      this.initRefresh();
    } catch (failure) {
      this.isRefreshing = false;
      if (this.stopped) {
        return;
      }
      const outcome = loadFailureOutcome(failure, shown);
      if (outcome.log) {
        this.log[outcome.log.level](outcome.log.message, { status: outcome.status });
      }
      if (outcome.error) {
        this.fail(outcome.error);
      } else {
        // No error card means the connection failed: what is on screen stays, and polling tries
        // again if the live channel is closed.
        this.initRefresh();
      }
    } finally {
      this.loading.set(false);
    }
  }

  /** Polling runs only while the live channel is closed; each arming is a timer of its own. */
  private initRefresh(): void {
    if (this.stopped || this.channel.isOpen()) {
      return;
    }
    this.timers.later(REFRESH_INTERVAL, () => this.refresh());
  }

  refresh(): void {
    if (this.stopped) {
      return;
    }
    // With the last load at 0 s, a call at 12 s only arms a timer for 42 s, and none if the
    // channel is open. The strict comparison lets a call at exactly 30 s load.
    if (this.isRefreshing || Date.now() - this.lastRefresh < REFRESH_INTERVAL) {
      this.initRefresh();
      return;
    }
    void this.loadMessages();
  }

  /**
   * Treats the last list entry as the newest message, so the list must be in ascending order of
   * time. Nothing moves while the document is hidden or when the marker already covers that entry.
   */
  private updateReadMarker(): void {
    const conversation = this.conversation();
    const last = this.messages().at(-1);
    if (!conversation || !last || this.document.hidden || !isAfterMarker(last.createdDate, conversation.readMarkerDate)) {
      return;
    }
    this.timers.cancel(this.readMarkerTimer);
    this.readMarkerTimer = this.timers.later(READ_MARKER_DELAY_MS, () => {
      this.readMarkerTimer = null;
      for (const message of this.messages()) {
        // A message that arrived during the wait and is newer than `last` stays new. The negated
        // comparison also clears the flag for an invalid date, since comparing with NaN is false.
        if (message.isNew && !(message.createdDate.getTime() > last.createdDate.getTime())) {
          message.isNew = false;
        }
      }
      conversation.readMarkerDate = last.createdDate;
      conversation.readMarker = last.createdDateString;
      if (conversation.counters) {
        conversation.counters.unread = 0;
      }
      // The record has already changed by now; an answer of false is only logged and the local
      // marker is not moved back.
      void this.conversations.updateReadMarker(conversation.id ?? '', last.createdDateString ?? '').then((moved) => {
        if (!moved) {
          this.log.warn('Error updating the read marker', { conversationId: conversation.id });
        }
      });
      this.events.broadcast(ConversationEvents.Updated, conversation);
    });
  }

  /** Once per screen: back to where the user was, else to the first new message or the last one. */
  private autoScroll(): void {
    if (this.scrolled) {
      return;
    }
    // Set before a target is known, so later loads never pull the user away from where they are
    // reading.
    this.scrolled = true;
    const shareId = this.share()?.id;
    const stored = shareId ? this.storage.getItem<string>(SESSION, offsetKey(shareId), false) : null;
    if (stored !== null && stored !== '') {
      this.timers.later(SCROLL_DELAY_MS, () => {
        const area = this.messagesArea()?.nativeElement;
        if (area) {
          // A stored '840' scrolls to 840; text that is no number becomes NaN and falls back to
          // the top.
          scrollWithFullLayout(area, Number(stored) || 0);
        }
      });
      return;
    }
    const messages = this.messages();
    // An empty list gives no target and no scroll.
    const target = messages.find((message) => message.isNew) ?? messages.at(-1);
    if (target) {
      this.timers.later(SCROLL_DELAY_MS, () => this.scrollToMessage(target));
    }
  }

  /**
   * The cards must carry the id `msg-` plus the message id. If the card or the area is not in the
   * page, nothing happens.
   */
  private scrollToMessage(message: ConversationMessage): void {
    const area = this.messagesArea()?.nativeElement;
    const card = this.document.getElementById(`msg-${message.id}`);
    if (area && card) {
      this.scrolling.scrollIntoView(card, area);
    }
  }

  protected onScroll(): void {
    this.timers.cancel(this.offsetTimer);
    this.offsetTimer = this.timers.later(OFFSET_SAVE_DELAY_MS, () => this.saveOffset());
  }

  private saveOffset(): void {
    // Cleared first, so that `ngOnDestroy` does not save the same scroll again.
    this.offsetTimer = null;
    const shareId = this.share()?.id;
    const area = this.messagesArea()?.nativeElement;
    if (shareId && area) {
      this.storage.setItem(SESSION, offsetKey(shareId), String(Math.round(area.scrollTop)), false);
    }
  }

  private onConversationReplied(message: ConversationMessage): void {
    const conversation = this.conversation();
    if (!conversation) {
      return;
    }
    message.isNew = false;
    message.isOwn = true;
    this.messages.update((messages) => [...messages, message]);
    // Shows the reply at once; the load started next replaces both lists with the server's. New
    // arrays are needed for the signals to notify.
    this.stream.update((stream) => [...stream, { kind: 'message', id: `message-${message.id}`, message }]);
    void this.loadMessages();
    this.timers.later(SCROLL_DELAY_MS, () => this.scrollToMessage(message));
    // The service moves the marker itself when the user replies.
    conversation.readMarkerDate = message.createdDate;
    this.events.broadcast(ConversationEvents.Updated, conversation);
  }

  protected closeSurvey(): void {
    this.setSurvey(false);
    const shareId = this.share()?.id;
    if (shareId) {
      // The survey is already hidden, so a failed removal is swallowed and the user is not told.
      void this.surveys.removeSurvey(SurveyTypes.CustomerEffortScore, shareId).catch(() => undefined);
    }
  }

  /** A phone-sized screen never shows the survey. */
  private setSurvey(available: boolean): void {
    this.isSurveyAvailable.set(available);
    // The width is tested at this moment only; resizing the window later does not change the
    // decision.
    this.showSurvey.set(available && !this.breakpoints.isMatched(EXTRA_SMALL_QUERY));
  }

  private changeConversation(change: (conversation: Conversation) => void): void {
    const conversation = this.conversation();
    if (conversation) {
      change(conversation);
      this.conversationChanges.update((count) => count + 1);
    }
  }

  /** The open flow decides what the share needs: the access challenge, another account or an error. */
  private handOver(shareId: string | null | undefined): void {
    // Makes answers still under way be dropped. `shareId` comes last in the parameters, so it wins
    // over one in the snapshot, while values such as `deliverMessageId` travel along.
    this.stopped = true;
    void this.state.go(ConversationStates.open, { ...this.params, shareId }).catch((error: unknown) => this.log.warn('Error opening the share', { error }));
  }

  /** The error card, keeping the address so that going back or reloading tries again. */
  private fail(error: ConversationError, conversation: Conversation | null = this.conversation()): void {
    this.stopped = true;
    // Pending polls, scrolls and marker moves end here, so none of them acts behind the error
    // card.
    this.timers.clear();
    void this.state.go(ConversationStates.error, { error, conversation }, { location: false }).catch((failure: unknown) => this.log.warn('Error showing the conversation error', { error: failure }));
  }
}
