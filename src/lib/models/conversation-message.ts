import { pointInTime, requiredList } from './answer-shape';
import { Attachment, AttachmentBody } from './attachment';
import { sortInLocale } from './locale-order';
import { Participant, ParticipantBody } from './participant';

/** A message's expiry as the service sends it. */
export interface ScheduledExpiration {
  action?: string;
  /** An ISO 8601 duration. */
  expiresIn?: string;
  /** A date-time text. */
  expiresAt?: string;
}

/** A message object as the service sends it. */
export interface ConversationMessageBody {
  batchDownload?: unknown;
  body?: string | null;
  contentType?: string;
  hardBouncedBy?: number;
  opened_by?: number;
  softBouncedBy?: number;
  created?: string;
  deleted?: boolean;
  id?: number;
  bcc?: boolean;
  messageDefinition?: unknown;
  participant?: ParticipantBody | null;
  quoted?: unknown;
  revoked?: boolean;
  scheduledExpiration?: ScheduledExpiration;
  sender?: string | null;
  files?: AttachmentBody[] | null;
  quote?: QuoteBody | null;
  sentByDelegate?: { fullName?: string | null; [field: string]: unknown };
  [field: string]: unknown;
}

/** A quote as the service sends it. */
export interface QuoteBody {
  messages?: ConversationMessageBody[] | null;
  conversation?: QuotedConversationInfo;
}

/** The quoted conversation, as sent. */
export interface QuotedConversationInfo {
  id?: string;
  subject?: string | null;
  quoteRecipients?: unknown;
  quotedParticipant?: unknown;
  [field: string]: unknown;
}

export interface MessageCounters {
  hardBounces: number;
  opens: number;
  softBounces: number;
}

/** One message of a conversation. */
export class ConversationMessage {
  declare batchDownload: unknown;
  body: string | null = null;
  /** "text/plain", "text/html" or the form type "application/kelvra-special+json". */
  contentType = 'text/plain';
  counters: MessageCounters = { hardBounces: 0, opens: 0, softBounces: 0 };
  declare createdDate: Date;
  /** The service's own text, sent back unchanged as a read marker. */
  declare createdDateString?: string;
  deleted = false;
  files: Attachment[] = [];
  declare id?: number;
  /** The user received the message as a blind copy. */
  declare isBcc?: boolean;
  declare messageDefinition?: unknown;
  participant: Participant | null = null;
  declare quoted?: unknown;
  revoked = false;
  declare scheduledExpiration?: ScheduledExpiration;
  /** The sender's e-mail address. */
  sender: string | null = null;
  declare quote?: Quote;
  declare sentByDelegate?: { fullName?: string | null; [field: string]: unknown };
  inlineImages: unknown[] = [];
  isSelected = false;
  /** The sender is the signed-in user. */
  declare isOwn?: boolean;
  /** Arrived since the user last read the conversation. */
  declare isNew?: boolean;

  constructor(body: ConversationMessageBody) {
    this.batchDownload = body.batchDownload ? body.batchDownload : null;
    this.body = body.body ?? null;
    this.contentType = body.contentType as string;
    this.counters.hardBounces = body.hardBouncedBy as number;
    this.counters.opens = body.opened_by as number;
    this.counters.softBounces = body.softBouncedBy as number;
    this.createdDate = pointInTime(body.created);
    this.createdDateString = body.created;
    this.deleted = body.deleted as boolean;
    this.id = body.id;
    this.isBcc = body.bcc;
    this.messageDefinition = body.messageDefinition;
    this.participant = new Participant(body.participant ? { ...body.participant } : undefined);
    this.quoted = body.quoted;
    this.revoked = body.revoked as boolean;
    this.scheduledExpiration = body.scheduledExpiration;
    this.sender = body.sender as string | null;
    this.files = sortInLocale(
      requiredList<AttachmentBody>(body, 'files', 'message').map((file) => new Attachment(file)),
      (file) => file.name,
    );
    if (body.quote) {
      this.quote = new Quote(body.quote);
    }
    this.sentByDelegate = body.sentByDelegate;
  }

  /** A message of a quote, which lacks some fields; quotes never nest. */
  static fromQuotedConversationMessage(data: ConversationMessageBody): ConversationMessage {
    return new ConversationMessage({ ...data, deleted: false, hardBouncedBy: 0, softBouncedBy: 0, opened_by: 0, quote: undefined });
  }
}

/** The messages quoted by a reply or forward, with the conversation they come from. */
export class Quote {
  messages: ConversationMessage[] = [];
  declare conversationInfo?: QuotedConversationInfo;

  constructor(body: QuoteBody) {
    if (body.messages) {
      this.messages = body.messages.map((message) => ConversationMessage.fromQuotedConversationMessage(message));
    }
    this.conversationInfo = body.conversation;
  }
}
