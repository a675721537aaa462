import { randomUUID } from 'node:crypto';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import type { Account } from '../auth/seed';

/**
 * Organisations are told apart by their id: a name is what people type and may be typed
 * again by anyone, so no access follows from it.
 */
const sameName = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

/** The id of the organisation that goes by `name`, if there is one. */
export function organizationNamed(state: LocalState, name: string): string | undefined {
  if (sameName(state.db.organization.name, name)) {
    return state.db.organization.id;
  }
  return state.db.accounts.find((account) => account.organizationId && account.organizationName !== undefined && sameName(account.organizationName, name))?.organizationId;
}

/** A new organisation's id; a name that another organisation has is refused (409). */
export function newOrganization(state: LocalState, name: string): string {
  if (!name.trim()) {
    throw fail(400, 'FIELD_REQUIRED', { field: 'organizationName' });
  }
  if (organizationNamed(state, name) !== undefined) {
    throw fail(409, 'ORGANIZATION_EXISTS', { field: 'organizationName' });
  }
  return randomUUID();
}

/** Makes `account` a member of the organisation `id` named `name`. */
export function joinOrganization(account: Account, id: string, name: string): void {
  account.accountType = 'business';
  account.organizationId = id;
  account.organizationName = name.trim();
}

/** Whether two accounts belong to one organisation. */
export const sameOrganization = (a: Account, b: Account) => !!a.organizationId && a.organizationId === b.organizationId;
