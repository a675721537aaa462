import { Pipe, PipeTransform } from '@angular/core';
import { DateInput, LastFormat, injectDateLocale, toDay } from './dates';

/** A date in the given pattern of the interface language; "LL" is the language's long date. */
export function momentDate(value: DateInput, locale: string, pattern = 'LL'): string {
  return toDay(value, locale)?.format(pattern) ?? '';
}

/** Impure so that it follows a language switch; it formats again only when an input changes. */
@Pipe({ name: 'momentDate', pure: false })
export class MomentDatePipe implements PipeTransform {
  private readonly locale = injectDateLocale();
  private readonly last = new LastFormat();

  transform(value: DateInput, pattern = 'LL'): string {
    const locale = this.locale();
    return this.last.get([value, pattern, locale], () => momentDate(value, locale, pattern));
  }
}
