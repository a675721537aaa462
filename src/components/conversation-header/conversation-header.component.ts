/*
 * Derives what the conversation bar shows from its inputs and carries out the user's choices. A
 * change of input goes through ngOnChanges, which refills the signals for access, participants and
 * actions; ngDoCheck catches participants added to the same conversation object, which no input
 * change reports. A chosen action travels as a handler name from headerActions to run, which calls
 * the method of that name. Those methods hand the work to the injected services and announce
 * results on the event bus, so other parts of the application can react without a reference to
 * this component.
 */
import { BreakpointObserver } from '@angular/cdk/layout';
import { ChangeDetectionStrategy, Component, DoCheck, ElementRef, OnChanges, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { MatButton, MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';
import { StateService } from '@uirouter/angular';
import { map } from 'rxjs';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { EXTRA_SMALL_QUERY, WIDE_QUERY } from '../../common/layout/media-queries';
import { Conversation } from '../../lib/models/conversation';
import { Participant } from '../../lib/models/participant';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { SystemLabel, SystemLabelValue } from '../../lib/models/label';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationEvents } from '../../lib/services/conversations/conversation-events';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { BackButtonComponent } from '../back-button/back-button.component';
import { ConversationInfoComponent } from '../conversation-info/conversation-info.component';
import { PrintService } from '../conversation-print/print.service';
import { OPEN_LABELS_DIALOG } from '../labels-dialog/open-labels-dialog';
import { SidepaneComponent } from '../sidepane/sidepane.component';
import { WarningDialogComponent, WarningDialogTypes } from '../warning-dialog/warning-dialog.component';
import { HeaderAction, HeaderHandler, allParticipantsText, forwardParams, headerActions, isShare, participantsSummary } from './header-actions';
import { DraftStates } from '../../lib/models/states';

/**
 * The Record type makes the compiler demand a text for each system label, so move can look up its
 * target without a fallback.
 */
const MOVE_TOAST: Record<SystemLabelValue, string> = {
  [SystemLabel.ARCHIVE]: 'conversation-header.MOVE.SUCCESS-ARCHIVE',
  [SystemLabel.INBOX]: 'conversation-header.MOVE.SUCCESS-INBOX',
  [SystemLabel.TRASH]: 'conversation-header.MOVE.SUCCESS-TRASH',
};

/**
 * Shared by the headers created from this module, so two on one page get different ids: the first
 * takes conversation-participants-0, the next conversation-participants-1.
 */
let nextId = 0;

/**
 * The bar above a conversation: its subject, who takes part, and what the user may do with
 * the whole conversation (reply, forward, print, move, delete, label, look at its details).
 */
@Component({
  selector: 'conversation-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButton, MatIconButton, MatIcon, MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger, MatTooltip,
    TranslateNamespace, TranslatePathPipe, BackButtonComponent, SidepaneComponent, ConversationInfoComponent,
  ],
  templateUrl: './conversation-header.component.html',
  styleUrl: './conversation-header.component.scss',
})
export class ConversationHeaderComponent implements OnChanges, DoCheck {
  readonly conversation = input<Conversation | null | undefined>(null);
  /** Only the conversation view has them; forwarding needs them. */
  readonly messages = input<readonly ConversationMessage[] | null | undefined>(null);
  readonly profile = input<Profile | null | undefined>(null);
  /** A record holding only an id (as the error card may carry) counts as no share. */
  readonly share = input<Share | { id?: string } | null | undefined>(null);

  private readonly conversations = inject(ConversationsService);
  private readonly labels = inject(LabelService);
  private readonly openLabelsDialog = inject(OPEN_LABELS_DIALOG);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly printing = inject(PrintService);
  private readonly events = inject(EventBus);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;
  private readonly breakpoints = inject(BreakpointObserver);

