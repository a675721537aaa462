import { signal } from '@angular/core';
import { pointInTime, requiredList } from './answer-shape';
import { Quote, QuoteBody, ScheduledExpiration } from './conversation-message';
import { DraftAttachment, DraftAttachmentBody } from './draft-attachment';
import { HTML_CONTENT_TYPE, hasBodyContent, sanitizeDraftBody, switchImgSource } from './draft-body';
import { Recipient, RecipientBody, RecipientEntity } from './recipient';
import { ValidationStatus } from './validation';

export type DraftType = 'plain' | 'reply' | 'forward';

/** A draft as the service stores it. */
export interface DraftRecordBody {
  body?: string;
  contentType?: string;
  subject?: string;
  recipients?: RecipientBody[] | null;
  id?: string;
  created?: string;
  draftType?: DraftType;
  files?: DraftAttachmentBody[] | null;
  messageDefinitionId?: string;
  modified?: string;
  scheduledExpiration?: ScheduledExpiration;
  readOnlyToRecipient?: boolean;
  quote?: DraftQuoteBody | DraftQuote | null;
  [field: string]: unknown;
}

export interface DraftQuoteBody extends QuoteBody {
  shareId?: string;
}

/** The messages a reply or forward quotes, with the share through which they were read. */
export class DraftQuote extends Quote {
  declare shareId?: string;

  constructor(body: DraftQuoteBody) {
    super(body);
    this.shareId = body.shareId;
  }
}

/** The outcome of sending a draft: the conversation it went into. */
export class FinalizeResult {
  declare conversation?: string;

  constructor(body?: { conversation?: string } | null) {
    this.conversation = body?.conversation;
  }
}

/** The body of every draft and reply request. Fields without a value are left out; a null `id` is sent. */
export interface DraftRequestEntity {
  id?: string | null;
  body: string;
  contentType: string;
  creatorType: 'webapp';
  draftType: DraftType;
  files: (string | undefined)[];
  messageDefinitionId?: string;
  recipients: RecipientEntity[];
  scheduledExpiration?: ScheduledExpiration;
  subject?: string;
  quote?: { conversationId?: string; messageIds: (string | number | undefined)[]; downloadGrant?: string };
}

/** Someone the summary of recipients leaves out: the signed-in user. */
export interface DraftProfile {
  email?: string;
}

/**
 * A message not sent yet, or the people being added to a conversation. Several screens share
 * one draft and change it in place, so every change counts up `changes`: a screen that reads
 * it re-renders when the draft changes.
 */
export class Draft {
  /** Counts every change of the draft; read it where a view must follow the draft. */
  readonly changes = signal(0);

  declare id?: string | null;
  declare createdDate?: Date;
  draftType: DraftType = 'plain';
  files: DraftAttachment[] = [];
  declare messageDefinitionId?: string;
  declare modifiedDate?: Date;
  declare scheduledExpiration?: ScheduledExpiration;
  /** The service says the recipients may not be changed. */
  declare readOnlyToRecipient?: boolean;
  declare quote?: DraftQuote;
  /** Files refused because the attachment limit was reached. */
  filesTooMany: { id: string; name: string }[] = [];
  isSaving = false;
  isSending = false;
  isSelected = false;
  isUploading = false;
  /** A file of this draft failed to upload and its chip still shows; kept on the device only. */
  hasFailedUpload = false;

  private bodyText = '';
  private type = HTML_CONTENT_TYPE;
  private subjectText: string | undefined;
  private recipientList: Recipient[] = [];
  private modified = false;
  private validating = false;
  private status = new ValidationStatus();

  /** A record of the service without its recipient or file list fails: it is no draft. */
  constructor(body?: DraftRecordBody | null) {
    if (!body) {
      return;
    }
    this.bodyText = body.body ?? '';
    this.type = body.contentType ?? HTML_CONTENT_TYPE;
    this.subjectText = body.subject;
    this.recipientList = requiredList<RecipientBody>(body, 'recipients', 'draft').map((recipient) => new Recipient(recipient));
    this.id = body.id;
    if (body.created !== undefined) {
      this.createdDate = pointInTime(body.created);
    }
    this.draftType = body.draftType ?? 'plain';
    this.files = requiredList<DraftAttachmentBody>(body, 'files', 'draft').map((file) => new DraftAttachment(file));
    this.messageDefinitionId = body.messageDefinitionId;
    if (body.modified !== undefined) {
      this.modifiedDate = pointInTime(body.modified);
    }
    this.scheduledExpiration = body.scheduledExpiration;
    this.readOnlyToRecipient = body.readOnlyToRecipient;
    if (body.quote) {
      this.quote = body.quote instanceof DraftQuote ? body.quote : new DraftQuote(body.quote);
    }
  }

