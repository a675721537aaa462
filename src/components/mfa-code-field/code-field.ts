import { DestroyRef, signal } from '@angular/core';
import { AbstractControl, FormControl, ValidationErrors } from '@angular/forms';

const DIGITS = /^\d+$/;

/** The checks of a code field in the order their messages are preferred. */
const ERROR_ORDER = ['number', 'otpValidationResult', 'required', 'tokenExpired'] as const;
export type CodeError = (typeof ERROR_ORDER)[number];

/**
 * The numeric code field of a confirmation step. Two of its checks are the service's verdicts,
 * read from flags: a refused code, which the next typed value clears, and an expired multifactor
 * token, which nothing clears (the user must start again). The view reads `error`.
 */
export class CodeField {
  private otpRefused = false;
  private expired = false;

  readonly control = new FormControl<string>('', {
    nonNullable: true,
    validators: [
      (control: AbstractControl): ValidationErrors | null => {
        const value = String(control.value ?? '');
        const errors: ValidationErrors = {};
        if (!value) {
          errors['required'] = true;
        } else if (!DIGITS.test(value)) {
          errors['number'] = true;
        }
        if (this.otpRefused) {
          errors['otpValidationResult'] = true;
        }
        if (this.expired) {
          errors['tokenExpired'] = true;
        }
        return Object.keys(errors).length ? errors : null;
      },
    ],
  });

  /** The message shown: the first failing check, once the field has been changed. */
  readonly error = signal<CodeError | null>(null);

  constructor(destroyRef: DestroyRef) {
    const sub = this.control.valueChanges.subscribe((value) => {
      if (value && this.otpRefused) {
        this.otpRefused = false;
        this.control.updateValueAndValidity({ emitEvent: false });
      }
      this.refresh();
    });
    destroyRef.onDestroy(() => sub.unsubscribe());
  }

  get tokenExpired(): boolean {
    return this.expired;
  }

  /** The typed code as it travels: a JSON number. */
  get code(): number {
    return Number(this.control.value);
  }

  get valid(): boolean {
    return this.control.valid;
  }

  markChanged(): void {
    this.control.markAsDirty();
    this.refresh();
  }

  setOtpRefused(): void {
    this.otpRefused = true;
    this.revalidate();
  }

  setTokenExpired(): void {
    this.expired = true;
    this.revalidate();
  }

  private revalidate(): void {
    this.control.markAsDirty();
    this.control.updateValueAndValidity({ emitEvent: false });
    this.refresh();
  }

  private refresh(): void {
    const errors = this.control.errors;
    this.error.set(this.control.dirty && errors ? (ERROR_ORDER.find((key) => errors[key]) ?? null) : null);
  }
}
