import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';
import type { ErrorStateMatcher } from '@angular/material/core';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_BAD_REQUEST, HTTP_CONFLICT, HTTP_FORBIDDEN } from '../../../lib/models/http/status-codes';
import { EMAIL_REGEX } from '../../../lib/models/regex';

export const ACCOUNT_EMAIL = new RegExp(`^${EMAIL_REGEX}$`);
export const ACCOUNT_NAME_MAX = 32;

/** A trimmed text, or null for one left empty. */
export const textOrNull = (value: string | null | undefined): string | null => value?.trim() || null;

/** A field shows its error state once the user has changed it and it is invalid. */
export const CHANGED_AND_INVALID: ErrorStateMatcher = { isErrorState: (control) => !!control && control.dirty && control.invalid };

/** The marks a refusal of a new account's address sets on the address field. */
export type AddressMark = 'invalid' | 'domainNotClaimed' | 'conflict';

/** The mark for a refusal's status; none for a failure the field cannot explain. */
export function addressMarkOf(failure: unknown): AddressMark | null {
  const status = isApiRejection(failure) ? failure.status : undefined;
  return status === HTTP_BAD_REQUEST ? 'invalid' : status === HTTP_FORBIDDEN ? 'domainNotClaimed' : status === HTTP_CONFLICT ? 'conflict' : null;
}

/**
 * The address field's marks from the service's answers, kept as a validator reading a flag
 * and cleared by the next change of the field.
 */
export class AddressMarks {
  private mark: AddressMark | null = null;
  private markedValue: unknown;

  readonly validator: ValidatorFn = (control: AbstractControl): ValidationErrors | null => {
    if (this.mark && control.value !== this.markedValue) {
      this.mark = null;
    }
    return this.mark ? { [this.mark]: true } : null;
  };

  set(control: AbstractControl, mark: AddressMark): void {
    this.mark = mark;
    this.markedValue = control.value;
    control.markAsDirty();
    control.updateValueAndValidity();
  }
}
