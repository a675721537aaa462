import { AccessRightSetup, VerificationSuggestion } from './access-right-setup';
import { Recipient, RecipientType } from './recipient';

/** What the user has recorded about an address. `id` is unset until it has been stored. */
export interface ContactPersonal {
  id?: string;
  fullName?: string | null;
  language?: string | null;
  phonenumber?: string | null;
  identifier?: string | null;
  accessRightPassword?: string | null;
}

/** What the user's organisation knows about the address. */
export interface ContactOrganization {
  fullName?: string | null;
  [field: string]: unknown;
}

/** The public profile of the address's account on the service. */
export interface ContactProfile {
  fullName?: string | null;
  picture?: unknown;
  organizationName?: string | null;
  organizationLogo?: unknown;
  [field: string]: unknown;
}

/** A contact as the service sends it. */
export interface ContactBody {
  email?: string;
  organization?: ContactOrganization | null;
  personal?: ContactPersonal | null;
  profile?: ContactProfile | null;
  verifications?: VerificationSuggestion[] | null;
  uuid?: string;
}

/** One page of a contact list. */
export interface ContactPage {
  items?: ContactBody[] | null;
  pagination?: { total?: number } | null;
}

/** What the service and the user know about one e-mail address. */
export class Contact {
  /** Selection in the contact list. */
  isSelected = false;
  declare email?: string;
  declare organization?: ContactOrganization | null;
  /** Always there, so that a screen can fill it in; without `id` it is not stored yet. */
  personal: ContactPersonal = {};
  declare profile?: ContactProfile | null;
  verifications: VerificationSuggestion[] = [];
  declare uuid?: string;

  constructor(source?: ContactBody | null) {
    if (!source) {
      return;
    }
    this.email = source.email;
    this.organization = source.organization;
    this.personal = source.personal ?? {};
    this.profile = source.profile;
    this.verifications = source.verifications ?? [];
    this.uuid = source.uuid;
  }

  /**
   * The user's own name for the address comes first, then the organisation's, then the
   * account's. A name the user cleared on purpose (the empty text) hides the other two.
   */
  get fullName(): string | undefined {
    const candidates = [this.personal.fullName, this.organization?.fullName, this.profile?.fullName];
    const first = candidates.find((name) => name !== undefined && name !== null);
    return typeof first === 'string' && first !== '' ? first : undefined;
  }

  get picture(): unknown {
    return this.profile?.picture;
  }

  get phonenumber(): string | undefined {
    return this.personal.phonenumber ?? undefined;
  }

  get language(): string | undefined {
    return this.personal.language ?? undefined;
  }

  /** A recipient for a draft, verified the way the user verified this address last time. */
  toRecipient(recipientType: RecipientType = 'to'): Recipient {
    const recipient = new Recipient({ email: this.email, fullName: this.fullName, phonenumber: this.phonenumber, language: this.language });
    recipient.recipientType = recipientType;
    recipient.picture = this.picture;
    recipient.verifications = [...this.verifications];
    recipient.accessRightSetup = this.getDefaultAccessRight();
    return recipient;
  }

  getDefaultAccessRight(): AccessRightSetup | undefined {
    return this.verifications.length > 0 ? AccessRightSetup.fromVerification(this.verifications[0]) : undefined;
  }
}
