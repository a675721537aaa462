import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The number of digits of a citizen service number. */
export const SSN_LENGTH = 9;
const WEIGHTS = [9, 8, 7, 6, 5, 4, 3, 2, -1];

/** The number an entry begins with (leading zeros do not count), or nothing when it begins with no digit. */
export function ssnNumber(entry: string): number | undefined {
  const digits = /^\d+/.exec(entry);
  return digits ? Number.parseInt(digits[0], 10) : undefined;
}

/**
 * A number as the field shows it: one shorter than nine digits lost its leading zeros on the
 * way to the service, so they are put back.
 */
export function ssnText(value: unknown): string {
  if (typeof value === 'number' && Number.isInteger(value) && value >= 0) {
    return String(value).padStart(SSN_LENGTH, '0');
  }
  return value === undefined || value === null ? '' : String(value);
}

/** The eleven-test: the digits weighted 9 down to 2 and the last by -1 sum to a multiple of 11. */
export function passesElevenTest(entry: string): boolean {
  if (entry.length !== SSN_LENGTH || !/^\d+$/.test(entry)) {
    return false;
  }
  const sum = [...entry].reduce((total, digit, at) => total + Number(digit) * WEIGHTS[at]!, 0);
  return sum % 11 === 0;
}

/**
 * `ssnValidator`: an empty entry fails, even on a field that is not required; an entry that
 * begins with no digit is left to the digits-only pattern; otherwise nine characters that pass
 * the eleven-test.
 */
export const ssnValidator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
  const entry = control.value === undefined || control.value === null ? '' : String(control.value);
  if (entry === '') {
    return { ssnValidator: true };
  }
  if (ssnNumber(entry) === undefined) {
    return null;
  }
  return passesElevenTest(entry) ? null : { ssnValidator: true };
};
