/** The conversation records of the local service, as its areas keep them in `Db`. */

/** A participant's access right as the participant screens read it. */
export interface ParticipantAccessRightSeed {
  accessRightType: string;
  challengeInformation?: string;
  canChangeAccessRight: boolean;
  /** The participant reported that they cannot pass the verification. */
  verificationProblem?: boolean;
}

export interface ParticipantSeed {
  uuid: string;
  email: string;
  fullName?: string;
  active: boolean;
  removable: boolean;
  accessRight: ParticipantAccessRightSeed;
}

/** A received file; its bytes are kept as base64 so that the data stays plain JSON. */
export interface FileSeed {
  id: string;
  name: string;
  fileType: string;
  content: string;
  inline?: boolean;
  /** Addresses of the participants who opened the file. */
  openedBy: string[];
}

/** One recipient of a message, as its delivery report lists it. */
export interface RecipientSeed {
  uuid: string;
  email: string;
  /** When the message reached the recipient; absent while it has not. */
  deliveredAt?: string;
  /** When the recipient first opened it. */
  readAt?: string;
}

export interface ScheduledExpirationSeed {
  action: string;
  expiresIn: string;
  expiresAt: string;
}

export interface MessageSeed {
  id: number;
  sender: string;
  created: string;
  contentType: string;
  body: string;
  files: FileSeed[];
  recipients: RecipientSeed[];
  /** Addresses of the participants who opened the message. */
  openedBy: string[];
  bcc?: boolean;
  deleted?: boolean;
  revoked?: boolean;
  scheduledExpiration?: ScheduledExpirationSeed;
  /** The form a form message was filled in. */
  messageDefinitionId?: string;
  /** That form's definition, sent along with the message so that its answers can be shown. */
  messageDefinition?: { id: string; name: string; formDefinition: Record<string, unknown> };
  /** Ids of earlier messages of the conversation that this one quotes, files included. */
  quotes?: number[];
  /** The blind-copy recipients of an own message. */
  bccRecipients?: string[];
  /** Participants whose notification bounced, or drew an out-of-office answer. */
  hardBouncedBy?: string[];
  softBouncedBy?: string[];
  /** Participants who forwarded the message, each to how many recipients. */
  quotedBy?: { email: string; count: number }[];
}

export interface EventSeed {
  created: string;
  originator: string;
  subject: string;
  eventType: string;
}

/** What a participant may do in a form conversation. */
export interface FlowSeed {
  allowNormalReply: boolean;
  allowQuote: boolean;
  allowAddAnyRecipient: boolean;
  allowedAddRecipients: string[];
  responses: { id: string; name: string; formDefinition: Record<string, unknown> }[];
}

/** One conversation in one account's mailbox; its counters are counted from its messages. */
export interface ConversationSeed {
  id: string;
  /** Whose mailbox the conversation is in; its labels are that account's. */
  accountUuid: string;
  subject: string;
  created: string;
  labels: string[];
  readMarker?: string;
  /** The id of the account's share of this conversation. */
  share: string;
  specialId?: string;
  flow?: FlowSeed;
  displayAsChat: boolean;
  sendNotifications: boolean;
  participants: ParticipantSeed[];
  messages: MessageSeed[];
  events: EventSeed[];
}

export interface AccessRightSeed {
  id: string;
  /** "email", "generatedCode", "sms", "password" or "kelvra" (met by being signed in). */
  accessType: string;
  challengeInformation?: string;
  /** The answer agreed beforehand ("password") or sent along ("generatedCode"); never sent to the client. */
  answer?: string;
  /** A "kelvra" right that signing in meets only once the account has an extra sign-in factor. */
  extraFactor?: boolean;
}

/** Whether the share can be read: "notAdopted" and "notDecryptable" refuse it with that code. */
export type ShareReadState = 'ok' | 'notAdopted' | 'notDecryptable';

export interface ShareSeed {
  id: string;
  conversationId: string;
  accountUuid: string;
  conversationCreatorAccountUuid: string;
  accessRights: AccessRightSeed[];
  state: ShareReadState;
  /** The token of the share link, with which the key is taken over. */
  shareToken: string;
  /** The survey types that wait for this share. */
  surveys: string[];
  /** Access rights that the user reported as impossible to meet. */
  inaccessible: string[];
  /** What a share that cannot be decrypted tells its user about the recovery code that opens it. */
  recovery?: ShareRecoverySeed;
}

export interface ShareRecoverySeed {
  accountKeyId: string;
  sent: string;
  label: string;
  messageSubject: string;
}

/** The answer that the participants check gives, set per test. */
export type ValidationSetting =
  | { kind: 'valid' }
  | { kind: 'violations'; violations: Record<string, unknown>[] }
  /** 202: the check has not finished. */
  | { kind: 'pending' };

/** A copy of a message sent somewhere, kept so that tests can see it happened. */
export interface DeliverySeed {
  conversationId: string;
  messageId: number;
  to: 'self' | 'service';
  serviceId?: string;
  securityLevel?: string;
}

export interface ConversationsData {
  conversations: ConversationSeed[];
  shares: ShareSeed[];
  deliveries: DeliverySeed[];
  conversationSettings: {
    /** How long a share's download token lasts; 0 or less gives tokens that are already expired. */
    downloadTokenSeconds: number;
    validation: ValidationSetting;
  };
}
