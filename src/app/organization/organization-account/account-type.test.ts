/*
 * Checks the account type rules as pure functions, without Angular. The type goes by a function's
 * exact name while the administrator right goes by its permissions, and the rows keep those two
 * apart. Table titles are filled from the row values, so a failing row names its own case.
 */
import { describe, expect, it } from 'vitest';
import { accountTypeOf, administratorFunctionOf, offersPasswordCard, typeChangeOf } from './account-type';

const fn = (name: string, permissions: string[] = []) => ({ id: name.toLowerCase(), name, permissions });

describe('account types', () => {
  it.each([
    ['no function', [], 'functional'],
    ['an "Administrator" among others', [fn('User'), fn('Administrator')], 'admin'],
    ['the administration scope under another name', [fn('Admins', ['ORGANIZATIONADMIN'])], 'normal'],
    ['a name that only resembles it', [fn('administrator'), fn('Administrator ')], 'normal'],
  ])('%s makes the account %s', (_case, functions, type) => {
    expect(accountTypeOf(functions)).toBe(type);
  });

  // With canInviteAccounts false the card stays for a saved administrator and goes for a normal
  // account; the last row shows that the own account overrules both conditions.
  it.each([
    ['admin', false, false, true],
    ['normal', true, false, true],
    ['normal', false, false, false],
    ['functional', true, false, false],
    ['admin', true, true, false],
  ] as const)('a saved %s account, canInviteAccounts %s, own %s: password card %s', (saved, canInvite, own, shown) => {
    expect(offersPasswordCard(saved, canInvite, own)).toBe(shown);
  });

  it('the administrator right is the first function holding the scope, wherever the scope stands in its list', () => {
    // Two functions hold the scope; the search stops at the first, so 'Second' is not returned.
    const functions = [fn('User', ['SENDMESSAGES']), fn('Admins', ['ORGANIZATIONADMIN', 'USERADMIN']), fn('Second', ['ORGANIZATIONADMIN'])];
    expect(administratorFunctionOf(functions)?.id).toBe('admins');
    expect(administratorFunctionOf([fn('User', ['SENDMESSAGES'])])).toBeUndefined();
  });

  it.each([
    ['admin', 'normal', 'promote'],
    ['normal', 'admin', 'revoke'],
    ['normal', 'functional', 'toRegular'],
    ['functional', 'normal', 'toFunctional'],
    ['functional', 'admin', 'toFunctional'],
    ['admin', 'functional', null],
    ['normal', 'normal', null],
  ] as const)('chosen %s over saved %s: %s', (chosen, saved, change) => {
    expect(typeChangeOf(chosen, saved)).toBe(change);
  });
});
