/*
 * Runs the screen for writing a reply: it fetches the conversation, sets up a Draft, and then
 * fetches the share, which decides whether the user stays here or is handed over to another state.
 * That one Draft, held by the editor state, is shared and changed in place by validation events,
 * expiry, the content type switch and sending. Editor version changes are passed to the
 * ReplyDraftLoop, which calls back here to validate and to store. Loads run unawaited beside each
 * other, so their continuations look at the stopped flag before filling signals. The conversation
 * signal has to be set before the draft can be saved, since its share id is the storage key.
 */
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, computed, effect, inject, input, signal, untracked, viewChild } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatTooltip } from '@angular/material/tooltip';
import { StateService, TransitionService } from '@uirouter/angular';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DraftSendButtonComponent } from '../../../components/draft-send-button/draft-send-button.component';
import { AttachButtonComponent } from '../../../components/attach-buttons/attach-button/attach-button.component';
import { DraftBodyComponent } from '../../../components/draft-body/draft-body.component';
import { DraftEditorState } from '../../../components/draft-editor/draft-editor-state';
import { DraftRecipientsComponent } from '../../../components/draft-recipients/draft-recipients.component';
import { DraftValidationResultsComponent } from '../../../components/draft-validation-results/draft-validation-results.component';
import { DraftValidationsBarComponent } from '../../../components/draft-validations-bar/draft-validations-bar.component';
import { SidepaneComponent } from '../../../components/sidepane/sidepane.component';
import { WarningDialogComponent } from '../../../components/warning-dialog/warning-dialog.component';
import { WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.types';
import { HOOK_PRIORITY } from '../../../lib/core/hook-order';
import { DraftAttachmentsComponent } from '../../../components/draft-attachments/draft-attachments.component';
import { confirmLeaveUploads } from '../../../components/draft-attachments/leave-uploads';
import { Conversation } from '../../../lib/models/conversation';
import { Draft } from '../../../lib/models/draft';
import { HTML_CONTENT_TYPE } from '../../../lib/models/draft-body';
import { Recipient } from '../../../lib/models/recipient';
import { ContactsService } from '../../../lib/services/contacts/contacts.service';
import { Profile } from '../../../lib/models/profile';
import { Share } from '../../../lib/models/share';
import { ConversationEvents } from '../../../lib/services/conversations/conversation-events';
import { ConversationsService } from '../../../lib/services/conversations/conversations.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DraftEvents } from '../../../lib/services/drafts-validation/draft-events';
import { DraftsValidationService } from '../../../lib/services/drafts-validation/drafts-validation.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { ReplyService } from '../../../lib/services/reply/reply.service';
import { ConversationErrors } from '../conversation-errors';
import { PLAIN_CONTENT_TYPE, applyExpiry, askedTwice, chooseExpiry, isRich, richBodyOf, startExpiry, textOfHtml } from './reply-choices';
import { ReplyDraftLoop } from './reply-loop';
import { timeLeftOfSchedule } from './reply-expiry';
import { ReplyStore } from './reply-store';
import { HISTORY_COPY_DELAY_MS, hasHistory, historyMessages } from './reply-history';
import { ConversationReplyMessageComponent } from '../../../components/conversation-reply-message/conversation-reply-message.component';
import { ConversationMessage } from '../../../lib/models/conversation-message';
import { ConversationStates } from '../../../lib/models/states';

/**
 * Writes one message into an existing conversation. The reply is not a draft on the service:
 * it lives on this screen and, until it is sent or deleted, on the device, so that an
 * interrupted reply comes back. The service checks it as the user writes.
 */
@Component({
  selector: 'kel-reply',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatFormField, MatIconButton, MatIcon, MatInput, MatLabel, MatProgressBar, MatTooltip, TranslatePathPipe, AttachButtonComponent, DraftBodyComponent, DraftRecipientsComponent, SidepaneComponent, DraftAttachmentsComponent, DraftValidationsBarComponent, DraftValidationResultsComponent, DraftSendButtonComponent, ConversationReplyMessageComponent],
  providers: [DraftEditorState],
  templateUrl: './reply.component.html',
  styleUrl: './reply.component.scss',
})
export class ReplyComponent implements OnInit, OnDestroy {
  readonly profile = input<Profile | null>(null);

