import dayjs from 'dayjs';
import '../../../common/filters/dates';
import { endOfPeriod } from '../../../lib/services/reply/reply-expiry';

// The reply's request is made by the reply service; the screen shows the time left.
export { endOfPeriod, expiryToSend } from '../../../lib/services/reply/reply-expiry';

/** The period in words, without "in" or "ago": "7 days", "a day". */
export function timeLeftOf(expiresIn: string | undefined, now: Date = new Date()): string {
  const end = expiresIn ? endOfPeriod(expiresIn, now) : null;
  return end ? dayjs(end).from(now, true) : '';
}

/**
 * The time a draft's schedule leaves: its period, or, for a schedule that holds only its point
 * in time (what a failed send leaves on the draft), the time until then; nothing once it passed.
 */
export function timeLeftOfSchedule(schedule: { expiresIn?: string; expiresAt?: string } | undefined, now: Date = new Date()): string {
  if (schedule?.expiresIn) {
    return timeLeftOf(schedule.expiresIn, now);
  }
  const end = schedule?.expiresAt ? Date.parse(schedule.expiresAt) : Number.NaN;
  return end > now.getTime() ? dayjs(end).from(now, true) : '';
}
