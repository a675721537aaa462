/*
 * Checks the plain functions behind the accounts table without rendering anything. One shared list
 * of four accounts and four invitations goes through the filter and sort cases, and small lists of
 * their own serve row keys, invitation actions, types, pages and unit order. Filter results are
 * mostly compared as lists of emails, so a case fails on a wrong order as well as on a wrong row.
 */
import { describe, expect, it } from 'vitest';
import type { AccountListItem } from '../../lib/models/account';
import type { OrganizationalUnitEntry } from '../../lib/models/organization';
import { ALL_UNITS, type TableFilters, canResend, canRevoke, filterRows, orderUnits, pagesOf, rowKey, typeKey } from './accounts-table';

/**
 * The name defaults to the part before the @. Extras are spread last, so passing fullName:
 * undefined really takes the name away.
 */
const account = (email: string, extra: Partial<AccountListItem> = {}): AccountListItem => ({
  accountId: `id-${email}`, email, fullName: email.split('@')[0], isActive: true, isAdmin: false, isFunctional: false, organizationalUnitName: '', ...extra,
});
/**
 * Has no full name, no unit name and no active flag, which is what the filters have to cope with.
 */
const invite = (email: string, inviteStatus: AccountListItem['inviteStatus']): AccountListItem => ({ email, inviteId: `inv-${email}`, inviteStatus, isFunctional: false });

/**
 * Only Sue has a unit name of her own. The order matters to the test of equal sort keys, so
 * filtering must leave this array as it is.
 */
const rows: AccountListItem[] = [
  account('zed@x.test', { fullName: 'Zed Admin', isAdmin: true }),
  account('func@x.test', { fullName: 'Front desk', isFunctional: true }),
  account('sus@x.test', { fullName: 'Sue', isActive: false, organizationalUnitName: 'Reception' }),
  account('anon@x.test', { fullName: undefined }),
  invite('pend@x.test', 'pending'),
  invite('exp@x.test', 'expired'),
  invite('rej@x.test', 'rejected'),
  invite('acc@x.test', 'accepted'),
];
/**
 * Lets every row through, so that each case sets only the filter it is about.
 */
const none: TableFilters = { search: '', type: 'all', status: 'all', unit: ALL_UNITS };
const emails = (list: AccountListItem[]) => list.map((row) => row.email);

describe('accounts table filtering', () => {
  it.each<[string, Partial<TableFilters>, string[]]>([
    ['an upper-case search finds lower-case addresses and names', { search: 'SUE' }, ['sus@x.test']],
    ['rows without a name match by address alone', { search: 'ANON' }, ['anon@x.test']],
    ['administrators', { type: 'administrator' }, ['zed@x.test']],
    ['functional accounts', { type: 'functional' }, ['func@x.test']],
    ['normal hides every invitation', { type: 'normal' }, ['anon@x.test', 'sus@x.test']],
    ['invited shows every invitation status', { status: 'invited' }, ['acc@x.test', 'exp@x.test', 'pend@x.test', 'rej@x.test']],
    ['suspended', { status: 'suspended' }, ['sus@x.test']],
    ['the default unit keeps the organisation level and all invitations', { unit: 'Orvane' }, ['acc@x.test', 'anon@x.test', 'exp@x.test', 'func@x.test', 'pend@x.test', 'rej@x.test', 'zed@x.test']],
    ['another unit keeps its own accounts', { unit: 'Reception' }, ['sus@x.test']],
  ])('%s', (_name, filters, expected) => {
    // Sorted by email, hence the alphabetical expectations. The unit view is on and 'Orvane' is
    // the default unit, to which rows without a unit name belong.
    const result = filterRows(rows, { ...none, ...filters }, 'email', true, 'Orvane');
    expect(emails(result)).toEqual(expected);
  });

  it('keeps an account that comes without a unit name under the default unit', () => {
    const unnamed = account('n@x.test', { organizationalUnitName: undefined });
    expect(emails(filterRows([unnamed], { ...none, unit: 'Orvane' }, 'email', true, 'Orvane'))).toEqual(['n@x.test']);
  });

  it('ignores the unit filter outside the unit view', () => {
    // Applied, this filter would leave Sue alone; with the unit view off all eight rows remain.
    expect(filterRows(rows, { ...none, unit: 'Reception' }, 'email', false, 'Orvane')).toHaveLength(rows.length);
  });

  it('sorts by name with nameless rows first, keeping the owner order among equal keys', () => {
    const sorted = filterRows(rows, none, 'fullName', false);
    // The four invitations and the nameless account have no full name: owner order.
    expect(emails(sorted).slice(0, 5)).toEqual(['anon@x.test', 'pend@x.test', 'exp@x.test', 'rej@x.test', 'acc@x.test']);
    // Ordered by full name, not by address: Front desk, Sue, Zed Admin.
    expect(emails(sorted).slice(5)).toEqual(['func@x.test', 'sus@x.test', 'zed@x.test']);
  });
});

