/*
 * Checks settingsMenu() as a plain function, with hand-made facts in place of Angular, the session
 * and a real profile. The table compares the whole ordered list of labels, so a missing, extra or
 * moved row fails it; the second test covers a null profile and the full shape of one item.
 */
import { describe, expect, it } from 'vitest';
import { Scopes } from '../../../lib/models/auth/scopes';
import { settingsMenu } from './settings-menu';

/**
 * For 'guest' both methods answer false, so neither DELEGATION nor BUSINESS_RULES appears.
 */
const account = (type: 'personal' | 'business' | 'guest') => ({ isPersonal: () => type === 'personal', isBusiness: () => type === 'business' });

describe('the settings menu', () => {
  it.each([
    ['a wide business account with recovery and forms', true, [Scopes.USERECOVERYCODE, Scopes.SPECIALSUSER], 'business',
      ['PROFILE', 'SIGNATURE', 'SECURITY', 'RECOVERY', 'NOTIFICATIONS', 'DATA_EXPORT', 'BUSINESS_RULES', 'AUDIT-LOG', 'SUPPORT', 'SPECIALS']],
    ['a narrow personal account', false, [], 'personal', ['PROFILE', 'SECURITY', 'NOTIFICATIONS', 'DELEGATION', 'DATA_EXPORT', 'AUDIT-LOG', 'SUPPORT']],
    ['a guest, neither personal nor business', true, [], 'guest', ['PROFILE', 'SIGNATURE', 'SECURITY', 'NOTIFICATIONS', 'DATA_EXPORT', 'AUDIT-LOG', 'SUPPORT']],
  ] as const)('for %s', (_who, wide, scopes, type, labels) => {
    const items = settingsMenu({ wide, hasScope: (scope) => (scopes as readonly Scopes[]).includes(scope), profile: account(type) });
    expect(items.map((item) => item.label)).toEqual(labels);
  });

  it('leaves out the account-type items while the profile is unknown, and names each item’s state and icon', () => {
    const items = settingsMenu({ wide: true, hasScope: () => false, profile: null });
    expect(items.some((item) => item.label === 'DELEGATION' || item.label === 'BUSINESS_RULES')).toBe(false);
    // Index 1 holds the signature because wide is true; with wide false, SECURITY would stand
    // there.
    expect(items[1]).toEqual({ state: 'settings.signature', label: 'SIGNATURE', icon: 'gesture' });
  });
});
