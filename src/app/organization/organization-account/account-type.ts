import type { AccountFunction } from '../../../lib/models/account';
import { Scopes } from '../../../lib/models/auth/scopes';

export type AccountType = 'admin' | 'normal' | 'functional';

/** The function that makes an account an administrator on this page goes by this name. */
export const ADMINISTRATOR_FUNCTION_NAME = 'Administrator';

/** No function makes a functional account; one named exactly "Administrator" an administrator. */
export function accountTypeOf(functions: readonly Pick<AccountFunction, 'name'>[] | null | undefined): AccountType {
  if (!functions?.length) {
    return 'functional';
  }
  return functions.some((fn) => fn.name === ADMINISTRATOR_FUNCTION_NAME) ? 'admin' : 'normal';
}

/**
 * Whether an administrator may set another account's password here: always for an
 * administrator, for a normal account only where the organisation sets passwords itself
 * (no single sign-on), never for a functional account nor for the own account.
 */
export function offersPasswordCard(savedType: AccountType, canInviteAccounts: boolean, isOwnProfile: boolean): boolean {
  return !isOwnProfile && ((savedType !== 'functional' && canInviteAccounts) || savedType === 'admin');
}

/** The administrator right is membership of the first function whose permissions hold the scope. */
export function administratorFunctionOf(functions: readonly AccountFunction[]): AccountFunction | undefined {
  return functions.find((fn) => Array.isArray(fn.permissions) && fn.permissions.includes(Scopes.ORGANIZATIONADMIN));
}

export type TypeChange = 'promote' | 'revoke' | 'toRegular' | 'toFunctional' | null;

/** What saving the chosen type does, from the type the service holds. */
export function typeChangeOf(chosen: AccountType | undefined, saved: AccountType | undefined): TypeChange {
  if (chosen === 'admin' && saved === 'normal') {
    return 'promote';
  }
  if (chosen === 'normal' && saved === 'admin') {
    return 'revoke';
  }
  if (chosen === 'normal' && saved === 'functional') {
    return 'toRegular';
  }
  if (chosen === 'functional' && (saved === 'normal' || saved === 'admin')) {
    return 'toFunctional';
  }
  return null;
}

/** No function of the organisation holds the administration scope. */
export class NoAdministratorFunctionError extends Error {
  constructor() {
    super('No function grants the organisation administration');
    this.name = 'NoAdministratorFunctionError';
  }
}
