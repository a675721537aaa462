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
