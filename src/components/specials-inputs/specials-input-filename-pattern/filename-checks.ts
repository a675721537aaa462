import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

/** The pattern as an expression; one that is no valid expression matches nothing. */
function expression(pattern: string, whole: boolean): RegExp | undefined {
  try {
    return new RegExp(whole ? `^(?:${pattern})$` : pattern);
  } catch {
    return undefined;
  }
}

/** The chosen name must match the pattern from its first to its last character. */
export function wholeNamePattern(pattern: string | undefined): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const name = String(control.value ?? '');
    if (pattern === undefined || pattern === '' || name === '') {
      return null;
    }
    return expression(pattern, true)?.test(name) ? null : { pattern: { requiredPattern: pattern, actualValue: name } };
  };
}

/** Fails while no file is chosen, whether or not the input is required; otherwise the pattern must match somewhere in the name. */
export function filenamePatternValidator(pattern: string | undefined): ValidatorFn {
  return (control: AbstractControl): ValidationErrors | null => {
    const name = String(control.value ?? '');
    if (name === '') {
      return { filenamePatternValidator: true };
    }
    if (pattern === undefined || pattern === '') {
      return null;
    }
    return expression(pattern, false)?.test(name) ? null : { filenamePatternValidator: true };
  };
}

/**
 * What a chosen name gives the components it fills: the name without its last four characters
 * (a three-letter extension and its dot), split at every "_". A longer extension leaves its
 * surplus on the last part.
 */
export function fileNameParts(name: string): string[] {
  return name.slice(0, -4).split('_');
}
