/*
 * Carries out what a user can do with one message: draft a reply or forward, revoke or schedule
 * access, reset it, download, send a copy, open related dialogs. The card hands itself over
 * through attach as a set of functions, and the operations read the current conversation, message,
 * profile and share through them when they run. Operations that need consent await a dialog first
 * and stop when it rejects, then call the conversations service. Revoking changes the message
 * record only after the service has accepted, then tells the card and broadcasts the conversation;
 * a reset tells the card alone. After detach, reading the card throws and pending timers are gone.
 */
import { DOCUMENT, Injectable, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { Timeouts } from '../../lib/core/timeouts';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Participant } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { Recipient } from '../../lib/models/recipient';
import { Share } from '../../lib/models/share';
import { ConversationEvents } from '../../lib/services/conversations/conversation-events';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { DeviceService } from '../../lib/services/device/device.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ConnectedServicesDialogComponent } from '../connected-services-dialog/connected-services-dialog.component';
import { ExpirationDialogComponent } from '../expiration-dialog/expiration-dialog.component';
import { ExpirationOutcome } from '../expiration-dialog/expiration-period';
import { GuestForwardDialogComponent, SEND_COPY } from '../guest-forward-dialog/guest-forward-dialog.component';
import { SendCopyDialogComponent } from '../send-copy-dialog/send-copy-dialog.component';
import { WarningDialogComponent, WarningDialogConfig } from '../warning-dialog/warning-dialog.component';
import { messageFileName } from './message-card.rules';
import { ConversationStates, DraftStates } from '../../lib/models/states';

/** What the actions read of their card, each time they run. */
export interface CardContext {
  /**
   * Functions instead of values, so an action that continues after an await sees the inputs as
   * they are then, not as they were when the card was attached.
   */
  conversation(): Conversation | null | undefined;
  message(): ConversationMessage;
  profile(): Profile | null | undefined;
  share(): Share | null | undefined;
  /**
   * False sends both reply and forward to the guest dialog instead of the draft state.
   */
  canCreateDraft(): boolean;
  /** The message was changed in place. */
  changed(): void;
}

/** A fetched message link stays this long: a tap within it saves again with the same link. */
export const MESSAGE_LINK_REUSE_MS = 500;

