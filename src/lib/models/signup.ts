/** A personal account made from a sign-up link. */
export interface PersonalAccountRequest {
  accountType: 'personal';
  fullName: string;
  password: string;
  token: string;
}

/** The answer of a personal sign-up link's check. */
export interface IGetCreateOK {
  emailAddress: string;
  subscription?: unknown;
}

/** The answer of a subscription link's check: the future first administrator. */
export interface IGetSubscriptionCreateOK {
  emailAddress: string;
}

/** The organisation account made from a subscription link. */
export interface IPostSubscriptionRequest {
  fullName: string;
  language: string;
  organizationName: string;
  password: string;
  token: string;
}
