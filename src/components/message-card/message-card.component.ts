/*
 * Shows one message and decides which sender line, notices, buttons and menu entries it gets.
 * ngOnInit reads the inputs once to fix the facts about user and message, then attaches the card
 * to its own actions instance. Menu choices go through run to those actions, which may change the
 * message object in place and then call back. That callback raises a version counter, on which the
 * computed values for revocation, schedule and menu depend, so the view follows although the input
 * reference stays the same.
 */
import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, Type, computed, inject, input, signal } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatMenu, MatMenuContent, MatMenuItem, MatMenuTrigger } from '@angular/material/menu';
import { MatTooltip } from '@angular/material/tooltip';
import { StateService } from '@uirouter/angular';
import { MomentAgoPipe } from '../../common/filters/moment-ago.pipe';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Participant } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { LogService } from '../../lib/services/log/log.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { ConversationAttachmentsComponent } from '../conversation-attachments/conversation-attachments.component';
import { ConversationQuoteComponent } from '../conversation-quote/conversation-quote.component';
import { ExpirationBarComponent } from '../expiration-bar/expiration-bar.component';
import { MessageBodyComponent } from '../message-body/message-body.component';
import { MessageCountersComponent } from '../message-counters/message-counters.component';
import { MessageInfoComponent } from '../message-info/message-info.component';
import { SidepaneComponent } from '../sidepane/sidepane.component';
import { PrintService } from '../conversation-print/print.service';
import { MessageCardActions } from './message-card.actions';
import {
  CardFacts,
  FORM_CONTENT_TYPE,
  MenuEntry,
  canQuoteIn,
  isRevokedBccQuote,
  menuEntries,
  messageAction,
  showExpirationBar,
} from './message-card.rules';
import { DraftStates } from '../../lib/models/states';

/** Most messages are no forms: the received-form view is fetched with the first one shown. */
const loadFormView = () => import('../conversation-special/conversation-special.component').then((m) => m.ConversationSpecialComponent);

/**
 * One message of a conversation: sender, expiry banner, body, files, quote, delivery counts
 * and time, with the actions that apply to it. What depends on who the user is and what the
 * message is decides once; what the actions change in place (revoked, the schedule) follows.
 */
import { MomentDatePipe } from '../../common/filters/moment-date.pipe';
/**
 * Providing the actions here gives each card its own instance; they hold one card and one download
 * link, so sharing them would mix up messages. With OnPush, later changes reach the view through
 * signals.
 */
@Component({
  selector: 'conversation-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MomentDatePipe,
    MatIcon,
    MatIconButton,
    MatMenu,
    MatMenuContent,
    MatMenuItem,
    MatMenuTrigger,
    MatTooltip,
    MomentAgoPipe,
    TranslateNamespace,
    TranslatePathPipe,
    AvatarComponent,
    ConversationAttachmentsComponent,
    ConversationQuoteComponent,
    NgComponentOutlet,
    ExpirationBarComponent,
    MessageBodyComponent,
    MessageCountersComponent,
    MessageInfoComponent,
    SidepaneComponent,
  ],
  providers: [MessageCardActions],
  templateUrl: './message-card.component.html',
  styleUrl: './message-card.component.scss',
})
export class MessageCardComponent implements OnInit, OnDestroy {
  readonly conversation = input<Conversation | null | undefined>();
  readonly message = input.required<ConversationMessage>();
  readonly profile = input<Profile | null | undefined>();
  readonly share = input<Share | null | undefined>();

  protected readonly actions = inject(MessageCardActions);
  private readonly log = inject(LogService);
  private readonly state = inject(StateService);
  private readonly printing = inject(PrintService);
  private readonly element: HTMLElement = inject(ElementRef).nativeElement;

  /**
   * Plain fields, set in ngOnInit before the first render. The computed values below read them
   * without tracking them, so assigning one later would not refresh the view.
   */
  protected canCreateDraft = false;
  protected showCounters = false;
  protected canQuote: boolean | undefined;
  protected displayClass = '';
  protected sender: Participant | undefined;
  protected isForm = false;
  protected showQuote = false;
  protected replyEntry = false;
  protected senderDraftHref = '';

  protected readonly showSidePane = signal(false);
  /** The received-form view, once fetched for a form message. */
  protected readonly formView = signal<Type<unknown> | null>(null);
  protected readonly formInputs = computed(() => ({ message: this.message(), share: this.share() }));
  /** The actions change the message in place; this counts the changes. */
  private readonly version = signal(0);
  // The same record after each change: every change must count as a new value.
  private readonly current = computed(
    () => {
      // Read only to depend on it: without this line a change made inside the same message object
      // would not run the computation again.
      this.version();
      return this.message();
    },
    { equal: () => false },
  );

