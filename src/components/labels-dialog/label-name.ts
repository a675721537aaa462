import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The longest label name the service keeps; the name field takes no more. */
export const LABEL_NAME_MAX_LENGTH = 30;

/**
 * The reasons a name can be refused, in the order their messages take precedence: only the
 * first one that applies is shown.
 */
export const NAME_ERRORS = ['required', 'maxlength', 'validName', 'duplicate'] as const;
export type NameError = (typeof NAME_ERRORS)[number];

/** The message key of each reason, relative to the dialog's translation namespace. */
export const NAME_ERROR_TEXTS: Readonly<Record<NameError, string>> = Object.freeze({
  required: '.ERRORS.REQUIRED',
  maxlength: '.ERRORS.MAXLENGTH',
  validName: '.ERRORS.INVALID-NAME',
  duplicate: '.ERRORS.DUPLICATE',
});

/**
 * A comma would split the name where the service lists labels in a text, and a leading "-"
 * reads as an exclusion in a search; neither is accepted, nor a name the service would cut.
 */
export function isValidName(name: string): boolean {
  return !name.includes(',') && !name.startsWith('-') && name.length <= LABEL_NAME_MAX_LENGTH;
}

/** A name that is blank once trimmed counts as missing. */
export const requiredName: ValidatorFn = (control: AbstractControl<string>): ValidationErrors | null =>
  (control.value ?? '').trim() ? null : { required: true };

/** The first reason among `errors` that has a message, or none. */
export function firstNameError(errors: ValidationErrors | null): NameError | null {
  return NAME_ERRORS.find((reason) => errors?.[reason]) ?? null;
}
