import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** Ticks by a choice's position in the component's choices; a position never set has no entry. */
export type TickMap = Map<number, boolean>;

export interface CheckboxesSettings {
  checkboxesMinItems?: unknown;
  checkboxesMaxItems?: unknown;
  checkboxesRequired?: boolean;
}

const blank = (bound: unknown) => bound === undefined || bound === null || bound === '';

/** A bound read as a whole number; anything else is no number and fails every count. */
function wholeNumber(bound: unknown): number {
  const text = String(bound).trim();
  return /^[+-]?\d+$/.test(text) ? Number(text) : Number.NaN;
}

/** The checks of a list of boxes, on its tick map: something ticked when required, and the count within its bounds. */
export function checkboxesValidator(settings: CheckboxesSettings): ValidatorFn {
  const { checkboxesMinItems: min, checkboxesMaxItems: max, checkboxesRequired: required } = settings;
  return (control: AbstractControl): ValidationErrors | null => {
    const ticks = control.value instanceof Map ? (control.value as TickMap) : new Map<number, boolean>();
    const count = [...ticks.values()].filter(Boolean).length;
    const errors: ValidationErrors = {};
    if (required === true && count === 0) {
      errors['checkboxesValidatorRequired'] = true;
    }
    if (!blank(min) || !blank(max)) {
      const atLeast = blank(min) || count >= wholeNumber(min);
      const atMost = blank(max) || count <= wholeNumber(max);
      if (!atLeast || !atMost) {
        errors['checkboxesValidatorMinMax'] = { min, max, count };
      }
    }
    return Object.keys(errors).length > 0 ? errors : null;
  };
}
