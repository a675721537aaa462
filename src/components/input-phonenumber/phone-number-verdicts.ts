import { signal } from '@angular/core';
import { AbstractControl, FormGroup, ValidationErrors, ValidatorFn } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';

/** The fields the phone-number input adds to its form, and the one whose verdict it clears. */
export const PHONE_NUMBER_FIELD = 'phoneNumber';
export const COUNTRY_CODE_FIELD = 'countryCode';
export const VERIFICATION_FIELD = 'verificationID';

/** The verdicts on the number that the service's answers and the page set. */
export type PhoneNumberKey = 'required' | 'cannotReceiveSms' | 'invalidPhoneNumber' | 'sameNumber';

/** At most one message shows: that of the first key here that is invalid. */
const MESSAGES: readonly (readonly [PhoneNumberKey, string])[] = [
  ['required', '.ERROR.REQUIRED'],
  ['cannotReceiveSms', '.ERROR.CANNOT-RECEIVE-SMS'],
  ['invalidPhoneNumber', '.ERROR.INVALID-NUMBER'],
  ['sameNumber', '.ERROR.SAME-NUMBER-CONFLICT'],
];

/** The number's message shows once the user has changed the field, not before. */
export const changedAndInvalid: ErrorStateMatcher = { isErrorState: (control) => !!control && control.invalid && control.dirty };

/**
 * The verdicts of one number field. Unlike a validator's own result they stay until the
 * service or the page changes them, whatever is typed in between: a validator reads them.
 */
export class PhoneNumberVerdicts {
  private readonly invalid: Record<PhoneNumberKey, boolean> = { required: false, cannotReceiveSms: false, invalidPhoneNumber: false, sameNumber: false };
  /** Moves whenever a verdict changes outside a keystroke, so that a view reading it shows it. */
  readonly changes = signal(0);

  readonly validator: ValidatorFn = (): ValidationErrors | null => {
    const errors = Object.fromEntries(MESSAGES.filter(([key]) => this.invalid[key]).map(([key]) => [key, true]));
    return Object.keys(errors).length ? errors : null;
  };

  /** Sets keys invalid (true) or valid (false) on the field. */
  set(control: AbstractControl, changes: Partial<Record<PhoneNumberKey, boolean>>): void {
    Object.assign(this.invalid, changes);
    control.updateValueAndValidity();
    this.changes.update((count) => count + 1);
  }

  /** The text of the field's first failing key, once the field has been changed. */
  messageKey(control: AbstractControl): string | undefined {
    this.changes();
    if (!control.dirty || !control.errors) {
      return undefined;
    }
    return MESSAGES.find(([key]) => control.hasError(key))?.[1];
  }
}

/** The recipient dialog's verification choice waits on a usable number: it has one now. */
export function clearVerificationProblem(form: FormGroup): void {
  const verification = form.get(VERIFICATION_FIELD);
  if (verification?.hasError('verificationProblem')) {
    const { verificationProblem: _cleared, ...others } = verification.errors ?? {};
    verification.setErrors(Object.keys(others).length ? others : null);
  }
}
