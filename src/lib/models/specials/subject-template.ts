import { FormComponent } from './form-component';
import { FormDefinition } from './form-definition';

/** Logged when an `&` variable finds no answer to put in. */
export const SUBJECT_VARIABLE_WARNING = "SpecialsForm could not create subject for '&-template-var'";

/** A sign, then a run of ASCII word characters each of which may be followed by hyphens. */
const DOLLAR_VARIABLE = /\$((?:\w-*)+)/g;
const AMPERSAND_VARIABLE = /&((?:\w-*)+)/g;

export type SubjectWarn = (message: string, context: { template: string; match: string; component: FormComponent | undefined }) => void;

/**
 * The subject of a new form conversation from the form's template: each `$key` becomes the
 * subject text of the chosen choice of that component, then each `&key` (also one that a
 * subject text brought in) its answer's value. What finds nothing becomes the empty text;
 * the result is trimmed at both ends only.
 */
export function createSubject(form: FormDefinition, warn: SubjectWarn = () => undefined): string {
  const template = form.subjectTemplate ?? '';
  const withSubjects = template.replace(DOLLAR_VARIABLE, (_match, key: string) => {
    const subject = form.getComponentByKey(key)?.answer?.subject;
    return typeof subject === 'string' ? subject : '';
  });
  const withValues = withSubjects.replace(AMPERSAND_VARIABLE, (match, key: string) => {
    const component = form.getComponentByKey(key);
    const value = component?.answer?.value;
    if (typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') {
      return String(value);
    }
    warn(SUBJECT_VARIABLE_WARNING, { template, match, component });
    return '';
  });
  return withValues.trim();
}
