import dayjs from 'dayjs';
// Registers the date library's periods, which the stored schedules are written in.
import '../../common/filters/dates';
import type { ScheduledExpiration } from '../../lib/models/conversation-message';
import type { MessageExpirationPolicy } from '../../lib/models/message-expiration-policy';

/** The unit list's letters: weeks, days, hours. */
export type PeriodUnit = 'w' | 'd' | 'h';
export const PERIOD_UNITS: readonly PeriodUnit[] = ['w', 'd', 'h'];
export type ExpiryAction = 'revoke' | 'delete';

/** The record the dialog works on and returns; a new one, never the caller's. */
export interface WorkingRecord {
  action: ExpiryAction;
  expiresIn?: string;
  expiresAt?: string;
}

/** What the dialog resolves with: no schedule when the expiry is off. */
export interface ExpirationOutcome {
  isEnabled: boolean;
  scheduledExpiration?: ScheduledExpiration;
}

/** The dialog's choices. `isEnabled` is undefined while the caller did not say and the user did not touch the switch. */
export interface ExpiryState {
  isEnabled: boolean | undefined;
  action: ExpiryAction;
  /** The amount field as typed: digits, or empty. */
  amount: string;
  unit: PeriodUnit;
  /** Absent while the organisation's default is being read. */
  record: WorkingRecord | null;
}

/** The choices at the start, kept to tell whether Set would change anything. */
export interface OriginalSettings {
  isEnabled: boolean | undefined;
  action: ExpiryAction;
  amount: string;
  unit: PeriodUnit;
  expiresIn: string;
}

export interface ExpiryStart {
  state: ExpiryState;
  original: OriginalSettings;
  /** Whether the organisation's default has to be read before the choices are complete. */
  needsPolicy: boolean;
}

const HOURS: Record<PeriodUnit, number> = { w: 7 * 24, d: 24, h: 1 };

/**
 * The period the fields give, as an ISO 8601 duration in one unit. An empty amount reads
 * "null" (for days "PnullD"): such a text never leaves the dialog, as Set refuses it.
 */
export function durationOf(amount: string, unit: PeriodUnit): string {
  const count = amount === '' ? 'null' : String(Number(amount));
  return unit === 'h' ? `PT${count}H` : `P${count}${unit.toUpperCase()}`;
}

/** The hours of an ISO 8601 duration; null when unreadable. */
export function hoursOf(duration: string): number | null {
  const hours = dayjs.duration(duration).asHours();
  return duration.startsWith('P') && Number.isFinite(hours) ? hours : null;
}

/**
 * The unit and amount a stored period reads as: the first of the letters W, D and H in it,
 * and its length in that unit, rounded to whole units (halves up): P1DT12H reads as 2 days.
 * A period in another unit (months, say) is shown in days.
 */
export function fieldsOf(expiresIn: string): { amount: string; unit: PeriodUnit } {
  const letter = /[WDH]/i.exec(expiresIn)?.[0]?.toLowerCase() ?? expiresIn.slice(-1).toLowerCase();
  const unit: PeriodUnit = (PERIOD_UNITS as readonly string[]).includes(letter) ? (letter as PeriodUnit) : 'd';
  const hours = hoursOf(expiresIn);
  return { unit, amount: hours === null ? '' : String(Math.round(hours / HOURS[unit])) };
}

function endOf(amount: string, unit: PeriodUnit, now: Date): string {
  const count = amount === '' ? 0 : Number(amount);
  return new Date(now.getTime() + count * HOURS[unit] * 3_600_000).toISOString();
}

/** The record's period and point in time from the fields, as each change of amount or unit sets them. */
export function withPeriod(state: ExpiryState, now: Date): ExpiryState {
  if (!state.record) {
    return state;
  }
  return { ...state, record: { ...state.record, expiresIn: durationOf(state.amount, state.unit), expiresAt: endOf(state.amount, state.unit, now) } };
}

/**
 * The start. With a record from the caller (an empty one too) its action and period are taken
 * over, unless the caller says the expiry is off; without one the record waits for the
 * organisation's default. The original settings are taken at once, before any answer.
 */
