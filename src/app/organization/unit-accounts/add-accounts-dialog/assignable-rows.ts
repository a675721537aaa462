import { compareInLocale } from '../../../../lib/models/locale-order';
import type { AssignableAccount } from '../../../../lib/models/organizational-unit';

export type AssignableColumn = 'fullName' | 'email' | 'organizationalUnitName';

export interface AssignableRow extends AssignableAccount {
  isSelected: boolean;
}

/** Ascending by the column in the interface language's order; an absent text counts as empty. */
export function sortAssignable(rows: readonly AssignableRow[], column: AssignableColumn): AssignableRow[] {
  return [...rows].sort((a, b) => compareInLocale(a[column], b[column]));
}

/** The selected rows always, and those whose address or name holds the text, whatever the case. */
export function matchingAssignable(rows: readonly AssignableRow[], search: string): AssignableRow[] {
  const text = search.trim().toLowerCase();
  if (!text) {
    return [...rows];
  }
  return rows.filter((row) => row.isSelected || row.email.toLowerCase().includes(text) || (row.fullName ?? '').toLowerCase().includes(text));
}

/** One row per address: the service's list is keyed by it. */
export function uniqueByEmail(accounts: readonly AssignableAccount[]): AssignableRow[] {
  const seen = new Set<string>();
  const rows: AssignableRow[] = [];
  for (const account of accounts) {
    if (!seen.has(account.email)) {
      seen.add(account.email);
      rows.push({ ...account, isSelected: false });
    }
  }
  return rows;
}