describe('accounts table rows', () => {
  it('keys an account and an invitation of the same address apart', () => {
    const both = [account('same@x.test'), invite('same@x.test', 'pending')];
    expect(new Set(both.map(rowKey)).size).toBe(2);
    // The prefix and the record's own id make the key, so a shared address cannot make two rows
    // collide.
    expect(rowKey(both[0]!)).toBe('account:id-same@x.test');
    expect(rowKey(both[1]!)).toBe('invite:inv-same@x.test');
  });

  // The two booleans are resend and revoke. They differ only for an expired invitation, which can
  // be sent again but no longer revoked.
  it.each<[AccountListItem['inviteStatus'], boolean, boolean]>([
    ['pending', true, true],
    ['rejected', true, true],
    ['expired', true, false],
    ['accepted', false, false],
  ])('a %s invitation: resend %s, revoke %s', (status, resend, revoke) => {
    expect([canResend(invite('a@x.test', status)), canRevoke(invite('a@x.test', status))]).toEqual([resend, revoke]);
  });

  it('tests administrator before functional, and gives invitations no type', () => {
    // The account is both, and the administrator label wins.
    expect(typeKey(account('a@x.test', { isAdmin: true, isFunctional: true }))).toBe('TYPE.ADMINISTRATOR');
    expect(typeKey(invite('a@x.test', 'pending'))).toBeNull();
  });

  it('makes one page of 25 rows and two of 26, the second holding row 26 alone', () => {
    const many = Array.from({ length: 26 }, (_, i) => account(`u${String(i).padStart(2, '0')}@x.test`));
    expect(pagesOf(many.slice(0, 25))).toHaveLength(1);
    const pages = pagesOf(many);
    // Each page carries its number and its first and last row; on page two both are row 26.
    expect(pages.map((page) => [page.number, page.first.email, page.last.email])).toEqual([
      [1, 'u00@x.test', 'u24@x.test'],
      [2, 'u25@x.test', 'u25@x.test'],
    ]);
    // No rows give no page at all, not one empty page, so callers have to allow for a count of 0.
    expect(pagesOf([])).toEqual([]);
  });

  it('orders the given unit list itself by plain character codes', () => {
    const units: OrganizationalUnitEntry[] = [
      { id: '1', name: 'beta', isDefault: false, accounts: 0 },
      { id: '2', name: 'Zeta', isDefault: true, accounts: 0 },
      { id: '3', name: 'Alpha', isDefault: false, accounts: 0 },
    ];
    // The same array comes back, already reordered, so the caller's own list changes too.
    expect(orderUnits(units)).toBe(units);
    // Capitals come before small letters in character codes, so 'Zeta' stands before 'beta'. Being
    // the default unit gives it no special place.
    expect(units.map((unit) => unit.name)).toEqual(['Alpha', 'Zeta', 'beta']);
  });
});
