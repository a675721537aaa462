/** LOCAL: each entrusted account's uuid to its address, for routing a tapped notification. */
export const DELEGATE_ACCOUNTS_KEY = 'delegate-accounts';