  /**
   * The initial value is the query's current match, so the signal holds a boolean from its first
   * read instead of undefined. This field must stay below breakpoints, because field initializers
   * run in order, and toSignal needs the injection context they run in to unsubscribe when the
   * component is destroyed.
   */
  protected readonly wide = toSignal(this.breakpoints.observe(WIDE_QUERY).pipe(map((state) => state.matches)), { initialValue: this.breakpoints.isMatched(WIDE_QUERY) });
  protected readonly extraSmall = toSignal(this.breakpoints.observe(EXTRA_SMALL_QUERY).pipe(map((state) => state.matches)), {
    initialValue: this.breakpoints.isMatched(EXTRA_SMALL_QUERY),
  });

  /**
   * Stays empty until there is both a conversation and a full share; ngOnChanges is the one place
   * that fills it.
   */
  readonly actions = signal<HeaderAction[]>([]);
  readonly hasAccess = signal(false);
  readonly participantsInfo = signal('');
  readonly allParticipants = signal('');
  readonly participantCount = signal(0);
  readonly showInfoPane = signal(false);
  protected readonly participantsId = `conversation-participants-${nextId++}`;
  /** Bound once: a subject does not change while the header shows it. */
  protected readonly subject = signal<string | null>(null);

  /**
   * Runs for a change of any input, messages and profile included, and rebuilds the whole state
   * rather than patching it. The actions are emptied first, so the early return below cannot leave
   * entries of an earlier conversation behind.
   */
  ngOnChanges(): void {
    const conversation = this.conversation();
    const share = this.share();
    this.actions.set([]);
    // Null means that no conversation has arrived yet. A conversation without a subject stores an
    // empty string, which also ends the waiting, so later input changes leave the subject alone.
    if (conversation && this.subject() === null) {
      this.subject.set(conversation.subject ?? '');
    }
    // Done before the early return, so the count is right even without a share and ngDoCheck has a
    // current number to compare with.
    this.countParticipants();
    if (!conversation || !isShare(share)) {
      this.hasAccess.set(false);
      this.participantsInfo.set('');
      this.allParticipants.set('');
      return;
    }
    this.hasAccess.set(share.isAccessGranted());
    this.describeParticipants(conversation);
    // Read after hasAccess has been set, since the entries depend on it. Without a profile the
    // user is treated as an account holder, not as a guest.
    this.actions.set(headerActions(conversation, this.hasAccess(), this.profile()?.isGuest() ?? false));
  }

  /** The reply bar and the info pane change the participants in place; the summary follows their number. */
  ngDoCheck(): void {
    // Angular calls this hook whenever the parent view is checked, even if no input changed, so it
    // must stay cheap: it compares two numbers and does more only when they differ. If someone is
    // added to a conversation of two, the count read here is 3 against a stored 2, and the count
    // and both texts are renewed; the next check finds 3 and 3 and stops.
    const conversation = this.conversation();
    const count = conversation?.participants.length ?? 0;
    if (count !== this.participantCount()) {
      this.countParticipants();
      if (conversation && isShare(this.share())) {
        this.describeParticipants(conversation);
      }
    }
  }

  /**
   * HeaderHandler lists method names of this class, so the compiler rejects an action without a
   * matching method. The event is passed to whichever method is called, though editLabels is the
   * one that uses it. The returned promise is not awaited.
   */
  run(handler: HeaderHandler, event?: Event): void {
    void this[handler](event);
  }

  /** Participants added in the pane reach the reply bar, which answers all of them from now on. */
  participantsUpdated(participants: Participant[]): void {
    this.events.broadcast(ConversationEvents.ParticipantsUpdated, participants);
  }

  replyToAll(): void {
    this.events.broadcast(ConversationEvents.ReplyAll);
  }

  async forwardConversation(): Promise<void> {
    const conversation = this.conversation();
    const share = this.share();
    // The parameters are null without a conversation, without a full share, or when no message can
    // be forwarded, which includes messages that were not supplied. Of three messages with one
    // revoked and one deleted, one id remains and forwarding goes ahead.
    const params = conversation && isShare(share) ? forwardParams(conversation, this.messages(), share) : null;
    if (!params) {
      // A rejection of the alert is swallowed, as there is nothing left to do after it.
      await this.messenger.alert('DRAFTS.EDIT.FORWARD.ALL-REVOKED.ERROR').catch(() => undefined);
      return;
    }
    // The router's promise rejects when the transition does not complete; it is logged here so
    // that it does not surface as an unhandled rejection.
    await this.state.go(DraftStates.create, params).catch((error: unknown) => this.log.warn('Error opening the forward draft', { error }));
  }