export function startOf(isEnabled: boolean | undefined, given: ScheduledExpiration | null | undefined, now: Date = new Date()): ExpiryStart {
  let state: ExpiryState = { isEnabled, action: 'revoke', amount: '', unit: 'd', record: null };
  const needsPolicy = given === null || given === undefined;
  if (!needsPolicy) {
    const record: WorkingRecord =
      isEnabled !== false ? { action: given.action === 'delete' ? 'delete' : 'revoke', ...(given.expiresIn ? { expiresIn: given.expiresIn } : {}) } : { action: 'revoke' };
    state = { ...state, action: record.action, record, ...(record.expiresIn ? fieldsOf(record.expiresIn) : {}) };
    state = withPeriod(state, now);
  }
  const original: OriginalSettings = {
    isEnabled: state.isEnabled,
    action: state.action,
    amount: state.amount,
    unit: state.unit,
    expiresIn: state.record?.expiresIn ?? durationOf('', 'd'),
  };
  return { state, original, needsPolicy };
}

/**
 * The organisation's default arrives: its action and period when it sets one, otherwise the
 * recipients and no period yet. Fields stay as they are, so the period stays the default's
 * until the user changes them. An unreadable policy counts as one without a default.
 */
export function withPolicy(state: ExpiryState, policy: MessageExpirationPolicy | null): ExpiryState {
  if (state.record) {
    return state;
  }
  const record: WorkingRecord = policy?.automaticScheduledExpiration
    ? { action: policy.defaults.action === 'delete' ? 'delete' : 'revoke', expiresIn: policy.defaults.duration }
    : { action: 'revoke', expiresIn: 'P0D' };
  return { ...state, action: record.action, record };
}

/** "Recipients" or "Everyone": the selected one stays as it is. */
export function withTarget(state: ExpiryState, target: ExpiryAction): ExpiryState {
  if (state.action === target) {
    return state;
  }
  return { ...state, action: target, record: state.record ? { ...state.record, action: target } : null };
}

/** "Later" takes the fields' period; "Now" has none. */
export function withMoment(state: ExpiryState, later: boolean, now: Date): ExpiryState {
  const record = state.record ?? { action: state.action };
  if (later) {
    return withPeriod({ ...state, record }, now);
  }
  const { action } = record;
  return { ...state, record: { action } };
}

export function isOriginalSetting(state: ExpiryState, original: OriginalSettings): boolean {
  return (
    !!state.record &&
    state.unit === original.unit &&
    state.amount === original.amount &&
    state.isEnabled === original.isEnabled &&
    state.action === original.action &&
    (state.record.expiresIn ?? '') === original.expiresIn
  );
}

/**
 * Set is refused when nothing changed, when "Later" has no amount or 0, and while the
 * expiry is on without a record (the default not read yet): every caller reads the
 * record's action and period of an enabled choice.
 */
export function setDisabled(state: ExpiryState, original: OriginalSettings): boolean {
  if (isOriginalSetting(state, original)) {
    return true;
  }
  if (state.isEnabled && !state.record) {
    return true;
  }
  return !!state.isEnabled && !!state.record?.expiresIn && (state.amount === '' || Number(state.amount) === 0);
}

export function outcomeOf(state: ExpiryState): ExpirationOutcome {
  const isEnabled = !!state.isEnabled;
  return isEnabled && state.record ? { isEnabled, scheduledExpiration: { ...state.record } } : { isEnabled };
}

/** The amount holds at most this many digits. */
export const AMOUNT_MAX_DIGITS = 4;
const ALWAYS_ALLOWED = new Set(['Backspace', 'ArrowLeft', 'ArrowRight', 'ArrowUp', 'ArrowDown']);

/**
 * Whether a key may reach the amount field. Read from `event.key`: phone keyboards report no
 * usable key code. Digits and Delete pass only while there is room for one more digit.
 */
export function amountKeyAllowed(key: string, current: string): boolean {
  if (ALWAYS_ALLOWED.has(key)) {
    return true;
  }
  return (key === 'Delete' || /^\d$/.test(key)) && current.length < AMOUNT_MAX_DIGITS;
}

/** Input that came without a key (pasting, dictation, a phone's suggestion) keeps the cap too. */
export function cappedAmount(value: string): string {
  return value.replace(/\D/g, '').slice(0, AMOUNT_MAX_DIGITS);
}
