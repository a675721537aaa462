import { Signal } from '@angular/core';
import { requiredList } from '../answer-shape';
import { LanguageMap } from './form-choice';
import { addChangeSignal, copyFields } from './record-fields';
import { FormComponent, FormComponentBody } from './form-component';

/** A section as the service sends it. */
export interface FormSectionBody {
  title?: LanguageMap;
  components?: FormComponentBody[] | null;
}

/** One section's answers by component key, in the order of the components. */
export type FormData = Map<string, unknown>;

const DECIMAL = /^[+-]?(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * An answer of a component whose data type is "integer": a number stays, a decimal numeral
 * (blanks around it ignored) gives its number, an empty or blank text 0, anything else NaN,
 * which the form body writes as null.
 */
export function integerAnswer(value: unknown): number {
  if (typeof value === 'number') {
    return value;
  }
  if (typeof value !== 'string') {
    return NaN;
  }
  const text = value.trim();
  if (text === '') {
    return 0;
  }
  return DECIMAL.test(text) ? Number(text) : NaN;
}

/** A look-up by component key in a section that has no such component, or several. */
export class FormLookupError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormLookupError';
  }
}

/** One step of a form, with the state of its filling. */
export class FormSection {
  declare title?: LanguageMap;
  /** In the order of display. */
  components: FormComponent[];
  declare titleTranslated?: string;

  /** Moves on every change of the opened, completed, disabled or focus state. */
  declare readonly changed: Signal<number>;
  readonly #touch = addChangeSignal(this);

  #isOpened = false;
  #isCompleted = false;
  #isDisabled = false;
  #focusedComponent?: string;

  constructor(body: FormSectionBody) {
    copyFields(this, body, ['title']);
    this.components = requiredList<FormComponentBody>(body, 'components', 'form section').map((component) => new FormComponent(component));
  }

  /** The step's content is shown. */
  get isOpened(): boolean {
    return this.#isOpened;
  }
  /** The user left the step with Next. */
  get isCompleted(): boolean {
    return this.#isCompleted;
  }
  /** The step can be neither opened nor submitted (while sending or uploading). */
  get isDisabled(): boolean {
    return this.#isDisabled;
  }
  /** The key last given to `setFocusedComponent`. */
  get focusedComponent(): string | undefined {
    return this.#focusedComponent;
  }

  setOpened(to: boolean): this {
    this.#isOpened = to;
    return this.touch();
  }

  setCompleted(to: boolean): this {
    this.#isCompleted = to;
    return this.touch();
  }

  setDisabled(to: boolean): this {
    this.#isDisabled = to;
    return this.touch();
  }

  /** Focuses the first component with the key; an unknown key changes nothing. */
  setFocusedComponent(key: string): void {
    const component = this.components.find((candidate) => candidate.key === key);
    if (!component) {
      return;
    }
    component.focused = true;
    this.#focusedComponent = key;
    this.touch();
  }

  /** True only when exactly one component has the key. */
  hasComponentByKey(key: string): boolean {
    return this.components.filter((component) => component.key === key).length === 1;
  }

  /** The one component with the key; fails when there is none or more than one. */
  getComponentByKey(key: string): FormComponent {
    const found = this.components.filter((component) => component.key === key);
    if (found.length === 0) {
      throw new FormLookupError(`Component '${key} not found`);
    }
    if (found.length > 1) {
      throw new FormLookupError(`Multiple components with key '${key} found`);
    }
    return found[0]!;
  }

  /** The key of the first component. */
  getFirstComponent(): string | undefined {
    return this.components[0]?.key;
  }

  /**
   * The section's answers: every answered component that is not static, under its key, in
   * component order. Kept in a map because an object would move keys that read as integers
   * to the front. A later component with an earlier one's key replaces its value in place.
   */
  toSaveEntity(): FormData {
    const data: FormData = new Map();
    for (const component of this.components) {
      if (component.isStatic() || component.key === undefined) {
        continue;
      }
      const answer = component.getAnswer();
      if (answer === null || answer === undefined) {
        continue;
      }
      data.set(component.key, component.dataType === 'integer' ? integerAnswer(answer) : answer);
    }
    return data;
  }

  private touch(): this {
    this.#touch();
    return this;
  }
}