  private readonly conversations = inject(ConversationsService);
  private readonly replies = inject(ReplyService);
  private readonly validations = inject(DraftsValidationService);
  private readonly organization = inject(OrganizationService);
  private readonly messenger = inject(MessengerService);
  private readonly dialogs = inject(DialogService);
  private readonly attachments = viewChild(DraftAttachmentsComponent);
  private readonly events = inject(EventBus);
  private readonly state = inject(StateService);
  private readonly transitions = inject(TransitionService);
  private readonly log = inject(LogService);
  private readonly store = inject(ReplyStore);
  private readonly contacts = inject(ContactsService);
  protected readonly editor = inject(DraftEditorState);
  private readonly body = viewChild(DraftBodyComponent);
  /** A new reply gets the signature once its editor shows, which is after the share has loaded. */
  private readonly signatureWanted = signal(false);
  /**
   * Waits for two things in either order: the body editor being rendered and a signature being
   * wanted. Reading both signals here makes the effect run again when the later one arrives.
   */
  private readonly signatureOnShow = effect(() => {
    const body = this.body();
    if (body && this.signatureWanted()) {
      // The flag is cleared first, so the signature is asked for once. Untracked keeps signals
      // read inside setSignature from becoming triggers of this effect.
      untracked(() => {
        this.signatureWanted.set(false);
        void body.setSignature(false);
      });
    }
  });

  readonly conversation = signal<Conversation | null>(null);
  readonly share = signal<Share | null>(null);
  readonly loading = signal(true);
  readonly showValidationBar = signal(false);
  readonly showViolationsSidePane = signal(false);
  readonly isExpirationEnabled = signal(false);
  readonly timeLeft = signal('');
  /**
   * Kept as its own signal because a participants update changes the conversation object in place,
   * which the conversation signal would not notice.
   */
  readonly participantCount = signal(0);
  /** The participants as recipients, for display only: the service addresses the reply. */
  readonly recipients = signal<Recipient[]>([]);
  /** The messages drawn into the hidden history block, newest first, until the body editor copies them. */
  readonly history = signal<ConversationMessage[]>([]);
  /**
   * Kept so that ngOnDestroy can cancel a history copy that is still waiting.
   */
  private historyTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * While no profile has been given, the user counts as no guest.
   */
  protected readonly isGuest = computed(() => this.profile()?.isGuest() ?? false);
  /**
   * The draft is mutated in place, so its reference alone never signals a change. Reading the
   * version forces a new computation, and the fresh wrapper object makes the result unequal to the
   * last one, so the template updates even for the same draft.
   */
  protected readonly view = computed(() => {
    this.editor.version();
    const draft = this.editor.draft();
    return { draft };
  });

  /**
   * A copy, because the router's own params follow later navigations while this screen needs the
   * values it was entered with.
   */
  private readonly params = { ...this.state.params } as Record<string, unknown>;
  /**
   * A missing or null label becomes 'inbox'; an empty string is kept as it is.
   */
  private readonly label = String(this.params['label'] ?? 'inbox');
  private loop: ReplyDraftLoop | null = null;
  /**
   * Functions that undo the event subscriptions and the transition hook, run when the screen is
   * destroyed.
   */
  private readonly stops: (() => void)[] = [];
  /**
   * Set on destroy. Code that resumes after an await reads it to avoid working for a screen that
   * has gone.
   */
  private stopped = false;
  /**
   * Set by a confirmed cancel, so that ngOnDestroy does not write the removed copy back to the
   * device.
   */
  private deleted = false;

  constructor() {
    // Only the version triggers this effect; signals read by the loop stay untracked. Until
    // initDraft has made the loop, a run does nothing.
    effect(() => {
      this.editor.version();
      untracked(() => this.loop?.changed());
    });
  }

  ngOnInit(): void {
    void this.open();
  }

