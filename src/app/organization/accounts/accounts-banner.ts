import type { AccountListItem } from '../../../lib/models/account';

export interface AccountsBanner {
  kind: 'warn' | 'notification';
  key: string;
}

/**
 * The banner a list calls for: a warning when more regular accounts are active than the
 * subscription pays for, else a nudge when a limited subscription has a single active
 * administrator. Functional accounts, suspended accounts and invitations are not paid for.
 */
export function bannerFor(items: readonly AccountListItem[], maxAccounts: number | undefined): AccountsBanner | null {
  const paid = items.filter((row) => row.isFunctional === false && row.isActive === true).length;
  const admins = items.filter((row) => row.isAdmin === true && row.isActive === true).length;
  if (maxAccounts !== undefined && maxAccounts < paid) {
    return { kind: 'warn', key: 'organization-accounts.ACCOUNTS.BANNER-MAX-ACCOUNTS' };
  }
  if (admins === 1 && maxAccounts !== undefined && maxAccounts !== 1) {
    return { kind: 'notification', key: 'organization-accounts.ACCOUNTS.BANNER-EXTRA-ADMIN' };
  }
  return null;
}
