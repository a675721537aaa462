import { requiredList } from '../answer-shape';
import { LanguageMap } from './form-choice';
import { copyFields } from './record-fields';
import { FormComponent } from './form-component';
import { FormData, FormSection, FormSectionBody } from './form-section';

/** A form as the service sends it. */
export interface FormDefinitionBody {
  title?: LanguageMap;
  sections?: FormSectionBody[] | null;
  subjectTemplate?: string;
}

/** A form: its sections in order, with the answers and states of its filling. */
export class FormDefinition {
  declare title?: LanguageMap;
  /** The steps of the form, in order. */
  sections: FormSection[];
  /** The message subject, with `$key` and `&key` variables. */
  declare subjectTemplate?: string;
  declare titleTranslated?: string;

  constructor(body: FormDefinitionBody) {
    copyFields(this, body, ['title', 'subjectTemplate']);
    this.sections = requiredList<FormSectionBody>(body, 'sections', 'form definition').map((section) => new FormSection(section));
  }

  /** The component of the first section that has exactly one with the key; never fails. */
  getComponentByKey(key: string): FormComponent | undefined {
    return this.sections.find((section) => section.hasComponentByKey(key))?.getComponentByKey(key);
  }

  /** The answers of all sections, section by section; a repeated key keeps its first place and its last value. */
  toSaveEntity(): FormData {
    const data: FormData = new Map();
    for (const section of this.sections) {
      for (const [key, value] of section.toSaveEntity()) {
        data.set(key, value);
      }
    }
    return data;
  }
}
