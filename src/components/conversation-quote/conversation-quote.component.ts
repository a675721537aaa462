import { ChangeDetectionStrategy, Component, DestroyRef, ElementRef, afterNextRender, computed, inject, input, model, signal } from '@angular/core';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatIcon } from '@angular/material/icon';
import { MatTooltip } from '@angular/material/tooltip';
import { StateService } from '@uirouter/angular';
import dayjs from 'dayjs';
import { MomentAgoPipe } from '../../common/filters/moment-ago.pipe';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage, Quote } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationStates } from '../../lib/models/states';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { ConversationAttachmentsComponent } from '../conversation-attachments/conversation-attachments.component';
import { MessageBodyComponent } from '../message-body/message-body.component';
import { QuoteParties, QuotedId, areRecipientsVisible, isSenderVisible, quoteParties, recipientsLine, toggledSelection } from './quote-rules';

const NO_PARTIES: QuoteParties = { sender: null, recipients: [], senderIsUnique: true };

/**
 * The earlier messages a message or draft quotes, oldest first, each with its marks, header,
 * recipients, body and files. On a forward the host may let the user tick which of them go out.
 */
@Component({
  selector: 'conversation-quote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MessageBodyComponent, ConversationAttachmentsComponent, MatCheckbox, MatIcon, MatTooltip, MomentAgoPipe, TranslateNamespace, TranslatePathPipe],
  templateUrl: './conversation-quote.component.html',
  styleUrl: './conversation-quote.component.scss',
  host: { '(window:resize)': 'scheduleMeasuring()' },
})
export class ConversationQuoteComponent {
  readonly quote = input<Quote | null | undefined>();
  readonly conversation = input<Conversation | null | undefined>();
  readonly profile = input<Profile | null | undefined>();
  readonly share = input<Share | null | undefined>();
  readonly isForwardedConversation = input(false);
  /** The host's list of ticked message ids, kept in ascending numeric order. */
  readonly selectedMessages = model<QuotedId[]>([]);

  private readonly host = inject<ElementRef<HTMLElement>>(ElementRef);
  private readonly conversations = inject(ConversationsService);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);

  protected readonly messages = computed(() => [...(this.quote()?.messages ?? [])].sort((a, b) => Number(a.id ?? 0) - Number(b.id ?? 0)));
  /** Null when the quoted conversation cannot say whose messages these are; the fault is logged once. */
  protected readonly parties = computed<QuoteParties | null>(() => {
    try {
      return quoteParties(this.quote());
    } catch (error) {
      this.log.error(error);
      return null;
    }
  });
  private readonly expanded = signal<Record<string, boolean>>({});
  private readonly expandable = signal<Record<string, boolean>>({});
  private timer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    afterNextRender(() => this.scheduleMeasuring());
    inject(DestroyRef).onDestroy(() => clearTimeout(this.timer));
  }

  getSender() {
    return this.parties()?.sender ?? null;
  }

  getRecipients(message: ConversationMessage): string {
    return recipientsLine(this.parties() ?? NO_PARTIES, message.participant);
  }

  isOwnMessage(message: ConversationMessage): boolean {
    return !!message.sender && message.sender === this.profile()?.email;
  }

  isSenderVisible(message: ConversationMessage): boolean {
    return isSenderVisible(this.parties() ?? NO_PARTIES, message);
  }

  areRecipientsVisible(message: ConversationMessage): boolean {
    return areRecipientsVisible(this.parties() ?? NO_PARTIES, message);
  }

  isSelectedMessage(id: QuotedId): boolean {
    return this.isForwardedConversation() && this.selectedMessages().includes(id);
  }

  toggleSelectMessage(id: QuotedId): void {
    this.selectedMessages.set(toggledSelection(this.selectedMessages(), id));
  }

  toggleRecipientsExpansion(id: QuotedId): void {
    if (this.getAreRecipientsExpandable(id)) {
      this.expanded.update((flags) => ({ ...flags, [String(id)]: !flags[String(id)] }));
    }
  }

  getAreRecipientsExpanded(id: QuotedId): boolean {
    return this.expanded()[String(id)] ?? false;
  }

  getAreRecipientsExpandable(id: QuotedId): boolean {
    return this.expandable()[String(id)] ?? false;
  }

  protected machineTime(message: ConversationMessage): string {
    return dayjs(message.createdDate).format('YYYY-MM-DD HH:mm:ss');
  }

  protected bodyId(message: ConversationMessage): string {
    return `${this.conversation()?.id ?? this.quote()?.conversationInfo?.id ?? 'quote'}-${message.id}`;
  }

  /** Layout settles after the current task; a burst of resizes measures once. */
  scheduleMeasuring(): void {
    if (!this.parties()) {
      return;
    }
    clearTimeout(this.timer);
    this.timer = setTimeout(() => this.initRecipientsExpandability(), 0);
  }

  /** Collapses every line, then marks the ones that do not fit on one line. */
  initRecipientsExpandability(): void {
    const expandable: Record<string, boolean> = {};
    for (const message of this.messages()) {
      expandable[String(message.id)] = this.areRecipientsVisible(message) && this.isElementTruncated(`recipients-${message.id}`);
    }
    this.expanded.set({});
    this.expandable.set(expandable);
  }

  /** Measures the line in its collapsed form, whatever it shows now. */
  isElementTruncated(elementId: string): boolean {
    const text = this.host.nativeElement.querySelector<HTMLElement>(`[data-measure="${elementId}"]`);
    const line = text?.parentElement;
    if (!text || !line) {
      return false;
    }
    const { overflow, whiteSpace } = line.style;
    line.style.overflow = 'visible';
    line.style.whiteSpace = 'nowrap';
    const textWidth = text.getBoundingClientRect().width;
    const style = getComputedStyle(line);
    const innerWidth = line.clientWidth - (parseFloat(style.paddingLeft) || 0) - (parseFloat(style.paddingRight) || 0);
    line.style.overflow = overflow;
    line.style.whiteSpace = whiteSpace;
    // A line not laid out (hidden) has no width to compare with.
    return innerWidth > 0 && textWidth >= innerWidth;
  }

  /** Opens the conversation the user's own blind copy came from; a failed fetch leaves the screen as it is. */
  async showOriginal(): Promise<void> {
    const id = this.quote()?.conversationInfo?.id;
    if (!id) {
      return;
    }
    try {
      const original = await this.conversations.get(id);
      await this.state.go(ConversationStates.open, { shareId: original.share, label: original.systemLabel?.name }, { reload: true });
    } catch {
      // Nothing to show.
    }
  }
}
