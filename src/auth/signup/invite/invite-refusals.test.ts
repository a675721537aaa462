/*
 * Checks each known verdict against its list of text keys, in order, and that an unknown or
 * missing verdict gives an empty list.
 */
import { describe, expect, it } from 'vitest';
import { refusalTexts } from './invite-refusals';

describe('refusalTexts', () => {
  // 'toString' is there because a plain index lookup would find the method every object inherits;
  // only the table's own keys may count.
  it.each([
    ['invalidBecauseAdmin', ['.ERRORS.INVITATION', '.ERRORS.ADMIN']],
    ['invalidBecauseDomainClaimed', ['.ERRORS.INVITATION', '.ERRORS.DOMAIN-CLAIMED']],
    ['invalidBecauseFunctional', ['.ERRORS.INVITATION', '.ERRORS.FUNCTIONAL']],
    ['invalidBecauseSuspended', ['.ERRORS.INVITATION', '.ERRORS.SUSPENDED']],
    ['invalidAlreadyMember', ['.ERRORS.INVITATION', '.ERRORS.ALREADY-MEMBER']],
    ['invalidOrganizationCantInvite', ['.ERRORS.CANNOT-INVITE']],
    ['invalidTokenExpired', ['.ERRORS.TOKEN-EXPIRED']],
    ['invalidSomethingNew', []],
    ['toString', []],
    [undefined, []],
  ])('%s → %j', (eligible, texts) => {
    expect(refusalTexts(eligible)).toEqual(texts);
  });
});
