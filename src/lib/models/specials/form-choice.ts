import { copyFields } from './record-fields';

/** A text in several languages, by two-letter lower-case language code: {"en": "Name", "nl": "Naam"}. */
export type LanguageMap = Readonly<Record<string, string>>;

/** A choice as the service sends it; also the shape of one saved answer. */
export interface FormChoiceBody {
  enables?: string;
  label?: LanguageMap;
  svg?: string;
  value?: unknown;
  unselectable?: boolean;
  default?: boolean;
  subject?: string;
}

const CHOICE_FIELDS = ['enables', 'label', 'svg', 'value', 'unselectable', 'default', 'subject'] as const;

/** One option of a component, and also the holder of one answer value. */
export class FormChoice {
  /** The key of the component of the same section that choosing this shows; empty or absent for none. */
  declare enables?: string;
  declare label?: LanguageMap;
  /** One body part's outline, drawn in a 320 × 600 view box. */
  declare svg?: string;
  /** What is saved for this choice; an answer may hold any JSON value. */
  declare value?: unknown;
  /** A body part that is drawn but cannot be picked. */
  declare unselectable?: boolean;
  /** The preselected choice. */
  declare default?: boolean;
  /** What a `$` variable of the subject template becomes when this choice is the answer. */
  declare subject?: string;
  declare labelTranslated?: string;

  constructor(body: FormChoiceBody = {}) {
    copyFields(this, body, CHOICE_FIELDS);
  }
}
