import type { AccountListItem } from '../../lib/models/account';
import { sortInLocale } from '../../lib/models/locale-order';
import type { OrganizationalUnitEntry } from '../../lib/models/organization';

export const ROWS_PER_PAGE = 25;
export const SEARCH_MAX_LENGTH = 255;

export type TypeFilter = 'all' | 'administrator' | 'functional' | 'normal';
export type StatusFilter = 'all' | 'active' | 'invited' | 'suspended';
/** The unit filter's value: all units, or one unit's name. */
export const ALL_UNITS = '';

export type SortColumn = 'fullName' | 'email' | 'organizationalUnitName';

export interface TableFilters {
  search: string;
  type: TypeFilter;
  status: StatusFilter;
  unit: string;
}

export interface TablePage {
  number: number;
  first: AccountListItem;
  last: AccountListItem;
}

export const isInvite = (row: AccountListItem): boolean => !row.accountId;

/**
 * A row's key for the list: an account and an invitation for the same address are
 * different rows, so the address alone cannot identify one.
 */
export const rowKey = (row: AccountListItem): string => (isInvite(row) ? `invite:${row.inviteId ?? row.email}` : `account:${row.accountId}`);

/** The translation key of a row's type; an invitation has none. */
export function typeKey(row: AccountListItem): string | null {
  if (isInvite(row)) {
    return null;
  }
  // An administrator's functional flag does not matter: administrator is what counts.
  return row.isAdmin ? 'TYPE.ADMINISTRATOR' : row.isFunctional ? 'TYPE.FUNCTIONAL' : 'TYPE.NORMAL';
}

export type StatusBadge = 'active' | 'suspended' | 'invited';

export function statusOf(row: AccountListItem): { key: string; badge: StatusBadge } {
  if (isInvite(row)) {
    return { key: `STATUS.${String(row.inviteStatus ?? 'pending').toUpperCase()}`, badge: 'invited' };
  }
  return row.isActive ? { key: 'STATUS.ACTIVE', badge: 'active' } : { key: 'STATUS.SUSPENDED', badge: 'suspended' };
}

export const canResend = (row: AccountListItem): boolean => isInvite(row) && row.inviteStatus !== 'accepted';
export const canRevoke = (row: AccountListItem): boolean => isInvite(row) && (row.inviteStatus === 'pending' || row.inviteStatus === 'rejected');

function matchesSearch(row: AccountListItem, search: string): boolean {
  if (!search) {
    return true;
  }
  const needle = search.toLowerCase();
  return row.email.toLowerCase().includes(needle) || (!!row.fullName && row.fullName.toLowerCase().includes(needle));
}

function matchesType(row: AccountListItem, type: TypeFilter): boolean {
  switch (type) {
    case 'administrator':
      return row.isAdmin === true;
    case 'functional':
      return row.isFunctional === true;
    // Invitations carry no `isAdmin`, so they never count as normal accounts.
    case 'normal':
      return row.isFunctional === false && row.isAdmin === false;
    default:
      return true;
  }
}

function matchesStatus(row: AccountListItem, status: StatusFilter): boolean {
  switch (status) {
    case 'active':
      return !isInvite(row) && row.isActive === true;
    case 'invited':
      return isInvite(row);
    case 'suspended':
      return !isInvite(row) && row.isActive === false;
    default:
      return true;
  }
}

/** The default unit stands for the organisation level: its accounts have no unit name, and every invitation is there. */
function matchesUnit(row: AccountListItem, unit: string, defaultUnitName: string | undefined): boolean {
  if (unit === ALL_UNITS) {
    return true;
  }
  if (unit === defaultUnitName) {
    // A row without a unit name is at the organisation level, as the unit column shows it.
    return isInvite(row) || !row.organizationalUnitName;
  }
  return row.organizationalUnitName === unit;
}

/** A stable sort, ascending, by the column's text in the device's locale order; absent texts count as empty. */
export function sortRows(rows: AccountListItem[], column: SortColumn): AccountListItem[] {
  return sortInLocale([...rows], (row) => row[column]);
}

/**
 * The rows that pass search and filters, ascending by the sort column, stable against the
 * owner's order. The unit filter applies only where the table shows units.
 */
export function filterRows(all: readonly AccountListItem[], filters: TableFilters, column: SortColumn, unitView: boolean, defaultUnitName?: string): AccountListItem[] {
  const searched = all.filter((row) => matchesSearch(row, filters.search));
  return sortRows(searched, column).filter(
    (row) => matchesType(row, filters.type) && matchesStatus(row, filters.status) && (!unitView || matchesUnit(row, filters.unit, defaultUnitName)),
  );
}

export function pagesOf(rows: readonly AccountListItem[], perPage = ROWS_PER_PAGE): TablePage[] {
  const pages: TablePage[] = [];
  for (let start = 0; start < rows.length; start += perPage) {
    const end = Math.min(start + perPage, rows.length) - 1;
    pages.push({ number: pages.length + 1, first: rows[start], last: rows[end] });
  }
  return pages;
}

/**
 * Orders the units by name in plain character order (upper case before lower case), in the
 * list itself, so every reader of the organisation record sees them in the same order.
 */
export function orderUnits(units: OrganizationalUnitEntry[] | null | undefined): OrganizationalUnitEntry[] {
  if (!units) {
    return [];
  }
  if (units.length > 1) {
    units.sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }
  return units;
}
