/** What the token endpoint yields. */
export interface LoginResult {
  accessToken: string;
  accountId: string;
  /** Lifetime of the access token in seconds. */
  expiresIn: number;
  mfaRequired: boolean;
  refreshToken: string;
  sessionId: string;
  /** The scope names as the service sent them, in its order (known or not). */
  scopes: string[];
  username: string;
}

/** One stored session; field order is the order written to storage. */
export interface SessionRecord {
  accountId: string;
  delegate: boolean;
  /** ISO 8601 UTC end of a main session; absent from delegate and guest records. */
  expires?: string;
  guest: boolean;
  refreshToken: string;
  sessionId: string;
  username: string;
}
