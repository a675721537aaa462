import { describe, expect, it } from 'vitest';
import { amountKeyAllowed, cappedAmount, choiceOf, isComplete, outcomeOf, sameChoice } from './expiration-period';

const NOW = new Date('2027-01-01T12:00:00Z');

describe('expiry choices', () => {
  it.each([
    ['weeks', 'P2W', { amount: 2, unit: 'weeks' }],
    ['days', 'P3D', { amount: 3, unit: 'days' }],
    ['hours', 'PT5H', { amount: 5, unit: 'hours' }],
  ])('reads a period in %s', (_case, expiresIn, expected) => {
    expect(choiceOf(true, { action: 'delete', expiresIn })).toMatchObject({ isEnabled: true, action: 'delete', when: 'later', ...expected });
  });

  it('starts without a schedule at the recipients, a week on', () => {
    expect(choiceOf(false, {})).toEqual({ isEnabled: false, action: 'revoke', when: 'later', amount: 1, unit: 'weeks' });
  });

  it.each([
    ['a period in weeks', { amount: 2, unit: 'weeks' as const }, { action: 'revoke', expiresIn: 'P2W', expiresAt: '2027-01-15T12:00:00.000Z' }],
    ['a period in hours', { amount: 5, unit: 'hours' as const }, { action: 'revoke', expiresIn: 'PT5H', expiresAt: '2027-01-01T17:00:00.000Z' }],
  ])('saves %s with its point in time', (_case, period, schedule) => {
    expect(outcomeOf({ isEnabled: true, action: 'revoke', when: 'later', ...period }, NOW)).toEqual({ isEnabled: true, scheduledExpiration: schedule });
  });

  it('saves "now" without period or point in time, and the expiry switched off without a schedule', () => {
    expect(outcomeOf({ isEnabled: true, action: 'delete', when: 'now', amount: null, unit: 'weeks' }, NOW)).toEqual({ isEnabled: true, scheduledExpiration: { action: 'delete' } });
    expect(outcomeOf({ isEnabled: false, action: 'delete', when: 'later', amount: 1, unit: 'days' }, NOW)).toEqual({ isEnabled: false });
  });

  it.each([
    [null, false],
    [0, false],
    [1.5, false],
    [3, true],
  ])('takes "later" with the number %j as complete: %j', (amount, complete) => {
    expect(isComplete({ isEnabled: true, action: 'revoke', when: 'later', amount, unit: 'days' })).toBe(complete);
  });

  it('counts choices that differ only while switched off as unchanged', () => {
    const off = choiceOf(false, {});
    expect(sameChoice(off, { ...off, action: 'delete' })).toBe(true);
    expect(sameChoice(off, { ...off, isEnabled: true })).toBe(false);
  });
});

describe('the amount field', () => {
  it.each([
    ['Backspace', '1234', true],
    ['ArrowLeft', '1234', true],
    ['ArrowUp', '1234', true],
    ['7', '123', true],
    ['7', '1234', false],
    ['Delete', '123', true],
    ['Delete', '1234', false],
    ['Tab', '1', false],
    ['Enter', '1', false],
    ['e', '', false],
    ['-', '', false],
    ['Unidentified', '', false],
  ])('key %s with %j typed: allowed %s', (key, current, allowed) => {
    expect(amountKeyAllowed(key, current)).toBe(allowed);
  });

  it('keeps four digits of input that came without a key', () => {
    expect([cappedAmount('123456'), cappedAmount('12'), cappedAmount('')]).toEqual(['1234', '12', '']);
  });
});