  /**
   * The flag is set first so that pending loads find it. Splicing empties the list, so each stop
   * function runs once. The last step keeps the reply on the device unless the user cancelled it.
   */
  ngOnDestroy(): void {
    this.stopped = true;
    clearTimeout(this.historyTimer);
    this.loop?.stop();
    this.stops.splice(0).forEach((stop) => stop());
    const draft = this.editor.draft();
    if (draft && !this.deleted) {
      this.saveDraft();
    }
  }

  /**
   * The two fetches fail differently: without the conversation the error state is shown, while a
   * failed share lookup hands the conversation's share id over to the open state.
   */
  private async open(): Promise<void> {
    let conversation: Conversation;
    try {
      conversation = await this.conversations.get(String(this.params['conversationId'] ?? ''));
    } catch (error) {
      this.log.error('Error getting conversation info', { error });
      this.goError(ConversationErrors.NOT_FOUND, null);
      this.loading.set(false);
      return;
    }
    if (this.stopped) {
      return;
    }
    // Must precede initDraft, because saveDraft takes the storage key from this signal.
    this.conversation.set(conversation);
    this.participantCount.set(conversation.participants.length);
    try {
      // The draft is set up before the share is awaited, so the editor state holds it meanwhile;
      // validation is held back until the share is set.
      this.initDraft(conversation);
      const share = await this.conversations.getShare(conversation.share ?? '');
      if (this.stopped) {
        return;
      }
      // Three outcomes: no access granted goes to the open state, and so does a conversation with
      // a specialId even when access is granted. Only the remaining case sets the share, which is
      // also what lets validation start.
      if (!share.isAccessGranted()) {
        this.handOver(share.id ?? conversation.share);
      } else if (conversation.specialId) {
        this.handOver(conversation.share);
      } else {
        this.share.set(share);
        // Not awaited, so the loading bar does not wait for the history.
        void this.loadHistory(conversation, share);
      }
    } catch (error) {
      this.log.error('Error getting conversation share', { error });
      this.handOver(conversation.share);
    } finally {
      // Runs on the early return and after a handover too, so loading ends on each path.
      this.loading.set(false);
    }
  }

  private initDraft(conversation: Conversation): void {
    const draft = new Draft();
    // The callbacks read the share and the guest flag when they are called, not now. The access
    // token is therefore picked up once the share has arrived.
    this.loop = new ReplyDraftLoop(draft, {
      validate: (current) => this.replies.validate(conversation.id ?? '', current, this.share()?.accessRightGrant?.token, this.isGuest()),
      store: () => this.saveDraft(),
      validationFailed: () => void this.messenger.toast('CONVERSATIONS.REPLY.ERROR.VALIDATION'),
      canValidate: () => this.share() !== null,
    });
    // The stored copy goes into the draft before the editor state receives it, so the editor does
    // not start from an empty reply and then change.
    const restored = this.store.restore(conversation.share, draft);
    this.editor.draft.set(draft);
    void this.convertParticipantsToRecipients(conversation);
    // For a guest no expiration policy is requested, and expiry keeps its initial disabled state.
    if (!this.isGuest()) {
      const policy = askedTwice(
        () => this.organization.getMessageExpirationPolicy(),
        (error) => this.log.warn('The expiration policy could not be fetched', { error: String(error) }),
      );
      void startExpiry(draft, policy).then((enabled) => this.setExpiry(enabled, draft));
    }
    // Assigned after the restore, so the id is the conversation's share whatever the restore did
    // to the draft.
    draft.id = conversation.share;
    // Only a reply that was not restored asks for a signature; a restored one would otherwise be
    // given it again.
    if (!restored) {
      this.signatureWanted.set(true);
    }
    this.stops.push(
      this.events.on(DraftEvents.ValidationsUpdated, ({ validation }) => {
        draft.validation = validation;
        // This handler only turns the bar on. An update with no unresolved violations leaves it as
        // it was.
        if (validation.violationsUnresolved.length > 0) {
          this.showValidationBar.set(true);
        }
      }),
      this.events.on(ConversationEvents.ParticipantsUpdated, (participants) => {
        conversation.participants = participants;
        this.participantCount.set(participants.length);
      }),
      this.transitions.onBefore({}, () => this.leaveGuard(draft), { priority: HOOK_PRIORITY.onBefore.screen }) as () => void,
    );
  }

