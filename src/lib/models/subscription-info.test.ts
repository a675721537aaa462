/*
 * Pins how the subscription record takes in the service's answer: a missing feature list counts as
 * empty, repeats collapse, and names are matched exactly.
 */
import { describe, expect, it } from 'vitest';
import { SubscriptionInfo } from './subscription-info';

describe('SubscriptionInfo', () => {
  it.each([
    ['an empty list', { plan: 'Brenlo', maxAccounts: 5, features: [] }, []],
    ['no list', { plan: 'Brenlo', maxAccounts: 5 }, []],
    ['a feature named twice', { plan: 'Quillon', maxAccounts: 500, features: ['AuditLog', 'AuditLog', 'SomethingNew'] }, ['AuditLog', 'SomethingNew']],
  ])('holds the features of %s once each', (_label, body, features) => {
    const info = new SubscriptionInfo(body);
    // Spreading the set shows its insertion order, so the doubled `AuditLog` stands first and
    // once, and the unknown `SomethingNew` is kept.
    expect([...info.features]).toEqual(features);
    expect({ plan: info.plan, maxAccounts: info.maxAccounts }).toEqual({ plan: body.plan, maxAccounts: body.maxAccounts });
  });

  it('tests membership by exact name', () => {
    const info = new SubscriptionInfo({ features: ['SingleSignOn'] });
    // Neither letter case nor a trailing space is forgiven.
    expect([info.features.has('SingleSignOn'), info.features.has('singlesignon'), info.features.has('SingleSignOn ')]).toEqual([true, false, false]);
  });
});
