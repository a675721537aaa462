import type { LocalState } from '../../state';

/**
 * Brings the account's progress flag in line with its factors: on once an authenticator or SMS
 * factor is confirmed, off again when the last one goes. Backup codes alone are no factor (the
 * security settings show "not configured" without one). Accounts that are not changed here keep
 * the flag they were seeded or set with.
 */
export function noteFactorsChanged(state: LocalState, accountUuid: string): void {
  const account = state.db.accounts.find((candidate) => candidate.uuid === accountUuid);
  if (account) {
    account.features.hasSecondAuthenticationFactor = state.db.factors.some((factor) => factor.accountUuid === accountUuid);
  }
}
