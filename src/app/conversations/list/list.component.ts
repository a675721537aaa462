/*
 * Shows one label's conversations and turns taps, keys and route changes into operations on a
 * ListRefresh, which holds the rows, mode, selection and listed label as signals. On start it
 * settles the label, then either opens a search from the address or loads a first page. Later
 * label changes arrive through a transition hook that triggers a refresh. Search text passes a
 * debounce before it reaches both the address and the service. Bulk actions work on the selection
 * as it was when they began and end by returning to the label's route.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { CdkFixedSizeVirtualScroll, CdkVirtualForOf, CdkVirtualScrollViewport } from '@angular/cdk/scrolling';
import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatTooltip } from '@angular/material/tooltip';
import { StateService, TransitionService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { WIDE_QUERY } from '../../../common/layout/media-queries';
import { ComposeButtonComponent } from '../../../components/compose-button/compose-button.component';
import { PlaceholderComponent } from '../../../components/placeholder/placeholder.component';
import { QuickSelectComponent } from '../../../components/quick-select/quick-select.component';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import { Conversation } from '../../../lib/models/conversation';
import { Label, LabelCollection, SystemLabelValue } from '../../../lib/models/label';
import { Profile, ProfileFeatures } from '../../../lib/models/profile';
import { AppSwitcherService } from '../../../lib/services/app-switcher/app-switcher.service';
import { ConversationEvents } from '../../../lib/services/conversations/conversation-events';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { INBOX_STATE } from '../../../common/router/guards';
import { WarningDialogComponent, WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.component';
import { placeholderItemFor } from '../placeholder-item';
import { FirstListPage } from './first-page';
import { ConversationRowComponent } from './conversation-row.component';
import { showLabels, titleKey, validateLabel } from './conversation-rows';
import { BULK_ACTIONS, deleteOneByOne, moveAll } from './list-bulk';
import { ListRefresh } from './list-refresh';
import { ListMode } from './refresh-decision';
import { ConversationStates } from '../../../lib/models/states';

/** The height of one row; the virtual scroll needs it fixed. */
export const ROW_HEIGHT_PX = 88;
/** The wait after the last change of the search text. */
export const SEARCH_DEBOUNCE_MS = 500;
/**
 * Shorter text is not searched. Typed text is trimmed before it is measured, so two letters and a
 * space do not count as three.
 */
export const MIN_SEARCH_LENGTH = 3;

/** The link for older conversations, as a row of its own at the end of the list. */
export const LOAD_OLDER = 'load-older';
/**
 * The link travels in the same array as the conversations so that the virtual scroll can lay it
 * out as one more row; isConversation tells the two apart.
 */
type Row = Conversation | typeof LOAD_OLDER;

const EXCLUDED_COMPOSE_LABELS = ['trash'];
const EXCLUDED_SEARCH_LABELS = ['trash'];


/**
 * The list column of the conversation area: one label's conversations, newest first and fifty
 * at a time, kept current by the live channel, push taps, visibility changes and a poll; with
 * a search over every conversation and bulk moves and deletions.
 */
@Component({
  selector: 'kel-conversation-list',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    CdkVirtualScrollViewport, CdkFixedSizeVirtualScroll, CdkVirtualForOf, MatIconButton, MatIcon, MatProgressBar, MatTooltip,
    TranslateNamespace, TranslatePathPipe, ComposeButtonComponent, PlaceholderComponent, QuickSelectComponent, ConversationRowComponent,
  ],
  providers: [ListRefresh],
  templateUrl: './list.component.html',
  styleUrl: './list.component.scss',
  host: { '(document:keydown)': 'onKey($event)' },
})
export class ListComponent implements OnInit {
  readonly profile = input<Profile | null>(null);
  /**
   * Must be set before the first change detection, because ngOnInit hands its value to
   * ListRefresh.
   */
  readonly labelCollection = input<LabelCollection | null>(null);
  readonly profileProgress = input<ProfileFeatures | null>(null);
  /**
   * Read once, in ngOnInit. Null means that the list fetches its own first page.
   */
  readonly firstListPage = input<FirstListPage | null>(null);

