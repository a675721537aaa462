import dayjs from 'dayjs';
import duration from 'dayjs/plugin/duration';
import type { ScheduledExpiration } from '../../models/conversation-message';

dayjs.extend(duration);

/** The point in time a period of the expiry dialog ("P2W", "P7D", "PT12H") gives from `now`. */
export function endOfPeriod(expiresIn: string, now: Date = new Date()): Date | null {
  const period = dayjs.duration(expiresIn);
  const ms = period.asMilliseconds();
  return Number.isFinite(ms) && ms > 0 ? new Date(now.getTime() + ms) : null;
}

/**
 * The service takes the end of the expiry as a point in time, counted from the moment of
 * sending; the draft keeps its period, so a second attempt counts from its own moment.
 */
export function expiryToSend(schedule: ScheduledExpiration | undefined, now: Date = new Date()): ScheduledExpiration | undefined {
  if (!schedule) {
    return undefined;
  }
  const end = schedule.expiresIn ? endOfPeriod(schedule.expiresIn, now) : null;
  return end ? { action: schedule.action, expiresAt: end.toISOString() } : { action: schedule.action };
}
