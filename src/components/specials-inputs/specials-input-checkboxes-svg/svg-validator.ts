import { AbstractControl, ValidationErrors, ValidatorFn } from '@angular/forms';

export interface SvgValidatorSettings {
  /** Keys of other components whose ticks also satisfy the requirement, joined with commas. */
  svgLinkedComponents?: string;
  svgRequired?: boolean;
  svgMinItems?: unknown;
  svgMaxItems?: unknown;
}

/** Whether a control's entry holds a tick: a tick list, or the tick map of a list of boxes. Text never counts. */
function holdsTick(value: unknown): boolean {
  if (Array.isArray(value)) {
    return value.some((entry) => entry === true);
  }
  if (value instanceof Map) {
    return [...value.values()].some((entry) => entry === true);
  }
  return false;
}

const blank = (bound: unknown) => bound === undefined || bound === null || bound === '';
const wholeNumber = (bound: unknown) => (/^[+-]?\d+$/.test(String(bound).trim()) ? Number(String(bound).trim()) : Number.NaN);

/**
 * The body-part picker's checks, on its tick list. Required: a tick of its own, or one in the
 * entry of a linked component's control, read when this control is validated. The bounds, when
 * set, count this picker's own ticks as the list of boxes does.
 */
export function svgValidator(settings: SvgValidatorSettings): ValidatorFn {
  const linked = (settings.svgLinkedComponents ?? '')
    .split(',')
    .map((key) => key.trim())
    .filter((key) => key !== '');
  const { svgRequired: required, svgMinItems: min, svgMaxItems: max } = settings;
  return (control: AbstractControl): ValidationErrors | null => {
    const ticks = Array.isArray(control.value) ? (control.value as boolean[]) : [];
    const errors: ValidationErrors = {};
    if (required === true && !holdsTick(ticks)) {
      const controls = (control.parent?.controls ?? {}) as Record<string, AbstractControl>;
      const linkedTick = linked.some((key) => Object.hasOwn(controls, key) && holdsTick(controls[key]!.value));
      if (!linkedTick) {
        errors['svgValidatorRequired'] = true;
      }
    }
    if (!blank(min) || !blank(max)) {
      const count = ticks.filter((tick) => tick === true).length;
      if ((!blank(min) && !(count >= wholeNumber(min))) || (!blank(max) && !(count <= wholeNumber(max)))) {
        errors['svgValidatorMinMax'] = { min, max, count };
      }
    }
    return Object.keys(errors).length > 0 ? errors : null;
  };
}