  printConversation(): void {
    const conversation = this.conversation();
    if (conversation) {
      // Passes the element around the header rather than the header itself.
      this.printing.printConversation(conversation, this.element.parentElement);
    }
  }

  archive(): Promise<void> {
    return this.move(SystemLabel.ARCHIVE);
  }

  moveToInbox(): Promise<void> {
    return this.move(SystemLabel.INBOX);
  }

  trash(): Promise<void> {
    return this.move(SystemLabel.TRASH);
  }

  async deleteForever(): Promise<void> {
    const conversation = this.conversation();
    if (!conversation) {
      return;
    }
    // The dialog answers through its promise: resolving means confirmed, rejecting means declined.
    // Both outcomes are mapped to a boolean, so declining does not travel on as an error.
    const confirmed = await this.dialogs
      .show(
        WarningDialogComponent.factory({
          type: WarningDialogTypes.error,
          title: 'conversation-header.DELETE.TITLE',
          explanation: 'conversation-header.DELETE.EXPLANATION',
          submitText: 'conversation-header.DELETE.CONFIRM',
          cancelText: 'MAIN.CANCEL',
        }),
      )
      .then(
        () => true,
        () => false,
      );
    if (!confirmed) {
      return;
    }
    try {
      // Deletion is addressed by the conversation's share, while the event below carries its id.
      // On failure the method returns before the toast and the event, so listeners are not told of
      // a removal that did not happen.
      await this.conversations.removeConversation(conversation.share ?? '');
    } catch (error) {
      this.log.warn('Error deleting conversation forever', { error, share: conversation.share });
      return;
    }
    void this.messenger.toast('conversation-header.MOVE.SUCCESS-DELETE');
    this.events.broadcast(ConversationEvents.Moved, conversation.id ?? '');
  }

  async editLabels(event?: Event): Promise<void> {
    const conversation = this.conversation();
    if (!conversation) {
      return;
    }
    // Must be read before the first await: the browser resets currentTarget to null once the event
    // has been dispatched.
    const origin = event?.currentTarget instanceof HTMLElement ? event.currentTarget : null;
    let chosen;
    try {
      // A rejected dialog leaves the labels as they were.
      chosen = await this.openLabelsDialog({ mode: 'SELECT', conversationLabels: conversation.labelIdList ?? [], origin });
    } catch {
      return;
    }
    await this.conversations.setConversationLabels(conversation, chosen);
    // The side menus' counters follow, whether or not the service took the change.
    await this.labels.getLabelsAndBroadcast().catch(() => undefined);
  }

  openInfoPane(): void {
    if (this.hasAccess()) {
      this.showInfoPane.set(true);
    }
  }

  sidePaneClosed(): void {
    this.showInfoPane.set(false);
  }

  /**
   * Shared by archive, moveToInbox and trash, which differ in the target alone. The service
   * reports success by its result: a truthy one leads to the toast for that target and the Moved
   * event, a falsy one to the error toast and a log entry, without an event.
   */
  private async move(target: SystemLabelValue): Promise<void> {
    const conversation = this.conversation();
    if (!conversation) {
      return;
    }
    if (await this.conversations.moveConversation(conversation, target)) {
      void this.messenger.toast(MOVE_TOAST[target]);
      this.events.broadcast(ConversationEvents.Moved, conversation.id ?? '');
    } else {
      void this.messenger.toast('conversation-header.MOVE.ERROR');
      this.log.warn('Error moving conversation', { target });
    }
  }

  private countParticipants(): void {
    this.participantCount.set(this.conversation()?.participants.length ?? 0);
  }

  /**
   * Fills a short and a full text from the same list. For Ann and Bo the short one joins their
   * names, while the full one gives name and address for both; with a single participant the two
   * texts are equal.
   */
  private describeParticipants(conversation: Conversation): void {
    this.participantsInfo.set(participantsSummary(conversation.participants));
    this.allParticipants.set(allParticipantsText(conversation.participants));
  }
}
