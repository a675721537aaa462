import type { SpecialUser } from '../../../lib/models/specials/organization-special';

/** A form set's users as the page lists them: no deleted ones, by address, then by status. */
export function listedUsers(users: readonly SpecialUser[]): SpecialUser[] {
  const collator = new Intl.Collator();
  return users
    .filter((user) => user.status !== 'deleted')
    .sort((a, b) => collator.compare(a.email ?? '', b.email ?? '') || collator.compare(a.status ?? '', b.status ?? ''));
}

/** How a removal names the user: the name, or the address for a user without one (or a blank one). */
export function nameOrEmail(user: SpecialUser): string {
  return user.name?.trim() || user.email || '';
}

/** The status column's mark; no mark for a status it does not know. */
export const STATUS_ICONS: Readonly<Record<string, string>> = Object.freeze({
  active: 'check',
  invited: 'arrow_forward',
  unsubscribed: 'visibility_off',
});
