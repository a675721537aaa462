import { ScheduledExpiration } from '../../lib/models/conversation-message';

export type PeriodUnit = 'weeks' | 'days' | 'hours';

/** The choices of the expiry dialog. */
export interface ExpirationChoice {
  isEnabled: boolean;
  action: 'revoke' | 'delete';
  when: 'later' | 'now';
  amount: number | null;
  unit: PeriodUnit;
}

/** What the dialog resolves with: no schedule when the expiry is off. */
export interface ExpirationOutcome {
  isEnabled: boolean;
  scheduledExpiration?: ScheduledExpiration;
}

const PERIOD = /^P(?:(\d+)W|(\d+)D|T(\d+)H)$/;

/** The dialog's starting choices from a schedule; without one, the recipients lose access a week on. */
export function choiceOf(isEnabled: boolean, schedule: ScheduledExpiration | null | undefined): ExpirationChoice {
  const action = schedule?.action === 'delete' ? 'delete' : 'revoke';
  const match = PERIOD.exec(schedule?.expiresIn ?? '');
  if (!match) {
    const hasAction = !!schedule?.action;
    return { isEnabled, action, when: hasAction ? 'now' : 'later', amount: hasAction ? null : 1, unit: 'weeks' };
  }
  const [, weeks, days, hours] = match;
  const unit: PeriodUnit = weeks ? 'weeks' : days ? 'days' : 'hours';
  return { isEnabled, action, when: 'later', amount: Number(weeks ?? days ?? hours), unit };
}

export function isComplete(choice: ExpirationChoice): boolean {
  return !choice.isEnabled || choice.when === 'now' || (Number.isInteger(choice.amount) && (choice.amount ?? 0) > 0);
}

export function sameChoice(a: ExpirationChoice, b: ExpirationChoice): boolean {
  if (a.isEnabled !== b.isEnabled) {
    return false;
  }
  return !a.isEnabled || (a.action === b.action && a.when === b.when && (a.when === 'now' || (a.amount === b.amount && a.unit === b.unit)));
}

/** The outcome of saved choices, with the point in time the period gives from `now`. */
export function outcomeOf(choice: ExpirationChoice, now: Date = new Date()): ExpirationOutcome {
  if (!choice.isEnabled) {
    return { isEnabled: false };
  }
  if (choice.when === 'now') {
    return { isEnabled: true, scheduledExpiration: { action: choice.action } };
  }
  const amount = choice.amount ?? 0;
  const hours = { weeks: amount * 7 * 24, days: amount * 24, hours: amount }[choice.unit];
  const expiresIn = { weeks: `P${amount}W`, days: `P${amount}D`, hours: `PT${amount}H` }[choice.unit];
  return {
    isEnabled: true,
    scheduledExpiration: { action: choice.action, expiresIn, expiresAt: new Date(now.getTime() + hours * 3_600_000).toISOString() },
  };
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
