import { Signal } from '@angular/core';
import { FormChoice, FormChoiceBody, LanguageMap } from './form-choice';
import { addChangeSignal, copyFields } from './record-fields';

/** A component as the service sends it. */
export interface FormComponentBody {
  autocomplete?: unknown[];
  choices?: FormChoiceBody[] | null;
  componentType?: string;
  dataType?: string;
  defaultValue?: string | number;
  imgUrl?: string;
  key?: string;
  label?: LanguageMap;
  maxItems?: number;
  minItems?: number;
  text?: LanguageMap;
  renderType?: string;
  required?: boolean;
  linkedComponents?: string[];
  pattern?: string;
  patternReferences?: string[];
  patternReplacementFileName?: string;
}

const COMPONENT_FIELDS = [
  'autocomplete',
  'componentType',
  'dataType',
  'defaultValue',
  'imgUrl',
  'key',
  'label',
  'maxItems',
  'minItems',
  'text',
  'renderType',
  'linkedComponents',
  'pattern',
  'patternReferences',
  'patternReplacementFileName',
] as const;

/**
 * One element of a form section: a question with its answer, or a static picture or text.
 * The answer, visibility, requirement, focus and error mark are written by other elements
 * (a choice shows or requires the one it enables, the stepper marks errors), so each write
 * moves `changed`: an element that reads it in its template sees the write at once.
 */
export class FormComponent {
  /** Suggestions of a text input: each entry an object whose first member holds the text. */
  declare autocomplete?: unknown[];
  choices: FormChoice[];
  declare componentType?: string;
  /** "integer" saves the answer as a number. */
  declare dataType?: string;
  declare defaultValue?: string | number;
  declare imgUrl?: string;
  /** Unique within the form: the answer's key in the form data and the element's id. */
  declare key?: string;
  declare label?: LanguageMap;
  declare maxItems?: number;
  declare minItems?: number;
  declare text?: LanguageMap;
  /** How a received form shows the answer: "text", "textAppend" or "listSvg". */
  declare renderType?: string;
  declare linkedComponents?: string[];
  /** Expression the name of a chosen file must match. */
  declare pattern?: string;
  declare patternReferences?: string[];
  declare patternReplacementFileName?: string;
  declare labelTranslated?: string;
  declare textTranslated?: string;
  /** A received form's uploaded photo. */
  declare attachment?: unknown;

  /** Moves on every write of the answer, visibility, requirement, focus or error mark. */
  declare readonly changed: Signal<number>;
  readonly #touch = addChangeSignal(this);

  #required?: boolean;
  #visible = true;
  #focused = false;
  #showError = false;
  #answer?: FormChoice;
  #answerArray?: FormChoice[];

  constructor(body: FormComponentBody = {}) {
    copyFields(this, body, COMPONENT_FIELDS);
    this.#required = body.required;
    this.choices = Array.isArray(body.choices) ? body.choices.map((choice) => new FormChoice(choice)) : [];
  }

  get required(): boolean | undefined {
    return this.#required;
  }
  set required(to: boolean | undefined) {
    this.#required = to;
    this.#touch();
  }

  /** Hidden components are not shown; their answers are still saved. */
  get visible(): boolean {
    return this.#visible;
  }
  set visible(to: boolean) {
    this.#visible = to;
    this.#touch();
  }

  /** Turning true gives the element the input focus. */
  get focused(): boolean {
    return this.#focused;
  }
  set focused(to: boolean) {
    this.#focused = to;
    this.#touch();
  }

  /** While true the question line is marked in error. */
  get showError(): boolean {
    return this.#showError;
  }
  set showError(to: boolean) {
    this.#showError = to;
    this.#touch();
  }

  /** The single answer. */
  get answer(): FormChoice | undefined {
    return this.#answer;
  }
  set answer(to: FormChoice | undefined) {
    this.#answer = to;
    this.#touch();
  }

  /** The answers of an element that takes several. */
  get answerArray(): FormChoice[] | undefined {
    return this.#answerArray;
  }
  set answerArray(to: FormChoice[] | undefined) {
    this.#answerArray = to;
    this.#touch();
  }

  /**
   * The value of the single answer (even an absent one), else the values of the answer list
   * in order (an empty list stays empty), else null for unanswered.
   */
  getAnswer(): unknown {
    if (this.#answer) {
      return this.#answer.value;
    }
    if (this.#answerArray) {
      return this.#answerArray.map((choice) => choice.value);
    }
    return null;
  }

  /**
   * The answer for a saved value, to be stored in `answer`: the one choice with exactly that
   * value, with its label and subject; a bare value when no choice or several have it.
   */
  setAnswer(saved: unknown): FormChoice {
    // Same type and value: the number 5 is not the choice "5".
    const matching = this.choices.filter((choice) => choice.value === saved);
    return matching.length === 1 ? matching[0]! : new FormChoice({ value: saved });
  }

  /** True when exactly one choice shows another component. */
  enablesOtherComponent(): boolean {
    return this.choices.filter((choice) => typeof choice.enables === 'string' && choice.enables !== '').length === 1;
  }

  /** Pictures and texts: they hold no answer and are never saved. */
  isStatic(): boolean {
    return (this.componentType ?? '').slice(0, 6) === 'static';
  }
}
