/**
 * The account's feature flags, the body of the progress request, owned by the service and
 * passed on untouched. Named here are the flags that screens read.
 */
export interface ProfileFeatures {
  /** false: composing is refused. */
  canSendFromWebapp?: boolean;
  /** false: screens nudge the user to set up a second factor. */
  hasSecondAuthenticationFactor?: boolean;
  canChangePassword?: boolean;
  hasConnectedServices?: boolean;
  hasProofOfDelivery?: boolean;
  [flag: string]: unknown;
}

export type AccountType = 'guest' | 'personal' | 'business';

/** A profile as the service sends it. */
export interface ProfileBody {
  absenceDisablesPush?: boolean;
  absenceMessage?: string;
  accountType?: string;
  email?: string;
  fullName?: string | null;
  language?: string;
  nickName?: string | null;
  organizationLogo?: string;
  organizationName?: string;
  picture?: string;
  showRealSender?: boolean;
  showRealSenderDefault?: boolean;
  timezone?: string | null;
  uuid?: string;
  [field: string]: unknown;
}

/** Word characters as avatars count them: ASCII letters, digits and the underscore. */
const WORD_CHARACTER = /[A-Za-z0-9_]/;

/**
 * The one letter an avatar shows without a picture: the first word character of the full
 * name, or of the e-mail address when the name has none, in upper case. Empty when neither
 * holds one.
 */
export function getInitial(fullName: string | null | undefined, email: string | null | undefined): string {
  const fromName = fullName ? WORD_CHARACTER.exec(fullName) : null;
  const match = fromName ?? (email ? WORD_CHARACTER.exec(email) : null);
  return match ? match[0].toUpperCase() : '';
}

const orNull = (text: string | null | undefined) => (text === undefined || text === null || text === '' ? null : text);

/** The signed-in (or an administered) account's profile. */
export class Profile {
  // Declared only: a field the body lacks must stay absent, not become undefined.
  declare absenceDisablesPush?: boolean;
  declare absenceMessage?: string;
  declare accountType?: string;
  declare email?: string;
  declare fullName?: string | null;
  declare language?: string;
  declare nickName: string | null;
  declare organizationLogo?: string;
  declare organizationName?: string;
  /** Absent when the account has no picture. */
  declare picture?: string | null;
  declare showRealSender?: boolean;
  declare showRealSenderDefault?: boolean;
  declare timezone?: string | null;
  declare uuid?: string;
  /** Set by `ProfileService.get` and by `save` of the user's own profile. */
  declare features?: ProfileFeatures;
  [field: string]: unknown;

  /** Every field of the body is taken under its own name; without a body only `nickName` and `picture` (both null) exist. */
  constructor(body?: ProfileBody | null) {
    if (!body) {
      this.nickName = null;
      this.picture = null;
      return;
    }
    Object.assign(this, body);
    this.fullName = orNull(body.fullName);
    // The service sends a single blank for a nickname that was never set.
    this.nickName = body.nickName === ' ' ? null : orNull(body.nickName);
    this.showRealSender = body.showRealSender ?? false;
    this.showRealSenderDefault = body.showRealSenderDefault ?? false;
    this.timezone = orNull(body.timezone);
  }

  isGuest(): boolean {
    return this.accountType === 'guest';
  }

  isPersonal(): boolean {
    return this.accountType === 'personal';
  }

  isBusiness(): boolean {
    return this.accountType === 'business';
  }
}

/** The profile facts that every remote log record carries once the profile is known. */
export function profileLogContext(profile: Profile): { accountType?: string; accountUuid?: string } {
  return profile.uuid ? { accountType: profile.accountType, accountUuid: profile.uuid } : { accountType: profile.accountType };
}