  private readonly conversations = inject(ConversationsService);
  private readonly state = inject(StateService);
  private readonly transitions = inject(TransitionService);
  private readonly messenger = inject(MessengerService);
  private readonly dialogs = inject(DialogService);
  private readonly log = inject(LogService);
  private readonly appSwitcher = inject(AppSwitcherService);
  private readonly breakpoints = inject(BreakpointObserver);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);
  /**
   * Provided by this component, so every list has its own instance, which is destroyed along with
   * it.
   */
  protected readonly list = inject(ListRefresh);
  private readonly searchInput = viewChild<ElementRef<HTMLInputElement>>('searchInput');

  protected readonly rowHeight = ROW_HEIGHT_PX;
  /**
   * Measured when the component is constructed.
   */
  protected readonly wide = signal(this.breakpoints.isMatched(WIDE_QUERY));
  /**
   * Holds the text as typed, spaces included; it is trimmed where it is used.
   */
  protected readonly searchText = signal('');
  protected readonly placeholderItem = signal('conversations');
  /** The older conversations asked for with the link are on their way. */
  protected readonly loadingOlder = signal(false);
  /** The open state, so that the row of the open conversation shows as active. */
  private readonly current = signal({ name: '', params: {} as Record<string, unknown> });
  /**
   * Null when no search is waiting, either because none was scheduled or because it has fired or
   * was cancelled.
   */
  private searchTimer: ReturnType<typeof setTimeout> | null = null;

  /**
   * The same signal objects that ListRefresh holds, so a change made there shows here with no
   * copying.
   */
  protected readonly mode = this.list.mode;
  protected readonly items = this.list.items;
  /**
   * With 50 rows loaded of 120 the result has 51 entries, the last being the link. While selecting
   * or searching the link is left out, since it pages through the label and not through search
   * results.
   */
  protected readonly rows = computed<Row[]>(() => {
    const items = this.items();
    return this.list.totalItems() > items.length && this.mode() === 'DEFAULT' ? [...items, LOAD_OLDER] : items;
  });
  protected readonly title = computed(() => titleKey(this.list.listedLabel()));
  /**
   * A label without an entry of its own gets the actions listed under "user".
   */
  protected readonly bulkActions = computed(() => BULK_ACTIONS[this.list.listedLabel()] ?? BULK_ACTIONS['user']!);
  protected readonly showSearchButton = computed(() => !EXCLUDED_SEARCH_LABELS.includes(this.list.listedLabel()));
  protected readonly showCompose = computed(() => !EXCLUDED_COMPOSE_LABELS.includes(this.list.listedLabel()));

  /**
   * The order counts: ListRefresh is started with the labels before a label is validated, and the
   * label is settled before the first page is chosen, because takeFirstPage compares against it.
   */
  ngOnInit(): void {
    const specialId = this.appSwitcher.getContext().specialId;
    this.list.start(this.labelCollection(), specialId);
    // The hook below reports later navigations, so the state already open is copied here first.
    this.current.set({ name: this.state.current.name ?? '', params: { ...this.state.params } });
    const offLabel = this.transitions.onSuccess({ to: INBOX_STATE }, (transition) => this.labelHook(transition.params()['label']), { priority: HOOK_PRIORITY.onSuccess.screen });
    const offCurrent = this.transitions.onSuccess({}, (transition) => this.current.set({ name: transition.to().name ?? '', params: { ...transition.params() } }), { priority: HOOK_PRIORITY.onSuccess.screen });
    // The header moved or deleted the open conversation: back to the list of its label.
    const offMoved = this.events.on(ConversationEvents.Moved, () => this.goToLabel());
    // The router and the event bus outlive this component; without these calls their callbacks
    // would go on acting on a destroyed list.
    this.destroyRef.onDestroy(() => {
      offMoved();
      offLabel();
      offCurrent();
      this.cancelSearchTimer();
    });
    this.list.listedLabel.set(validateLabel(this.list.labelCollection, this.state.params['label']));
    const keywords = this.state.params['keywords'];
    if (typeof keywords === 'string' && keywords) {
      // No page is fetched on this path, so the loading state is ended by hand; the search follows
      // after its debounce.
      this.list.loading.set(false);
      this.initSearch(keywords, this.list.listedLabel());
    } else {
      void this.list.getConversations('desc', undefined, this.takeFirstPage(specialId));
    }
    this.placeholderItem.set(placeholderItemFor(this.list.listedLabel()));
  }

  /** The first page fetched during the navigation, when it is the one this list would fetch. */
  private takeFirstPage(specialId: string | undefined) {
    const first = this.firstListPage();
    // Both label and app context must match, or the list would show rows from elsewhere. An answer
    // already there is preferred to the promise because it lets the rows appear in the first draw;
    // null makes the list fetch for itself.
    return first && first.label === this.list.listedLabel() && first.specialId === specialId ? (first.takeAnswered() ?? first.take()) : null;
  }

  /**
   * Listens on the whole document. Escape works in every mode, also from within a text field, and
   * leads back to the default mode with a reload; a slash opens the search unless it is being
   * typed into a field.
   */
  protected onKey(event: KeyboardEvent): void {
    // A dialog or menu that took the key (its Escape closes it) keeps it to itself.
    if (event.defaultPrevented) {
      return;
    }
    if (event.key === 'Escape' || event.key === 'Esc') {
      event.preventDefault();
      this.searchClose();
    } else if (event.key === '/' && !isTextField(event.target)) {
      event.preventDefault();
      this.initSearch();
    }
  }

  protected isConversation(row: Row): row is Conversation {
    return row !== LOAD_OLDER;
  }

  /**
   * Tracking by id keeps a row's element when a refresh delivers a new object for the same
   * conversation. The link row is its own key.
   */
  protected trackRow = (_index: number, row: Row) => (row === LOAD_OLDER ? row : row.id);

  /**
   * The search variant applies once a search has been performed, not as soon as the search field
   * opens.
   */
  labelsOf(conversation: Conversation, rest = false): Label[] {
    return showLabels(conversation, this.mode() === 'SEARCH' && this.list.searchPerformed(), rest);
  }

  /**
   * A conversation opened by its share is recognised by shareId, one opened from the list or being
   * answered by conversationId.
   */
  isItemActive(item: Conversation): boolean {
    const { name, params } = this.current();
    return (name === ConversationStates.open && params['shareId'] === item.share) || ((name === ConversationStates.view || name === ConversationStates.reply) && params['conversationId'] === item.id);
  }

  /**
   * A tap has three outcomes: it toggles the row in select mode, does nothing for the conversation
   * already open, and otherwise opens it.
   */
  openItem(item: Conversation): void {
    if (this.mode() === 'SELECT') {
      this.list.toggle(item);
      return;
    }
    if (this.isItemActive(item)) {
      return;
    }
    // Opening a hit keeps the search in the address; from the plain list, null takes any keywords
    // out.
    const keywords = this.mode() === 'SEARCH' ? this.searchText().trim() : null;
    // Called before the navigation, so the request for the conversation need not wait for the new
    // screen.
    this.conversations.openAhead(item);
    // The reload names the view state, so that state is entered anew while its parents, this
    // list's area among them, can stay. A navigation that is superseded rejects, which is of no
    // interest here.
    this.state.go(ConversationStates.view, { conversationId: item.id, label: this.list.listedLabel(), keywords }, { reload: ConversationStates.view }).catch(() => undefined);
  }

  select(): void {
    this.list.mode.set('SELECT');
  }

  clearSelection(): void {
    this.list.clearSelection();
  }

  /**
   * Called without arguments it opens and focuses an empty search. A search starts by itself only
   * with both a label and a keyword of sufficient length, as when the address carries one.
   */
  initSearch(keyword?: string, label?: string): void {
    this.list.mode.set('SEARCH');
    // The input appears only after the mode change has been rendered, so focusing waits for the
    // next task. This timeout is not cancelled on destruction, hence the check inside.
    setTimeout(() => {
      if (this.destroyed) {
        return;
      }
      this.searchInput()?.nativeElement.focus();
      if (keyword && keyword.length >= MIN_SEARCH_LENGTH && label) {
        this.searchText.set(keyword);
        this.list.searchInProgress.set(true);
        this.searchKeyword(keyword);
      }
    });
  }

  searchTextOnChange(value: string): void {
    this.searchText.set(value);
    const text = value.trim();
    this.list.searchInProgress.set(true);
    // Drops the search still waiting for the previous text. With "tax" typed at 0 ms and "taxe" at
    // 300 ms, one search runs, at 800 ms.
    this.cancelSearchTimer();
    if (text.length >= MIN_SEARCH_LENGTH) {
      this.searchKeyword(text);
    } else {
      // Text that is too short empties the list at once, whereas longer text leaves the present
      // rows until the answer arrives.
      this.list.items.set([]);
      this.list.searchPerformed.set(false);
    }
  }

  /**
   * Does not cancel an earlier timer itself; searchTextOnChange does so before calling it.
   */
  searchKeyword(text: string): void {
    this.searchTimer = setTimeout(() => {
      this.searchTimer = null;
      this.writeKeywords(text);
      void this.list.search(text);
    }, SEARCH_DEBOUNCE_MS);
  }

  /**
   * The pending timer goes first, or it would write the keywords back and search again after the
   * close. The mode is reset before the address changes, so that labelHook no longer treats that
   * change as part of a search.
   */
  searchClose(): void {
    this.cancelSearchTimer();
    this.searchText.set('');
    this.list.searchInProgress.set(false);
    this.list.searchPerformed.set(false);
    this.list.mode.set('DEFAULT');
    this.writeKeywords(null);
    // The rows may still be search hits, so the label's own are fetched again.
    this.list.refresh(true);
  }

  async moveConversations(target: SystemLabelValue): Promise<void> {
    // Taken before select mode ends, since the same conversations are needed after the await to
    // drop their rows.
    const selected = this.list.selected();
    if (selected.length === 0) {
      void this.messenger.toast('CONVERSATIONS.LIST.MOVE.NONE');
      return;
    }
    // Select mode ends before the requests are sent, so it is over even when a move fails.
    this.list.mode.set('DEFAULT');
    this.list.selectedItems.set(0);
    if (await moveAll(this.conversations, selected, target)) {
      void this.messenger.toast(`CONVERSATIONS.LIST.MOVE.SUCCESS.${target}`);
      // Reached only when moveAll reports success for the whole selection; otherwise no row is
      // removed.
      this.list.drop(selected);
      this.goToLabel();
    } else {
      this.log.warn('Error unarchiving conversations');
      void this.messenger.toast('CONVERSATIONS.LIST.MOVE.ERROR');
    }
  }

  async deleteItems(): Promise<void> {
    // Fixed before the dialog opens, so the confirmation applies to the conversations selected at
    // that moment.
    const selected = this.list.selected();
    if (selected.length === 0) {
      void this.messenger.toast('CONVERSATIONS.LIST.MOVE.NONE');
      return;
    }
    const explanation = selected.length > 1 ? 'conversation-header.DELETE.EXPLANATION-MULTIPLE' : 'conversation-header.DELETE.EXPLANATION';
    // Only the dialog is inside the try: its rejection means cancelled and leaves selection and
    // mode as they were, while an error from the deletion is not swallowed here.
    try {
      await this.dialogs.show(WarningDialogComponent.factory({ title: 'conversation-header.DELETE.TITLE', explanation, submitText: 'conversation-header.DELETE.CONFIRM', type: WarningDialogTypes.error }));
    } catch {
      return;
    }
    const all = await deleteOneByOne(this.conversations, this.log, selected);
    void this.messenger.toast(all ? 'CONVERSATIONS.LIST.DELETE-SUCCESS' : 'CONVERSATIONS.LIST.DELETE-SOME-SUCCESS');
    this.list.clearSelection();
    // Runs after partial success too. Unlike a move, the rows are not dropped locally but fetched
    // again, which shows what is really left.
    this.list.refresh(true);
    this.goToLabel();
  }

  protected bulk(target: SystemLabelValue | 'DELETE'): void {
    void (target === 'DELETE' ? this.deleteItems() : this.moveConversations(target));
  }

  protected loadMore(): void {
    // Reset in finally, so that a failed fetch does not leave the link in its loading state.
    this.loadingOlder.set(true);
    void this.list.loadMoreConversations().finally(() => this.loadingOlder.set(false));
  }

  /**
   * Runs after each successful transition to the label's route. A search is refreshed even if the
   * label is unchanged; otherwise an unchanged label does nothing, so returning from a
   * conversation to the same list causes no fetch here.
   */
  private labelHook(label: unknown): void {
    const wanted = typeof label === 'string' ? label : undefined;
    const mode: ListMode = this.mode();
    if (mode === 'SEARCH') {
      this.list.listedLabel.set(validateLabel(this.list.labelCollection, wanted));
      this.list.refresh(true);
    } else if (this.list.listedLabel() !== wanted) {
      this.list.listedLabel.set(validateLabel(this.list.labelCollection, wanted));
      if (mode === 'SELECT') {
        // Selected rows belong to the label being left, so the selection ends before the new rows
        // arrive.
        this.list.clearSelection();
      }
      this.list.refresh(true);
    }
    this.placeholderItem.set(placeholderItemFor(this.list.listedLabel()));
  }

  private goToLabel(): void {
    // Uses the listed label and not the one in the address, so the route follows what the list
    // shows.
    this.state.go(INBOX_STATE, { label: this.list.listedLabel() }).catch(() => undefined);
  }

  /** The search text goes into the address, or leaves it, without rebuilding the screens. */
  private writeKeywords(keywords: string | null): void {
    // The router may be in a state that does not declare keywords, and a late call may come after
    // destruction; in both cases the address stays as it is.
    if (this.destroyed || !this.state.$current.parameter('keywords')) {
      return;
    }
    // The dot stands for the current state, so an open conversation stays open. Replacing the
    // history entry spares the user a step back for each search text.
    this.state.go('.', { keywords }, { location: 'replace' }).catch(() => undefined);
  }

  private cancelSearchTimer(): void {
    if (this.searchTimer !== null) {
      clearTimeout(this.searchTimer);
      this.searchTimer = null;
    }
  }

  /**
   * Asks ListRefresh, so that both agree on when the list is gone.
   */
  private get destroyed(): boolean {
    return this.list.destroyed;
  }
}

/**
 * Editable elements count as well as inputs and text areas, so a slash typed into a rich text
 * editor remains a character. A null target counts as no text field.
 */
function isTextField(target: EventTarget | null): boolean {
  const element = target as HTMLElement | null;
  return !!element && (element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.isContentEditable);
}
