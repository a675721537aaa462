import { MalformedAnswerError } from '../../models/answer-shape';
import { FormChoice, FormComponent, FormDefinition, LanguageMap, SpecialData } from '../../models/specials';

/** The language that form texts fall back to: the partners' forms are written in Dutch first. */
export const FORM_FALLBACK_LANGUAGE = 'nl';

/**
 * The text of a language map for the language: its own entry (even an empty one), else the
 * Dutch one, else nothing.
 */
export function translatedText(map: LanguageMap | null | undefined, language: string | undefined): string | undefined {
  if (map === null || typeof map !== 'object') {
    return undefined;
  }
  const entry = (code: string | undefined) => (code !== undefined && Object.hasOwn(map, code) && typeof map[code] === 'string' ? map[code] : undefined);
  return entry(language) ?? entry(FORM_FALLBACK_LANGUAGE);
}

/** Writes the texts of the language beside every language map of the form; returns the form. */
export function translateForm(form: FormDefinition, language: string | undefined): FormDefinition {
  form.titleTranslated = translatedText(form.title, language);
  for (const section of form.sections) {
    section.titleTranslated = translatedText(section.title, language);
    for (const component of section.components) {
      component.labelTranslated = translatedText(component.label, language);
      component.textTranslated = translatedText(component.text, language);
      for (const choice of component.choices) {
        choice.labelTranslated = translatedText(choice.label, language);
      }
    }
  }
  return form;
}

/** The saved answers of a form body; fails on a body without them, which its reader reports. */
function savedAnswers(specialData: SpecialData | null | undefined): Readonly<Record<string, unknown>> {
  const data = specialData?.data;
  if (data === null || typeof data !== 'object' || Array.isArray(data)) {
    throw new MalformedAnswerError('form body without data');
  }
  return data;
}

const hasSaved = (data: Readonly<Record<string, unknown>>, key: string | undefined): key is string => key !== undefined && Object.hasOwn(data, key);

/**
 * Puts saved answers back into the form: a list becomes an answer list of bare values (no
 * label or subject), anything else the matching choice or a bare value. Components with no
 * saved answer keep theirs.
 */
export function resumeForm(form: FormDefinition, specialData: SpecialData): FormDefinition {
  const data = savedAnswers(specialData);
  for (const section of form.sections) {
    for (const component of section.components) {
      if (!hasSaved(data, component.key) || data[component.key] === undefined) {
        continue;
      }
      const saved = data[component.key];
      if (Array.isArray(saved)) {
        component.answerArray = saved.map((value: unknown) => new FormChoice({ value }));
      } else {
        component.answer = component.setAnswer(saved);
      }
    }
  }
  return form;
}

/** A required answer of its own: choices that enable another component do not count. */
const countsAsRequired = (component: FormComponent) => component.required === true && !component.enablesOtherComponent();

/**
 * Opens the sections after the first that the saved answers fill, in an unbroken run: a
 * section opens when every required answer of its own is saved (a saved null counts), and
 * the first section that isn't filled ends the run.
 */
export function preOpenSections(form: FormDefinition, specialData: SpecialData): FormDefinition {
  const data = savedAnswers(specialData);
  let last = 0;
  form.sections.forEach((section, index) => {
    const counted = section.components.filter((component) => !component.isStatic() && countsAsRequired(component)).length;
    const filled = section.components.filter((component) => hasSaved(data, component.key) && countsAsRequired(component)).length;
    if (filled !== 0 && filled === counted && index === last + 1) {
      section.setOpened(true);
      last = index;
    }
  });
  return form;
}
