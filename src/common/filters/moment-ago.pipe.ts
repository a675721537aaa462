import { Pipe, PipeTransform } from '@angular/core';
import dayjs from 'dayjs';
import { DateInput, LastFormat, injectDateLocale, injectExtraSmallScreen, toDay } from './dates';

/**
 * A message's time stamp: only the time within the last 24 hours, weekday and date within two
 * weeks, the date otherwise; a stamp of another calendar year always shows its date.
 */
export function momentAgo(value: DateInput, locale: string, now: DateInput = Date.now(), extraSmall = false): string {
  const instant = toDay(value, locale);
  if (!instant) {
    return '';
  }
  const current = dayjs(now);
  const daysAgo = current.diff(instant, 'day');
  const sameYear = current.year() === instant.year();
  let pattern = 'D MMM YYYY, HH:mm';
  if (sameYear && daysAgo < 1) {
    pattern = 'HH:mm';
  } else if (sameYear && daysAgo <= 14 && !extraSmall) {
    pattern = 'ddd, D MMM YYYY, HH:mm';
  }
  // Short names that end in a full stop ("vr.", "Sa.") need no comma after them.
  return instant.format(pattern).replace(/\.,/g, '.');
}

/**
 * Impure so that it follows a language switch; it formats again only when the value or the
 * language changes, so a shown time stamp is not rewritten as the clock advances.
 */
@Pipe({ name: 'momentAgo', pure: false })
export class MomentAgoPipe implements PipeTransform {
  private readonly locale = injectDateLocale();
  private readonly extraSmall = injectExtraSmallScreen();
  private readonly last = new LastFormat();

  transform(value: DateInput): string {
    const locale = this.locale();
    return this.last.get([value, locale], () => momentAgo(value, locale, Date.now(), this.extraSmall()));
  }
}
