/** The states of an invitation, as the service names them. */
export type InviteStatus = 'pending' | 'accepted' | 'rejected' | 'revoked' | 'expired';

/**
 * One row of an organisation's account list: an account, or an invitation when it has no
 * `accountId`. Passed on as the service sends it; the screens that merge the general and the
 * functional list set `isFunctional`.
 */
export interface AccountListItem {
  accountId?: string;
  email: string;
  fullName?: string;
  isActive?: boolean;
  isAdmin?: boolean;
  /** The empty text for the organisation level (the default unit). */
  organizationalUnitName?: string;
  inviteId?: string;
  inviteStatus?: InviteStatus;
  isFunctional?: boolean;
  [field: string]: unknown;
}

/** A function (role) of the organisation; membership grants its `permissions`. */
export interface AccountFunction {
  id: string;
  /** "Administrator" for the administrator function. */
  name: string;
  /** Scope names. */
  permissions: string[];
  [field: string]: unknown;
}

/** One account as the service sends it. A functional account holds no function. */
export interface AccountDetails {
  id: string;
  email: string;
  fullName?: string;
  /** false while the account is suspended. */
  active: boolean;
  functions: AccountFunction[];
  [field: string]: unknown;
}

/** An extra address of an account; the primary one is the account's `email`. */
export interface AliasEntry {
  emailAddress: string;
  [field: string]: unknown;
}

/** The answer of an account's alias list. */
export interface AliasList {
  items: AliasEntry[];
  [field: string]: unknown;
}

/** What a new account is made from; `password` is null where the organisation sets none. */
export interface NewAccountRequest {
  email: string;
  fullName: string;
  password: string | null;
}

export interface NewFunctionalAccountRequest {
  email: string;
  fullName: string;
}
