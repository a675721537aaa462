import { EnvironmentProviders, Injectable, Provider, inject } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { DateAdapter, MAT_DATE_FORMATS, MatDateFormats } from '@angular/material/core';
import dayjs, { Dayjs } from 'dayjs';
import customParseFormat from 'dayjs/plugin/customParseFormat';
import localizedFormat from 'dayjs/plugin/localizedFormat';
import { DayjsLanguage } from './dayjs-language';
import { DEFAULT_LANGUAGE } from './languages';

// localizedFormat gives English its "L" forms, which strict parsing of "L" needs.
dayjs.extend(localizedFormat);
dayjs.extend(customParseFormat);

interface LocaleNames {
  months: string[];
  monthsShort?: string[];
  weekdays: string[];
  weekdaysShort?: string[];
  weekdaysMin?: string[];
}

/** The texts of every language the date library has loaded (see `loadDayjsLocale`). */
const LOCALES = dayjs.Ls as unknown as Record<string, LocaleNames>;

/** Dates are shown, and typed dates read strictly, in the language's short numeric form. */
export const DATE_FORMATS: MatDateFormats = {
  parse: { dateInput: 'L' },
  display: { dateInput: 'L', monthYearLabel: 'MMM YYYY', dateA11yLabel: 'LL', monthYearA11yLabel: 'MMMM YYYY' },
};

/**
 * The date picker's calendar on the date library, following the interface language. A
 * screen with a date picker lists `provideDateAdapter()`; the kit's date core stays out of
 * the first screen that way.
 */
@Injectable()
export class DayjsDateAdapter extends DateAdapter<Dayjs, string> {
  constructor() {
    super();
    this.locale = DEFAULT_LANGUAGE;
    const language = inject(DayjsLanguage);
    language.changes.pipe(takeUntilDestroyed()).subscribe((lang) => this.setLocale(lang));
    // The picker may be the first to show a date; its calendar follows once the texts are in.
    void language.ready();
  }

  private get names(): LocaleNames {
    return LOCALES[this.locale as string] ?? LOCALES[DEFAULT_LANGUAGE]!;
  }

  private at(date?: Parameters<typeof dayjs>[0]): Dayjs {
    return dayjs(date).locale(this.locale as string);
  }

  getYear(date: Dayjs): number {
    return date.year();
  }
  getMonth(date: Dayjs): number {
    return date.month();
  }
  getDate(date: Dayjs): number {
    return date.date();
  }
  getDayOfWeek(date: Dayjs): number {
    return date.day();
  }

  getMonthNames(style: 'long' | 'short' | 'narrow'): string[] {
    const { months, monthsShort } = this.names;
    if (style === 'long') {
      return [...months];
    }
    const short = monthsShort ?? months.map((name) => name.slice(0, 3));
    return style === 'short' ? [...short] : short.map((name) => name.charAt(0));
  }

  getDateNames(): string[] {
    return Array.from({ length: 31 }, (_, i) => String(i + 1));
  }

  getDayOfWeekNames(style: 'long' | 'short' | 'narrow'): string[] {
    const { weekdays, weekdaysShort, weekdaysMin } = this.names;
    if (style === 'long') {
      return [...weekdays];
    }
    const short = weekdaysShort ?? weekdays.map((name) => name.slice(0, 3));
    return style === 'short' ? [...short] : (weekdaysMin ?? short).map((name) => name.charAt(0).toUpperCase());
  }

  getYearName(date: Dayjs): string {
    return String(date.year());
  }

  getFirstDayOfWeek(): number {
    return 1;
  }

  getNumDaysInMonth(date: Dayjs): number {
    return date.daysInMonth();
  }

  clone(date: Dayjs): Dayjs {
    return date.clone().locale(this.locale as string);
  }

  createDate(year: number, month: number, date: number): Dayjs {
    if (month < 0 || month > 11) {
      throw Error(`Invalid month index "${month}". Month index has to be between 0 and 11.`);
    }
    if (date < 1) {
      throw Error(`Invalid date "${date}". Date has to be greater than 0.`);
    }
    const result = this.at(new Date(year, month, date));
    if (result.month() !== month) {
      throw Error(`Invalid date "${date}" for month with index "${month}".`);
    }
    return result;
  }

  today(): Dayjs {
    return this.at().startOf('day');
  }

  parse(value: unknown, parseFormat: string): Dayjs | null {
    if (value === null || value === undefined || value === '') {
      return null;
    }
    if (typeof value === 'string') {
      return dayjs(value, parseFormat, this.locale as string, true);
    }
    return this.at(value as Date);
  }

  format(date: Dayjs, displayFormat: string): string {
    return this.isValid(date) ? date.locale(this.locale as string).format(displayFormat) : '';
  }

  addCalendarYears(date: Dayjs, years: number): Dayjs {
    return date.add(years, 'year');
  }
  addCalendarMonths(date: Dayjs, months: number): Dayjs {
    return date.add(months, 'month');
  }
  addCalendarDays(date: Dayjs, days: number): Dayjs {
    return date.add(days, 'day');
  }

  toIso8601(date: Dayjs): string {
    return date.format('YYYY-MM-DD');
  }

  isDateInstance(obj: unknown): boolean {
    return dayjs.isDayjs(obj);
  }

  isValid(date: Dayjs): boolean {
    return date.isValid();
  }

  invalid(): Dayjs {
    return dayjs(NaN);
  }

  override deserialize(value: unknown): Dayjs | null {
    if (typeof value === 'string' && value) {
      const date = dayjs(value);
      return date.isValid() ? date.locale(this.locale as string) : this.invalid();
    }
    return super.deserialize(value);
  }
}

/** The date picker's adapter and formats, for the screens that show a date picker. */
export function provideDateAdapter(): (Provider | EnvironmentProviders)[] {
  return [
    { provide: DateAdapter, useClass: DayjsDateAdapter },
    { provide: MAT_DATE_FORMATS, useValue: DATE_FORMATS },
  ];
}
