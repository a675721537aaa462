import { AccessRightSetup, AccessRightSetupBody, VerificationSuggestion } from './access-right-setup';

/** A visible recipient or a blind copy. */
export type RecipientType = 'to' | 'bcc';

/** A recipient as the service sends it, or a record with some of its fields. */
export interface RecipientBody {
  email?: string;
  fullName?: string;
  language?: string;
  phonenumber?: string;
  recipientType?: RecipientType;
  /** The service keeps a list; the client supports one set-up per recipient. */
  accessRightSetup?: AccessRightSetupBody[] | null;
  [field: string]: unknown;
}

/** The form in which drafts, replies and participant requests send a recipient. */
export interface RecipientEntity {
  email?: string;
  accessRightSetup?: AccessRightSetupBody[];
  fullName?: string;
  language?: string;
  recipientType: RecipientType;
}

/** One addressee of a draft, or one person being added to a conversation. */
export class Recipient {
  declare email?: string;
  declare fullName?: string;
  /** The language in which the service addresses a recipient without an account. */
  declare language?: string;
  /** From the contact: a default for an SMS set-up, never sent as such. */
  declare phonenumber?: string;
  /** From the contact; only shown. */
  declare picture?: unknown;
  declare recipientType?: RecipientType;
  declare accessRightSetup?: AccessRightSetup;
  /** The methods the service offers for this recipient, the default first. */
  verifications: VerificationSuggestion[] = [];
  /** False once the compose screen found the address malformed: shown, never sent. */
  emailIsValid = true;

  constructor(source?: Recipient | RecipientBody | null) {
    if (!source) {
      return;
    }
    this.email = source.email;
    this.language = source.language;
    this.fullName = source.fullName;
    this.phonenumber = source.phonenumber;
    this.recipientType = source.recipientType;
    if (source instanceof Recipient) {
      this.verifications = [...source.verifications];
      // The same set-up, so that a change made through either recipient shows in both.
      this.accessRightSetup = source.accessRightSetup;
      this.picture = source.picture;
      this.emailIsValid = source.emailIsValid;
      return;
    }
    const setups = source.accessRightSetup;
    if (Array.isArray(setups) && setups.length > 0) {
      this.accessRightSetup = new AccessRightSetup(setups[0]);
    }
  }

  toRequestEntity(): RecipientEntity {
    return {
      email: this.email,
      ...(this.accessRightSetup ? { accessRightSetup: [this.accessRightSetup.toRequestEntity()] } : {}),
      ...(this.fullName ? { fullName: this.fullName } : {}),
      ...(this.language ? { language: this.language } : {}),
      // A recipient without a type is a visible one.
      recipientType: this.recipientType ?? 'to',
    };
  }

  fullNameOrEmail(): string | undefined {
    return this.fullName || this.email;
  }
}