/** The actions of one message card; one instance per card. */
@Injectable()
export class MessageCardActions {
  private readonly conversations = inject(ConversationsService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly state = inject(StateService);
  private readonly events = inject(EventBus);
  private readonly device = inject(DeviceService);
  private readonly downloads = inject(FILE_DOWNLOADS);
  /**
   * defaultView is null for a document without a window, hence the optional call where a report is
   * opened.
   */
  private readonly window = inject(DOCUMENT).defaultView;
  /**
   * Timers are started through this one object so that detach can cancel them together.
   */
  private readonly timeouts = new Timeouts();
  private card: CardContext | null = null;
  /** The held link of the message download, between the fetch and its drop. */
  private downloadMessageUrl: string | undefined;
  /**
   * Set while a drop of the held link is pending; it keeps a second tap from starting another
   * timer.
   */
  private dropTimer: ReturnType<Timeouts['later']> | undefined;

  attach(card: CardContext): void {
    this.card = card;
  }

  /**
   * Cancels a pending link drop and lets go of the card. An operation still waiting on a request
   * must not assume the card is there when it resumes.
   */
  detach(): void {
    this.timeouts.clear();
    this.card = null;
  }

  /** The held link, for the card's hidden download anchor. */
  heldDownloadUrl(): string | undefined {
    return this.downloadMessageUrl;
  }

  replyMessage(): void {
    // A message without a participant still opens a reply draft, with an empty recipient list.
    const author = this.ctx.message().participant;
    this.forkMessage('reply', author ? [author] : []);
  }

  forwardMessage(): void {
    this.forkMessage('forward');
  }

  /**
   * Opens a draft that quotes just this message, or the guest dialog where drafts are not allowed.
   * The senders count for a reply only; a forward gets no recipients key at all.
   */
  forkMessage(draftType: 'reply' | 'forward', senders?: Participant[]): void {
    const { conversation, message, profile, share } = this.values();
    if (!this.ctx.canCreateDraft()) {
      // The dialog resolves with the user's choice, and only SEND_COPY leads on to the copy flow.
      // A dismissal rejects, which is a normal end here and is swallowed.
      this.dialogs
        .show<unknown>(GuestForwardDialogComponent.factory(conversation?.id, profile?.email, message.id))
        .then((choice) => (choice === SEND_COPY ? this.sendCopyToInbox() : undefined))
        .catch(() => undefined);
      return;
    }
    // A reply in the conversation "Lab results" gets the subject "RE: Lab results"; with no
    // conversation the subject is the bare prefix.
    const prefix = draftType === 'reply' ? 'RE: ' : 'FW: ';
    void this.state.go(DraftStates.create, {
      draftType,
      quote: { conversationId: conversation?.id, messageIds: [message.id] },
      share,
      subject: `${prefix}${conversation?.subject ?? ''}`,
      ...(draftType === 'reply' ? { recipients: (senders ?? []).map((sender) => new Recipient({ email: sender.email, fullName: sender.fullName ?? undefined })) } : {}),
    });
  }

  /**
   * Takes the outcome of the expiry dialog down one of three paths: remove the schedule, schedule
   * a removal, or revoke at once. The last two need a second confirmation; removing a schedule
   * does not.
   */
  async revokeAccess(): Promise<void> {
    const { message } = this.values();
    const schedule = message.scheduledExpiration;
    let outcome: ExpirationOutcome;
    try {
      // The dialog gets a copy of the schedule, so what it assigns there does not reach the
      // message before the service has accepted the choice.
      outcome = await this.dialogs.show<ExpirationOutcome>(
        ExpirationDialogComponent.factory({ isDraft: false, isEnabled: !!schedule?.expiresAt, scheduledExpiration: schedule ? { ...schedule } : {} }),
      );
    } catch {
      return;
    }
    // Switched off and switched on without an action are treated alike: both remove the schedule.
    if (!outcome?.isEnabled || !outcome.scheduledExpiration?.action) {
      await this.removeSchedule();
      return;
    }
    const chosen = outcome.scheduledExpiration;
    const action = chosen.action!;
    // The action selects the translation keys: 'delete' with an expiresIn gives
    // conversation-message.DELETE-WARN.TITLE and conversation-message.DELETE-WARN.SCHEDULED;
    // without expiresIn the second ends in DIRECT.
    const word = action.toUpperCase();
    const confirmed = await this.confirm({
      title: `conversation-message.${word}-WARN.TITLE`,
      explanation: `conversation-message.${word}-WARN.${chosen.expiresIn ? 'SCHEDULED' : 'DIRECT'}`,
      submitText: 'MAIN.OK',
      type: action === 'delete' ? 'error' : 'info',
    });
    if (!confirmed) {
      return;
    }
    const { conversationId, messageId } = this.ids();
    try {
      // A duration means later, so the message gets its schedule but is not marked revoked. The
      // service receives the duration and the action; expiresAt is kept only on the local record.
      if (chosen.expiresIn) {
        await this.conversations.scheduleAccessRemoval(conversationId, messageId, { expiresIn: chosen.expiresIn, action });
        message.scheduledExpiration = { action, expiresIn: chosen.expiresIn, expiresAt: chosen.expiresAt };
      } else {
        await this.conversations.revokeMessage(conversationId, messageId, action);
        message.scheduledExpiration = { action };
        // Set after the call has succeeded, so a failed request leaves the message shown as
        // accessible.
        message.revoked = true;
      }
    } catch (error) {
      this.revokeFailed(error);
      return;
    }
    // The record is the same object as before, so the card cannot notice the change by itself.
    // Both calls are reached only on success.
    this.ctx.changed();
    this.announce();
  }

  async unRevokeAccess(): Promise<void> {
    const confirmed = await this.confirm({
      title: 'conversation-message.UNREVOKE-TITLE',
      explanation: 'conversation-message.UNREVOKE-CONFIRM',
      submitText: 'MAIN.OK',
      type: 'info',
    });
    if (!confirmed) {
      return;
    }
    const { conversationId, messageId } = this.ids();
    const message = this.ctx.message();
    try {
      // The flag is cleared only once the service has agreed. A failure is logged without a toast,
      // and success broadcasts no event, unlike revoking.
      await this.conversations.unrevokeMessage(conversationId, messageId);
      message.revoked = false;
      this.ctx.changed();
    } catch (error) {
      this.log.error('Error occurred while trying to reset access to the message', { error });
    }
  }

  /**
   * Two passes on the card's hidden anchor: the first fetches the link and taps the anchor
   * again; that tap saves the file. The link is dropped shortly after, so a later tap fetches
   * a fresh one.
   */
  async downloadMessage(anchor: HTMLAnchorElement, event?: Event): Promise<void> {
    event?.preventDefault();
    const { conversation, message, share } = this.values();
    const held = this.downloadMessageUrl;
    if (held !== undefined) {
      // The first tap with a held link starts the countdown and later taps do not extend it. With
      // a save at 0 ms and another at 300 ms, the link still goes at 500 ms, and the next tap
      // fetches a new one.
      this.dropTimer ??= this.timeouts.later(MESSAGE_LINK_REUSE_MS, () => {
        this.downloadMessageUrl = undefined;
        this.dropTimer = undefined;
      });
      try {
        await this.downloads.downloadFile(held, messageFileName(message, conversation), 0, 'message/rfc822');
      } catch (error) {
        this.log.warn('Could not save the message', { error: error instanceof Error ? error.message : String(error) });
      }
      return;
    }
    // The link is requested through the share, so without one the tap does nothing.
    if (!share) {
      return;
    }
    try {
      this.downloadMessageUrl = await this.conversations.getMessageDownloadUrl(share, this.ids().conversationId, this.ids().messageId);
    } catch (error) {
      this.log.error('Could not get attachment download url', { error });
      return;
    }
    // The card may have been destroyed during the fetch. The field is tested directly because the
    // ctx getter would throw.
    if (this.card) {
      this.device.simulateMouseClick(anchor);
    }
  }

  async downloadProofOfDelivery(isReceipt: boolean): Promise<void> {
    const { conversationId, messageId } = this.ids();
    let link: string;
    try {
      // A receipt names the current user by uuid; the other report passes null.
      link = await this.conversations.getProofOfDeliveryReport(conversationId, String(messageId), isReceipt ? this.ctx.profile()?.uuid : null);
    } catch (error) {
      this.log.error('Could not get proof of delivery download token', { error });
      return;
    }
    // The parameter is joined with "&", so the link must already carry a query string. With
    // noopener the new page gets no handle on this window.
    this.window?.open(`${link}&content_disposition=false`, '_blank', 'noopener');
  }

  async sendCopyToInbox(): Promise<void> {
    const email = this.ctx.profile()?.email;
    let level: 'dane' | 'tls';
    try {
      // The comparison is exact: only lower-case 'dane' counts, and every other answer, 'DANE'
      // included, becomes 'tls'.
      level = (await this.conversations.getSecurityLevel(email ?? '')) === 'dane' ? 'dane' : 'tls';
    } catch (error) {
      void this.messenger.toast('send-copy-dialog.ERROR');
      this.log.error('Error getting security level', { error });
      return;
    }
    try {
      await this.dialogs.show(SendCopyDialogComponent.factory(email, level));
    } catch {
      return;
    }
    const { conversationId, messageId } = this.ids();
    // Not awaited: the method ends once the request has started, and a later failure is only
    // logged.
    this.conversations.sendCopyToInbox(conversationId, messageId, level.toLowerCase()).catch((error) => {
      this.log.error('Error sending a copy to the inbox', { error });
    });
  }

  openServicesDialog(): void {
    const { conversationId, messageId } = this.ids();
    this.dialogs
      .show(ConnectedServicesDialogComponent.factory(conversationId, messageId, this.ctx.share()?.accessRightGrant?.token))
      .catch(() => undefined);
  }

  /** From the notice of a revoked blind copy: opens the conversation the copy came from. */
  async showOriginal(event?: Event): Promise<void> {
    event?.preventDefault();
    const id = this.ctx.message().quote?.conversationInfo?.id;
    if (!id) {
      return;
    }
    try {
      const original = await this.conversations.get(id);
      // With reload the router enters the state again even if its parameters equal the current
      // ones.
      await this.state.go(ConversationStates.open, { shareId: original.share, label: original.systemLabel?.name }, { reload: true });
    } catch {
      // Nothing to show: the card stays as it is.
    }
  }

  private async removeSchedule(): Promise<void> {
    const { conversationId, messageId } = this.ids();
    try {
      await this.conversations.unscheduleAccessRemoval(conversationId, messageId);
    } catch (error) {
      this.log.error('An error has occurred while removing a scheduled expiration', { error });
      void this.messenger.toast('conversation-message.COUNTERMAND.ERROR');
      // Adds a second log entry and the general revoke toast, so a failure here shows two toasts,
      // the countermand error first.
      this.revokeFailed(error);
      return;
    }
    void this.messenger.toast('conversation-message.COUNTERMAND.SUCCESS');
    this.announce();
  }

  private revokeFailed(error: unknown): void {
    this.log.error('Error occurred while trying to revoke the message', { error });
    void this.messenger.toast('conversation-message.REVOKE-ERROR');
  }

  private announce(): void {
    const conversation = this.ctx.conversation();
    // The event carries the conversation itself, so without one there is nothing to broadcast.
    if (conversation) {
      this.events.broadcast(ConversationEvents.Updated, conversation);
    }
  }

  /**
   * Turns the dialog's promise into a yes or no: resolving means confirmed, and any rejection
   * counts as a refusal.
   */
  private async confirm(config: WarningDialogConfig): Promise<boolean> {
    try {
      await this.dialogs.show(WarningDialogComponent.factory(config));
      return true;
    } catch {
      return false;
    }
  }

  /**
   * The one guarded way to the card: use before attach or after detach fails with a clear error
   * instead of a null access further on.
   */
  private get ctx(): CardContext {
    if (!this.card) {
      throw new Error('message card actions used without their card');
    }
    return this.card;
  }

  private values() {
    return { conversation: this.ctx.conversation(), message: this.ctx.message(), profile: this.ctx.profile(), share: this.ctx.share() };
  }

  /**
   * Missing ids become empty strings, which keeps the service calls typed without null checks in
   * each action.
   */
  private ids(): { conversationId: string; messageId: string | number } {
    return { conversationId: this.ctx.conversation()?.id ?? '', messageId: this.ctx.message().id ?? '' };
  }
}
