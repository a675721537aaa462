/** One domain of the organisation's list of claimed, claimable and taken domains, as the service sends it. */
export interface DomainOwnershipEntry {
  domain: string;
  status: 'available' | 'claimed' | 'taken' | 'verifying' | string;
  accounts: number;
  externalPersonalAccounts?: number;
  externalPersonalAccountsNotInvited?: number;
  /** For a taken domain: the organisation that claimed it. */
  claimedBy?: string;
  /** Set by the page: a domain other than the signed-in administrator's own mail domain. */
  canHandOver?: boolean;
}

/** The mailboxes at a domain to which the service may send the claim's token, in the order offered. */
export const VERIFICATION_MAILBOXES = Object.freeze(['admin', 'administrator', 'hostmaster', 'postmaster', 'webmaster'] as const);

/** What the claim dialog hands back when the claim was sent. */
export interface DomainClaim {
  domain: string;
  emailAlias: string;
}

/** The status's icon and colour, and which actions its row offers. */
export const DOMAIN_STATUSES: Readonly<Record<string, { icon: string; tone: string }>> = Object.freeze({
  available: { icon: 'stars', tone: 'red' },
  claimed: { icon: 'check_circle', tone: 'green' },
  taken: { icon: 'not_interested', tone: 'orange' },
  verifying: { icon: 'timelapse', tone: '' },
});