  /** Loaded once; a failure only leaves the reply without its history. */
  private async loadHistory(conversation: Conversation, share: Share): Promise<void> {
    try {
      const messages = await historyMessages(this.conversations, conversation, share.accessRightGrant?.token, this.profile()?.email);
      // Checked after the await, since the screen may have closed meanwhile, and a body that
      // already contains the history must not get it a second time.
      if (this.stopped || hasHistory(this.editor.draft()?.body)) {
        return;
      }
      this.history.set(messages);
    } catch (error) {
      this.log.warn('The messages of the conversation could not be loaded for the reply', { error: String(error) });
      return;
    }
    // The messages have to be rendered into the hidden block before the body editor can copy them,
    // hence the delay between setting and copying. Emptying the signal afterwards removes them
    // from the block.
    this.historyTimer = setTimeout(() => {
      this.body()?.addConversationMessages();
      this.history.set([]);
    }, HISTORY_COPY_DELAY_MS);
  }

  /**
   * Each participant as a recipient from the contacts, or from its own address and name where
   * its lookup fails (an address the user has no contact for), so that the row never stays an
   * empty box; the reply does not depend on it.
   */
  private async convertParticipantsToRecipients(conversation: Conversation): Promise<void> {
    // allSettled does not reject when a lookup does, so one unknown address cannot cost the other
    // participants their details.
    const looked = await Promise.allSettled(conversation.participants.map((participant) => this.contacts.get(participant.email ?? '')));
    if (this.stopped) {
      return;
    }
    // However many lookups fail, one warning is logged, with the first reason.
    const failures = looked.filter((outcome) => outcome.status === 'rejected');
    if (failures.length) {
      this.log.warn('Some participants were shown without their contact details', { error: String(failures[0]!.reason) });
    }
    this.recipients.set(
      looked.map((outcome, index) => {
        if (outcome.status === 'fulfilled') {
          return outcome.value.toRecipient();
        }
        const participant = conversation.participants[index]!;
        return new Recipient({ email: participant.email, fullName: participant.fullName ?? undefined, recipientType: 'to' });
      }),
    );
  }

  /**
   * A null outcome, or a screen closed while the dialog was open, leaves the expiry unchanged.
   */
  async openExpirationDialog(): Promise<void> {
    const draft = this.editor.draft();
    const outcome = draft ? await chooseExpiry(this.dialogs, draft, this.isExpirationEnabled()) : null;
    if (draft && outcome && !this.stopped) {
      this.setExpiry(applyExpiry(draft, outcome), draft);
    }
  }

  /** Rich text and plain text; the choice is kept on the device at once. */
  editorToggle(): void {
    const draft = this.editor.draft();
    if (!draft) {
      return;
    }
    if (isRich(draft)) {
      // Done while the draft is still rich and before its body is converted, so the quoted
      // messages are not turned into plain text along with the reply.
      this.body()?.removeConversationMessages();
      draft.contentType = PLAIN_CONTENT_TYPE;
      draft.body = textOfHtml(draft.body);
    } else {
      draft.contentType = HTML_CONTENT_TYPE;
      draft.body = richBodyOf(draft.body);
    }
    this.saveDraft();
  }

  /**
   * Templates reach only members of the class, so the imported function is exposed here.
   */
  protected readonly isRich = isRich;

  /**
   * Sets the flag and the remaining time together, so a disabled expiry shows no leftover time,
   * and then touches the draft because its schedule may have changed.
   */
  private setExpiry(enabled: boolean, draft: Draft): void {
    this.isExpirationEnabled.set(enabled);
    this.timeLeft.set(enabled ? timeLeftOfSchedule(draft.scheduledExpiration) : '');
    draft.touch();
  }

  /**
   * The hook is registered without criteria and so runs before every transition, including those
   * started by send and cancel. Resolving to false aborts the transition.
   */
  private leaveGuard(draft: Draft): Promise<boolean> {
    return confirmLeaveUploads(this.dialogs, draft, this.attachments());
  }

