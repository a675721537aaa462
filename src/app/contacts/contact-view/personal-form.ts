import type { FormGroup } from '@angular/forms';

/** The controls whose change makes the notes worth saving; a change of country alone is not one. */
const NOTE_FIELDS = ['fullName', 'phoneNumber', 'accessRightPassword'] as const;

/** True once the user changed a note: the name, the language (where shown), the number or the code. */
export function personalInfoChanged(form: FormGroup, hasAccount: boolean): boolean {
  if (form.pristine) {
    return false;
  }
  const dirty = (name: string) => form.get(name)?.dirty === true;
  return NOTE_FIELDS.some(dirty) || (!hasAccount && dirty('language')) || dirty('countryCode');
}
