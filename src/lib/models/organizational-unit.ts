/** One organisational unit as the service answers it; the default unit is the organisation itself. */
export interface OrganizationalUnit {
  id: string;
  name: string;
  /** The directory-synchronisation tool's identifier; absent when never set. */
  scimIdentifier?: string;
  /** Address of the unit's logo, used as it is as a picture source; absent without one. */
  logo?: string;
  accounts: number;
  isDefault: boolean;
  /** The theme key shown to the unit's guests: `kelvra` for the default theme. */
  currentBranding: string;
  [field: string]: unknown;
}

/** The fields an edit may send; only those given go out. */
export type OrganizationalUnitChanges = Partial<Pick<OrganizationalUnit, 'name' | 'scimIdentifier' | 'currentBranding'>>;

/** The text appended to the unit's notification mails in one language. */
export interface UnitFooter {
  language: string;
  content?: string;
}

export interface UnitFooters {
  footers: UnitFooter[];
  [field: string]: unknown;
}

/** The introduction mail of one language. */
export interface IntroductionMail {
  language: string;
  subject: string;
  body: string;
}

export interface IntroductionMailSettings {
  enabled: boolean;
  content: IntroductionMail[];
  [field: string]: unknown;
}

/** An account that may be moved into a unit; `organizationalUnitName` is empty at the organisation level. */
export interface AssignableAccount {
  id: string;
  email: string;
  fullName?: string;
  organizationalUnitName: string;
  [field: string]: unknown;
}

/** The answer of a move: callers read only how many were moved. */
export interface MoveAccountsAnswer {
  updated: unknown[];
  [field: string]: unknown;
}