  /**
   * Does nothing until the conversation is known, or when it has no share, as there is then no key
   * to store under.
   */
  private saveDraft(): void {
    const draft = this.editor.draft();
    const shareId = this.conversation()?.share;
    if (draft && shareId) {
      this.store.save(shareId, draft);
    }
  }

  protected openViolations(): void {
    this.showViolationsSidePane.set(true);
  }

  async send(): Promise<void> {
    const draft = this.editor.draft();
    const conversation = this.conversation();
    if (!draft || !conversation) {
      return;
    }
    this.loop?.stopForSend();
    // isSending is set further down before the first await, so a second click during a send ends
    // here and no second request goes out.
    if (draft.isValidating || draft.isUploading || draft.isSending) {
      return;
    }
    const validation = draft.validation;
    // All four conditions must be clear. A draft with 0 unresolved violations but isModified still
    // true is not sent; the side pane opens instead.
    if (validation.violationsUnresolved.length > 0 || draft.isModified || !validation.validationCompleted || !validation.validDraft) {
      this.openViolations();
      return;
    }
    draft.isSending = true;
    draft.touch();
    try {
      await this.replies.send(conversation.id ?? '', draft, this.share()?.accessRightGrant?.token);
    } catch (error) {
      this.log.error('The reply could not be sent', { error });
      // Reset so that another attempt gets past the guard above; the user stays on the screen with
      // the reply intact.
      draft.isSending = false;
      draft.touch();
      void this.messenger.toast('CONVERSATIONS.REPLY.ERROR.SEND');
      return;
    }
    // Only a reply that reached the service leaves the device; the reply is sent even when
    // its copy cannot be removed.
    try {
      this.store.remove(conversation.share);
      this.validations.clearDismissedViolations(conversation.share);
    } catch (error) {
      this.log.error('The sent reply could not be removed from the device', { error });
    }
    // Replacing the history entry keeps the browser's Back from returning to the reply. A rejected
    // navigation is swallowed to avoid an unhandled rejection.
    void this.state.go(ConversationStates.view, { label: this.label, conversationId: conversation.id }, { location: 'replace' }).catch(() => undefined);
  }

  async cancel(): Promise<void> {
    const draft = this.editor.draft();
    const conversation = this.conversation();
    if (!draft || !conversation) {
      return;
    }
    try {
      // A rejected dialog promise means the user did not confirm, and nothing is changed.
      await this.dialogs.show(WarningDialogComponent.factory({
        type: WarningDialogTypes.warning, title: 'DRAFTS.CANCEL-DIALOG.TITLE', explanation: 'DRAFTS.CANCEL-DIALOG.CONFIRMATION',
        submitText: 'DRAFTS.CANCEL-DIALOG.SUBMIT', cancelText: 'DRAFTS.CANCEL-DIALOG.CANCEL',
      }));
    } catch {
      return;
    }
    draft.isUploading = false;
    // During a running send the stored copy stays, because that send can still fail; if it
    // succeeds, send removes the copy itself.
    if (!draft.isSending) {
      this.deleted = true;
      this.store.remove(conversation.share);
      this.validations.clearDismissedViolations(conversation.share);
    }
    void this.state.go(ConversationStates.view, { label: this.label, conversationId: conversation.id }, { location: 'replace' }).catch(() => undefined);
  }

  /**
   * With the side pane open, the first call only closes it and a second one leaves. The id from
   * the address is used when the conversation has not loaded.
   */
  protected back(): void {
    if (this.showViolationsSidePane()) {
      this.showViolationsSidePane.set(false);
      return;
    }
    void this.state.go(ConversationStates.view, { label: this.label, conversationId: this.conversation()?.id ?? this.params['conversationId'] }).catch(() => undefined);
  }

  /**
   * With location false the address stays that of the reply while the state changes. The original
   * params go along, with shareId overriding any of the same name.
   */
  private handOver(shareId: string | null | undefined): void {
    void this.state.go(ConversationStates.open, { ...this.params, shareId }, { location: false }).catch(() => undefined);
  }

  private goError(error: string, conversation: Conversation | null): void {
    void this.state.go(ConversationStates.error, { error, conversation, label: this.label }, { location: false }).catch(() => undefined);
  }
}
