import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import dayjs, { Dayjs } from 'dayjs';

/** How a date is saved. */
export const SAVED_DATE_FORMAT = 'YYYY-MM-DD';
/** How the text field shows a date. */
export const TYPED_DATE_FORMAT = 'DD-MM-YYYY';
/** A date in the saved form, anywhere in a text. */
const SAVED_DATE_PATTERN = /([0-9]{4}).(0[1-9]|1[012]).(0[1-9]|1[0-9]|2[0-9]|3[01])/;
/** The typed form: day, month and year, each separated by any one character. */
export const TYPED_DATE_PATTERN = '([0-9]{1,2}).([0-9]{1,2}).([0-9]{4})';
/** A date of birth lies within this many years before today. */
export const DATE_RANGE_YEARS = 120;

/**
 * The calendar date of year, month (1 to 12) and day at the start of that day in local time,
 * or nothing when there is no such day: the parts are compared back, so nothing rolls over.
 */
function localDate(year: number, month: number, day: number): Dayjs | undefined {
  const date = new Date(year, month - 1, day);
  // Years below 100 would otherwise be read as 19xx.
  date.setFullYear(year);
  const read = dayjs(date);
  return read.year() === year && read.month() === month - 1 && read.date() === day ? read : undefined;
}

/** A typed entry as a date: day, month and year in that order, whatever the separators. */
export function readTypedDate(entry: string): Dayjs | undefined {
  const parts = /^(\d+)\/(\d+)\/(\d+)$/.exec(entry.replace(/[^0-9]/g, '/'));
  return parts ? localDate(Number(parts[3]), Number(parts[2]), Number(parts[1])) : undefined;
}

/** A saved date ("YYYY-MM-DD", or compact "YYYYMMDD") as the local calendar day it names. */
export function readSavedDate(value: string): Dayjs | undefined {
  const parts = /^(\d{4})-?(\d{2})-?(\d{2})$/.exec(value.trim());
  return parts ? localDate(Number(parts[1]), Number(parts[2]), Number(parts[3])) : undefined;
}

/** The bounds of a date of birth, fixed when the field starts: strictly between these two. */
export interface DateRange {
  earliest: Dayjs;
  latest: Dayjs;
}

export function birthdayRange(now: Dayjs = dayjs()): DateRange {
  return { earliest: now.subtract(DATE_RANGE_YEARS, 'year'), latest: now };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '';

/**
 * The checks every date field adds: `dateFormat` for an entry that names no calendar date,
 * `dateRange` for one outside the range. Both fail on an empty entry.
 */
export function dateChecks(read: (entry: string) => Dayjs | undefined, range: DateRange): ValidatorFn[] {
  const dateFormat: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
    if (isEmpty(control.value)) {
      return { dateFormat: true };
    }
    const date = read(String(control.value));
    return date && SAVED_DATE_PATTERN.test(date.format(SAVED_DATE_FORMAT)) ? null : { dateFormat: true };
  };
  const dateRange: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
    if (isEmpty(control.value)) {
      return { dateRange: true };
    }
    const date = read(String(control.value));
    return date && date.isAfter(range.earliest) && date.isBefore(range.latest) ? null : { dateRange: true };
  };
  return [dateFormat, dateRange];
}

/** The native control's own check: it holds a real day. */
export const nativeDateCheck: ValidatorFn = (control) => (readSavedDate(String(control.value ?? '')) ? null : { date: true });
