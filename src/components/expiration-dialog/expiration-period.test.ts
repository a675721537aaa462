/*
 * Tests the state functions behind the expiration dialog without rendering anything. `startOf`
 * yields a working state plus the original that `setDisabled` compares against; the `with…`
 * functions each derive the next state, and `outcomeOf` turns the last one into the dialog's
 * result. Most cases follow that path from start to outcome. Time enters as an argument, so expiry
 * dates can be checked exactly.
 */
import { describe, expect, it } from 'vitest';
import type { MessageExpirationPolicy } from '../../lib/models/message-expiration-policy';
import {
  ExpiryState,
  amountKeyAllowed,
  cappedAmount,
  durationOf,
  fieldsOf,
  outcomeOf,
  setDisabled,
  startOf,
  withMoment,
  withPeriod,
  withPolicy,
  withTarget,
} from './expiration-period';

/**
 * A fixed moment in UTC; the expected expiry dates below are counted from it.
 */
const NOW = new Date('2027-01-01T12:00:00Z');
const automatic = (action: 'revoke' | 'delete', duration: string): MessageExpirationPolicy => ({ automaticScheduledExpiration: true, defaults: { action, duration } });
/**
 * Stands for the user editing the fields: it puts in amount and unit and works the period out
 * again, as the dialog does on each value change. Without a unit the state's own is kept.
 */
const typed = (state: ExpiryState, amount: string, unit = state.unit) => withPeriod({ ...state, amount, unit }, NOW);

describe('the expiry dialog, from a given schedule', () => {
  // The fields hold one number and one unit, so a mixed or monthly period is converted and the
  // record follows the converted value. P1DT12H becomes 2 days and is saved as P2D, P1M becomes 30
  // days, while PT36H fits the hours unit and stays as it is.
  it.each([
    ['P2W', { amount: '2', unit: 'w' }, 'P2W'],
    ['PT36H', { amount: '36', unit: 'h' }, 'PT36H'],
    ['P1DT12H', { amount: '2', unit: 'd' }, 'P2D'],
    ['P3D', { amount: '3', unit: 'd' }, 'P3D'],
    ['P1M', { amount: '30', unit: 'd' }, 'P30D'],
  ])('reads %s in the fields and works on the period they give', (expiresIn, fields, working) => {
    expect(fieldsOf(expiresIn)).toEqual(fields);
    const { state, needsPolicy } = startOf(true, { action: 'delete', expiresIn }, NOW);
    expect(needsPolicy).toBe(false);
    expect(state).toMatchObject({ isEnabled: true, action: 'delete', ...fields, record: { action: 'delete', expiresIn: working } });
  });

  it('keeps Set off until something changes, and a unit change gives the new period from now', () => {
    const { state, original } = startOf(true, { action: 'delete', expiresIn: 'P2W', expiresAt: '2020-01-01T00:00:00.000Z' }, NOW);
    // The stored expiry of 2020 is not kept: two weeks are counted from `NOW`, which gives 15
    // January.
    expect(state.record!.expiresAt).toBe('2027-01-15T12:00:00.000Z');
    // Set stays off although the expiry moved, so a freshly computed date alone does not count as
    // a change.
    expect(setDisabled(state, original)).toBe(true);
    const hours = typed(state, '2', 'h');
    // The amount 2 is kept and only the unit changes, so two weeks become two hours and 12:00
    // becomes 14:00.
    expect(hours.record).toEqual({ action: 'delete', expiresIn: 'PT2H', expiresAt: '2027-01-01T14:00:00.000Z' });
    expect(setDisabled(hours, original)).toBe(false);
    // Back to where it started is no change.
    expect(setDisabled(typed(hours, '2', 'w'), original)).toBe(true);
  });

  // With the switch off, the given action and period are dropped in favour of `revoke` and an
  // empty amount. An empty amount is written as the text `PnullD`, which the record carries until
  // a period is entered.
  it('takes a schedule the caller calls off as the recipients without a period', () => {
    expect(startOf(false, { action: 'delete', expiresIn: 'P2W' }, NOW).state).toMatchObject({ action: 'revoke', amount: '', unit: 'd', record: { action: 'revoke', expiresIn: 'PnullD' } });
  });

  // Switching on is not enough: an empty amount and a zero both keep Set off. "Now" needs no
  // amount, and its outcome is recognised by an action without `expiresIn` or `expiresAt`.
  it('a sent message without schedule: Set waits for a period or "Now", which returns no period', () => {
    const { state, original } = startOf(false, {}, NOW);
    expect(setDisabled(state, original)).toBe(true);
    const on = { ...state, isEnabled: true };
    expect(setDisabled(on, original)).toBe(true);
    expect(setDisabled(typed(on, '0'), original)).toBe(true);
    const now = withMoment(on, false, NOW);
    expect(setDisabled(now, original)).toBe(false);
    expect(outcomeOf(now)).toEqual({ isEnabled: true, scheduledExpiration: { action: 'revoke' } });
  });

  // Switching off is itself a change, so Set becomes available even though the period was not
  // touched.
  it('a sent message with a schedule switched off returns no record', () => {
    const { state, original } = startOf(true, { action: 'revoke', expiresIn: 'P1W' }, NOW);
    const off = { ...state, isEnabled: false };
    expect(setDisabled(off, original)).toBe(false);
    expect(outcomeOf(off)).toEqual({ isEnabled: false });
  });
});

