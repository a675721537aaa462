/*
 * Draws one message of the reply history from values worked out a single time, in `ngOnInit`,
 * before the template is first drawn. The sender is looked up among the conversation's
 * participants and turned into the header text; the message's flags then decide between notice,
 * form and quote. The results are plain fields, not signals, so a later change of an input does
 * not recalculate them.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import dayjs from 'dayjs';
import { injectDateLocale } from '../../common/filters/dates';
import { momentAgo } from '../../common/filters/moment-ago.pipe';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Participant } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { LogService } from '../../lib/services/log/log.service';
import { ConversationQuoteComponent } from '../conversation-quote/conversation-quote.component';
import { ConversationSpecialComponent } from '../conversation-special/conversation-special.component';
import { FORM_CONTENT_TYPE, isRevokedBccQuote } from '../message-card/message-card.rules';
import { MessageBodyComponent } from '../message-body/message-body.component';

/** The sender as the compact header writes it: "Name (address)", or the address alone. */
export function senderLine(sender: Participant | undefined): string {
  if (!sender) {
    return '';
  }
  // A name without an address still gets its brackets: "Ann Archer ()".
  return sender.fullName ? `${sender.fullName} (${sender.email ?? ''})` : (sender.email ?? '');
}

/**
 * One message of the reply screen's history, drawn once so that its markup can be copied
 * under the reply's text. It offers no actions: the copy would carry them along dead.
 */
@Component({
  selector: 'conversation-reply-message',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, TranslateNamespace, TranslatePathPipe, ConversationQuoteComponent, ConversationSpecialComponent, MessageBodyComponent],
  templateUrl: './conversation-reply-message.component.html',
  styleUrl: './conversation-reply-message.component.scss',
})
export class ConversationReplyMessageComponent implements OnInit {
  readonly conversation = input<Conversation | null | undefined>();
  readonly message = input.required<ConversationMessage>();
  readonly profile = input<Profile | null | undefined>();
  readonly share = input<Share | null | undefined>();

  private readonly log = inject(LogService);
  private readonly locale = injectDateLocale();

  protected sender: Participant | undefined;
  protected senderText = '';
  protected contentMark = '';
  protected noCounters = false;
  protected isForm = false;
  protected revokedBccQuote = false;
  protected showRevokedNotice = false;
  protected showQuote = false;
  protected sentAt = '';
  protected sentAgo = '';

  ngOnInit(): void {
    const message = this.message();
    // `getSender` throws without a conversation. Catching it here leaves `sender` undefined and
    // `senderText` empty, and the rest of the message is still prepared.
    try {
      this.sender = this.getSender();
    } catch (error) {
      this.log.error('Error getting sender in ConversationMessage', { error: String(error), messageId: message.id, shareId: this.share()?.id });
    }
    this.senderText = senderLine(this.sender);
    // Makes a class name of the content type: "text/plain" becomes "text-plain". A string pattern
    // replaces the first slash only, and a missing type gives "".
    this.contentMark = (message.contentType ?? '').replace('/', '-');
    // The check for a missing sender comes first; otherwise an undefined sender would equal the
    // undefined address of a missing profile and count as the user's own message.
    this.noCounters = !message.sender || message.sender !== this.profile()?.email;
    this.isForm = message.contentType === FORM_CONTENT_TYPE;
    this.revokedBccQuote = isRevokedBccQuote(message);
    // A deleted message gets no revoked notice, even when it was revoked as well.
    this.showRevokedNotice = !message.deleted && message.revoked === true;
    // Reads `revokedBccQuote`, so it has to come after that assignment.
    this.showQuote = !!message.quote && !this.revokedBccQuote;
    // Without a creation date both time texts stay empty strings.
    if (message.createdDate) {
      // Fixed at the first drawing: the copy in the reply keeps this text.
      this.sentAt = dayjs(message.createdDate).format('YYYY-MM-DD HH:mm:ss');
      this.sentAgo = momentAgo(message.createdDate, this.locale());
    }
  }

  /** The participant who sent the message, or a stand-in with the address of one no longer taking part. */
  getSender(): Participant {
    const conversation = this.conversation();
    const message = this.message();
    if (!conversation) {
      throw new Error('no conversation nor quote defined');
    }
    return conversation.participants.find((participant) => participant.email === message.sender) ?? new Participant({ email: message.sender ?? undefined, active: true });
  }
}
