/** An account the signed-in user may act for. */
export interface EntrustedAccount {
  uuid: string;
  /** The account's main address; what the account switch hands on. */
  email: string;
  fullName?: string;
  /** The account's other addresses; a share's recipient may be any of them or the main one. */
  aliases: string[];
  /** Shown by the avatar when present. */
  picture?: string;
}

/** An account that may act for another one, passed on as the service sends it. */
export interface DelegateAccount {
  uuid: string;
  email: string;
  fullName?: string;
  [field: string]: unknown;
}