describe('the expiry dialog, from the organisation\'s default', () => {
  it('without automatic expiry: the recipients, "Later", an empty amount and Set off until 3 days are typed', () => {
    const { state, original, needsPolicy } = startOf(false, undefined, NOW);
    expect(needsPolicy).toBe(true);
    // The original holds the switch, the action, the two fields and the period, but no expiry
    // date.
    expect(original).toEqual({ isEnabled: false, action: 'revoke', amount: '', unit: 'd', expiresIn: 'PnullD' });
    // The policy's `delete` and P1W are ignored because automatic expiry is off. The record gets
    // P0D instead, a period that marks "Later" as chosen but still keeps Set off.
    const answered = withPolicy({ ...state, isEnabled: true }, { automaticScheduledExpiration: false, defaults: { action: 'delete', duration: 'P1W' } });
    expect(answered.record).toEqual({ action: 'revoke', expiresIn: 'P0D' });
    expect(setDisabled(answered, original)).toBe(true);
    const three = typed(answered, '3', 'd');
    expect(setDisabled(three, original)).toBe(false);
    // Three days after 1 January 12:00 UTC is 4 January at the same hour.
    expect(outcomeOf(three)).toEqual({ isEnabled: true, scheduledExpiration: { action: 'revoke', expiresIn: 'P3D', expiresAt: '2027-01-04T12:00:00.000Z' } });
  });

  // The policy's period goes into the record only; the amount field stays empty. Typing 5 then
  // replaces P2W with P5D, because the period is built from the fields again.
  it('with automatic deletion: "Everyone" once the answer is in, its period until the fields change', () => {
    const { state } = startOf(false, undefined, NOW);
    const answered = withPolicy(state, automatic('delete', 'P2W'));
    expect(answered).toMatchObject({ action: 'delete', amount: '', unit: 'd', record: { action: 'delete', expiresIn: 'P2W' } });
    expect(typed(answered, '5').record).toMatchObject({ expiresIn: 'P5D' });
  });

  // Before an answer there is no record, so Set must stay off even when switched on; the outcome
  // would lack a schedule. The dialog passes null when the request fails, and that leads to the
  // same P0D record as a policy without automatic expiry.
  it('never returns an enabled choice before the default arrived; an unreadable one counts as no default', () => {
    const { state, original } = startOf(undefined, null, NOW);
    const on = { ...state, isEnabled: true };
    expect(setDisabled(on, original)).toBe(true);
    expect(outcomeOf(on)).toEqual({ isEnabled: true });
    expect(withPolicy(on, null).record).toEqual({ action: 'revoke', expiresIn: 'P0D' });
  });
});

describe('the expiry dialog\'s buttons', () => {
  it('flips the target only from the other one, and "Later" takes the fields\' period again', () => {
    const { state } = startOf(true, { action: 'revoke', expiresIn: 'P3D' }, NOW);
    // Choosing the current target returns the very same object, and a signal given the same
    // reference does not notify its readers.
    expect(withTarget(state, 'revoke')).toBe(state);
    expect(withTarget(state, 'delete')).toMatchObject({ action: 'delete', record: { action: 'delete' } });
    const now = withMoment(state, false, NOW);
    // "Now" strips the period and expiry from the record but leaves amount and unit in the state.
    // That is what lets "Later" rebuild P3D and its date afterwards.
    expect(now.record).toEqual({ action: 'revoke' });
    expect(withMoment(now, true, NOW).record).toEqual({ action: 'revoke', expiresIn: 'P3D', expiresAt: '2027-01-04T12:00:00.000Z' });
  });

  // Hours belong to the time part of an ISO 8601 duration and need the `T`, as in PT12H; days and
  // weeks do not. Leading zeros are dropped, so 012 is written as 12.
  it.each([
    ['', 'd', 'PnullD'],
    ['', 'h', 'PTnullH'],
    ['4', 'w', 'P4W'],
    ['012', 'h', 'PT12H'],
  ] as const)('writes amount %j in %s as %s', (amount, unit, text) => {
    expect(durationOf(amount, unit)).toBe(text);
  });
});

describe('the amount field', () => {
  // The second value is what the field holds before the key takes effect: 7 is accepted as the
  // fourth digit after 123 and refused as a fifth after 1234. Letters and signs are refused even
  // in an empty field.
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

  // Pasted or dictated text bypasses the key check, so the dialog runs each new value through this
  // cap as well. 123456 is cut to its first four digits, and an empty value stays empty instead of
  // turning into a zero.
  it('keeps four digits of input that came without a key', () => {
    expect([cappedAmount('123456'), cappedAmount('12'), cappedAmount('')]).toEqual(['1234', '12', '']);
  });
});
