import type { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/**
 * Required, counting a text of spaces alone as empty: such fields are sent trimmed, and an
 * empty value would only come back as the service's refusal.
 */
export const requiredText: ValidatorFn = (control: AbstractControl): ValidationErrors | null =>
  String(control.value ?? '').trim() ? null : { required: true };