  get body(): string {
    return this.bodyText;
  }
  set body(value: string) {
    this.bodyText = value;
    this.markModified();
  }

  get contentType(): string {
    return this.type;
  }
  set contentType(value: string) {
    this.type = value;
    this.markModified();
  }

  get subject(): string | undefined {
    return this.subjectText;
  }
  set subject(value: string | undefined) {
    this.subjectText = value;
    this.markModified();
  }

  /** Replacing the list marks the draft changed, even by an equal list; changing a recipient in it does not. */
  get recipients(): Recipient[] {
    return this.recipientList;
  }
  set recipients(value: Recipient[]) {
    this.recipientList = value;
    this.markModified();
  }

  /** Changed since the draft was last handed to a save or a validation. */
  get isModified(): boolean {
    return this.modified;
  }
  set isModified(value: boolean) {
    this.modified = value;
    this.touch();
  }

  get isValidating(): boolean {
    return this.validating;
  }
  set isValidating(value: boolean) {
    this.validating = value;
    this.touch();
  }

  get validation(): ValidationStatus {
    return this.status;
  }
  set validation(value: ValidationStatus) {
    this.status = value;
    this.touch();
  }

  /** Tells the screens sharing the draft that something in it changed. */
  touch(): void {
    this.changes.update((count) => count + 1);
  }

  addAttachment(attachment: DraftAttachment): void {
    this.files = [...this.files, attachment];
    this.markModified();
  }

  removeAttachment(attachment: DraftAttachment): void {
    const before = this.files.length;
    this.files = this.files.filter((file) => file.id !== attachment.id);
    // A refused file's own violation names it by its device id, the service's by its slot.
    this.status = this.status.removeViolationsForFile(attachment.fileslotId).removeViolationsForFile(attachment.id);
    if (this.files.length !== before) {
      this.modified = true;
    }
    this.touch();
  }

  isPlain(): boolean {
    return this.draftType === 'plain';
  }

  isReply(): boolean {
    return this.draftType === 'reply';
  }

  isForward(): boolean {
    return this.draftType === 'forward';
  }

  getFilenameById(id: string): string {
    return this.files.find((file) => file.id === id)?.name ?? this.filesTooMany.find((file) => file.id === id)?.name ?? id;
  }

  /** The other valid recipients by name or address; beyond `limit`, how many more there are. */
  summarizeRecipients(profile: DraftProfile | null | undefined, limit = 3): string {
    const names = this.recipientList
      .filter((recipient) => recipient.email !== profile?.email && recipient.emailIsValid === true)
      .map((recipient) => recipient.fullName || recipient.email || '');
    const summary = names.slice(0, limit).join(', ');
    return names.length > limit ? `${summary}... + ${names.length - limit}` : summary;
  }

  sanitizeDraftBody(): string {
    return sanitizeDraftBody(this.bodyText, this.type);
  }

  switchImgSource(body: string): string {
    return switchImgSource(body, this.type);
  }

  hasBodyContent(): boolean {
    return hasBodyContent(this.bodyText, this.type);
  }

  /** Only recipients with a well-formed address are sent; the others stay on the device. */
  toRequestEntity(): DraftRequestEntity {
    const entity: DraftRequestEntity = {
      id: this.id,
      body: this.sanitizeDraftBody(),
      contentType: this.type,
      creatorType: 'webapp',
      draftType: this.draftType,
      files: this.files.map((file) => file.fileslotId),
      messageDefinitionId: this.messageDefinitionId,
      recipients: this.recipientList.filter((recipient) => recipient.emailIsValid === true).map((recipient) => recipient.toRequestEntity()),
      scheduledExpiration: this.scheduledExpiration,
      subject: this.subjectText,
    };
    for (const key of Object.keys(entity) as (keyof DraftRequestEntity)[]) {
      if (entity[key] === undefined) {
        delete entity[key];
      }
    }
    return entity;
  }

  private markModified(): void {
    this.modified = true;
    this.touch();
  }
}