  /**
   * Compared with true, so a missing flag counts as not own.
   */
  protected readonly isOwn = computed(() => this.current().isOwn === true);
  protected readonly revoked = computed(() => this.current().revoked === true);
  protected readonly revokedBccQuote = computed(() => isRevokedBccQuote(this.current()));
  protected readonly expirationBar = computed(() => showExpirationBar(this.current()));
  protected readonly barAction = computed(() => messageAction(this.current()));
  /**
   * Gives out a new object on each change, so a receiver that compares references sees an edited
   * schedule, and the message's own record stays out of its hands.
   */
  protected readonly scheduledExpiration = computed(() => {
    const schedule = this.current().scheduledExpiration;
    return schedule ? { ...schedule } : undefined;
  });
  /**
   * Deletion takes precedence: a message both deleted and revoked shows no revoked notice.
   */
  protected readonly showRevokedNotice = computed(() => !this.current().deleted && this.revoked());
  protected readonly hasActions = computed(() => this.isOwn() || this.canCreateDraft);
  /**
   * The two sender forms exclude each other: unless a delegate sent the message, exactly one of
   * them is true. A received message gets the link if the user may draft; an own message or a
   * guest's card gets the plain form.
   */
  protected readonly showSenderWithLink = computed(() => !this.current().sentByDelegate && !this.isOwn() && this.canCreateDraft);
  protected readonly showSender = computed(() => !this.current().sentByDelegate && (this.isOwn() || !this.canCreateDraft));
  protected readonly showQuickReply = computed(() => this.sender?.active === true && !this.current().isOwn && this.canCreateDraft);
  /**
   * Wider than the quick reply: a guest with an active sender gets the menu but no reply button.
   */
  protected readonly showMore = computed(() => this.hasActions() || this.sender?.active === true);
  protected readonly entries = computed<MenuEntry[]>(() => menuEntries(this.facts(), this.replyEntry, this.showCounters));

  ngOnInit(): void {
    const message = this.message();
    const conversation = this.conversation();
    const profile = this.profile();
    // Only a known guest is barred from drafting; a missing profile counts as allowed.
    this.canCreateDraft = !(profile?.isGuest() ?? false);
    // The email must exist first, otherwise a missing profile email and a missing sender would
    // compare as equal.
    this.showCounters = !!profile?.email && profile.email === message.sender;
    this.canQuote = canQuoteIn(conversation);
    // Makes a class name of the type: 'text/plain' becomes 'text-plain', and no type gives an
    // empty string.
    this.displayClass = (message.contentType ?? '').replace('/', '-');
    this.isForm = message.contentType === FORM_CONTENT_TYPE;
    if (this.isForm) {
      // Not awaited, so the card renders first and the view appears when the signal is set. If
      // loading fails, the signal stays null and a warning is logged.
      loadFormView().then(
        (view) => this.formView.set(view),
        (error: unknown) => this.log.warn('The received-form view could not be loaded', { error: String(error) }),
      );
    }
    this.showQuote = !!message.quote && !isRevokedBccQuote(message);
    this.replyEntry = message.isOwn !== true && this.canCreateDraft;
    if (conversation) {
      // A sender who is not among the participants gets a stand-by record with just the address,
      // marked active, so the quick reply stays available.
      this.sender = conversation.participants.find((participant) => participant.email === message.sender)
        ?? new Participant({ email: message.sender ?? undefined, active: true });
    } else {
      this.log.error('Error getting sender in ConversationMessage', {
        error: 'no conversation',
        messageId: message.id,
        shareId: this.share()?.id,
      });
    }
    if (this.sender?.email) {
      // href may return null, which becomes an empty string.
      this.senderDraftHref = this.state.href(DraftStates.create, { to: [this.sender.email] }) ?? '';
    }
    // Each entry is a function that reads its input when called, so an action run after an input
    // change gets the new value. The changed callback is what makes the computed values run again.
    this.actions.attach({
      conversation: () => this.conversation(),
      message: () => this.message(),
      profile: () => this.profile(),
      share: () => this.share(),
      canCreateDraft: () => this.canCreateDraft,
      changed: () => this.version.update((version) => version + 1),
    });
  }

  ngOnDestroy(): void {
    // Without this the actions would keep the card's functions, and a running link timer, after
    // the card is gone.
    this.actions.detach();
  }

  /**
   * Maps a menu entry to its action. The anchor matters only for the download, which clicks it
   * again. Asynchronous actions are started with void: their promises are not awaited here.
   */
  protected run(entry: MenuEntry, download: HTMLAnchorElement): void {
    switch (entry.operation) {
      case 'reply':
        return this.actions.replyMessage();
      case 'forward':
        return this.actions.forwardMessage();
      case 'sendCopy':
        return void this.actions.sendCopyToInbox();
      case 'download':
        return void this.actions.downloadMessage(download);
      case 'print':
        return this.printMessage();
      case 'revoke':
        return void this.actions.revokeAccess();
      case 'unrevoke':
        return void this.actions.unRevokeAccess();
      case 'share':
        return this.actions.openServicesDialog();
      case 'info':
        return this.openSidePane();
      case 'proof':
        // On a received message the flag is true, so the user gets a receipt in their own name; on
        // an own message it is false.
        return void this.actions.downloadProofOfDelivery(!this.isOwn());
    }
  }

  /** This card alone goes to the print page. */
  protected printMessage(): void {
    const conversation = this.conversation();
    if (conversation) {
      this.printing.printConversation(conversation, this.element);
    }
  }

  protected writeToSender(event: Event): void {
    // Keeps the browser from following the link itself, so the draft opens once, through the
    // router.
    event.preventDefault();
    if (this.sender?.email) {
      void this.state.go(DraftStates.create, { to: [this.sender.email] });
    }
  }

  protected openSidePane(event?: Event): void {
    // The menu entry opens the pane without an event, so there may be none to cancel.
    event?.preventDefault();
    this.showSidePane.set(true);
  }

  protected closeSidePane(): void {
    this.showSidePane.set(false);
  }

  /**
   * Takes the message through current(), so the menu entries are worked out again after each
   * change the actions report; the drafting, quoting and counter facts stay as ngOnInit set them.
   */
  private facts(): CardFacts {
    return {
      message: this.current(),
      canCreateDraft: this.canCreateDraft,
      canQuote: this.canQuote,
      showCounters: this.showCounters,
      features: this.profile()?.features,
    };
  }
}
