import type { FastifyRequest } from 'fastify';
import { fail } from '../../kit/errors';
import type { LocalState } from '../../state';
import { accountById, callerOf } from '../auth/access';
import type { Account } from '../auth/seed';
import type { OrganizationFunction } from './seed';

/** Scopes that let a member administer the organisation's accounts. */
const ADMIN_SCOPES = ['USERADMIN', 'ORGANIZATIONADMIN'];

const ADDRESS = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export interface Administrator {
  account: Account;
  organizationId: string;
  organizationName: string;
}

/** The caller as an administrator of its organisation; a 403 for anyone else, and for a delegated session. */
export function administratorOf(request: FastifyRequest): Administrator {
  const { account, grant } = callerOf(request);
  if (grant.actorUuid || account.accountType !== 'business' || !account.organizationId || !grant.scopes.some((scope) => ADMIN_SCOPES.includes(scope))) {
    throw fail(403, 'FORBIDDEN');
  }
  return { account, organizationId: account.organizationId, organizationName: account.organizationName ?? '' };
}

/**
 * The caller as an administrator of the organisation whose settings, units and services this
 * service keeps (it keeps one organisation's); a 403 for the administrator of any other.
 */
export function keptOrganizationAdministratorOf(state: LocalState, request: FastifyRequest): Administrator {
  const admin = administratorOf(request);
  if (admin.organizationId !== state.db.organization.id) {
    throw fail(403, 'FORBIDDEN');
  }
  return admin;
}

/** An account of the administrator's organisation; any other id is unknown here (404). */
export function memberOf(state: LocalState, admin: Administrator, id: string): Account {
  const account = accountById(state, id);
  if (!account || account.organizationId !== admin.organizationId || account.accountType !== 'business') {
    throw fail(404, 'ACCOUNT_NOT_FOUND');
  }
  return account;
}

export const membersOf = (state: LocalState, admin: Administrator) =>
  state.db.accounts.filter((account) => account.accountType === 'business' && account.organizationId === admin.organizationId);

/** A functional account holds no function. */
export const isFunctional = (state: LocalState, uuid: string) => !state.db.functions.some((fn) => fn.members.includes(uuid));

export const isAdministrator = (state: LocalState, uuid: string) =>
  state.db.functions.some((fn) => fn.permissions.includes('ORGANIZATIONADMIN') && fn.members.includes(uuid));

const same = (a: string, b: string) => a.trim().toLowerCase() === b.trim().toLowerCase();

export const looksLikeAddress = (text: string) => ADDRESS.test(text.trim());

/** Whether any account has the address as its primary or as an alias. */
export function addressInUse(state: LocalState, address: string): boolean {
  return state.db.accounts.some((account) => same(account.email, address)) || Object.values(state.db.aliases).some((list) => list.some((alias) => same(alias, address)));
}

/**
 * The checks of an address for a new account: well-formed (400), of a domain the
 * organisation claimed (403), and nobody's address yet (409).
 */
export function checkNewAccountAddress(state: LocalState, admin: Administrator, address: string): string {
  const email = address.trim();
  if (!looksLikeAddress(email)) {
    throw fail(400, 'INVALID_EMAIL', { field: 'email' });
  }
  const domain = email.slice(email.lastIndexOf('@') + 1).toLowerCase();
  if (!(state.db.accountDomains[admin.organizationName] ?? []).includes(domain)) {
    throw fail(403, 'DOMAIN_NOT_CLAIMED');
  }
  if (addressInUse(state, email)) {
    throw fail(409, 'ACCOUNT_EXISTS');
  }
  return email;
}

/** The name of the unit an account was moved into; empty at the organisation level. */
function unitNameOf(state: LocalState, accountUuid: string): string {
  const id = state.db.unitOfAccount[accountUuid];
  return (id && state.db.organization.organizationalUnits.find((unit) => unit.id === id)?.name) || '';
}

export function listRow(state: LocalState, account: Account) {
  return {
    accountId: account.uuid,
    email: account.email,
    fullName: account.fullName,
    isActive: !state.db.suspended.includes(account.uuid),
    isAdmin: isAdministrator(state, account.uuid),
    // The empty text for the organisation level.
    organizationalUnitName: unitNameOf(state, account.uuid),
  };
}

/** What the service calls the function that holds the administration scope while the test switch is on. */
export const RENAMED_ADMINISTRATOR_FUNCTION = 'Organisation administrators';

/** A function as the service shows it. */
export function functionEntry(state: LocalState, fn: OrganizationFunction) {
  const renamed = state.db.administratorScopeRenamed && fn.permissions.includes('ORGANIZATIONADMIN');
  return { id: fn.id, name: renamed ? RENAMED_ADMINISTRATOR_FUNCTION : fn.name, permissions: fn.permissions };
}

export function accountDetails(state: LocalState, account: Account) {
  return {
    id: account.uuid,
    email: account.email,
    fullName: account.fullName,
    active: !state.db.suspended.includes(account.uuid),
    functions: state.db.functions.filter((fn) => fn.members.includes(account.uuid)).map((fn) => functionEntry(state, fn)),
  };
}
