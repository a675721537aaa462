/*
 * Exercises the radio and checkbox inputs in a test form host, and the checkbox validator on its
 * own. The small builders make one-section forms in which a choice can enable the text inputs x
 * and y. The cases then follow a choice from default, resumed answer or click through to the
 * stored answer, the visibility and required flag of its target, and the error text. Time is
 * advanced by hand, which separates what happens at once from what waits for the section's delayed
 * validation.
 */
import { FormControl } from '@angular/forms';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormChoiceBody, FormComponentBody, FormDefinitionBody } from '../../../lib/models/specials';
import { useFormHost } from '../../specials-form/testing/form-host';
import { SPECIALS_COMPONENT_TABLE } from '../../specials-section/specials-components';
import { checkboxesValidator } from '../specials-input-checkboxes/checkboxes-validator';

const en = (text: string) => ({ en: text });
const targets = [
  { componentType: 'inputText', key: 'x', label: en('X') },
  { componentType: 'inputText', key: 'y', label: en('Y') },
];
const oneSection = (...components: FormComponentBody[]): FormDefinitionBody => ({ sections: [{ components }] });
/**
 * The targets are appended to the same section, so that enables: 'x' or 'y' names a component that
 * exists.
 */
const radio = (choices: FormChoiceBody[]) => oneSection({ componentType: 'inputRadiobuttons', key: 'pick', label: en('Pick'), choices }, ...targets);
const boxes = (choices: FormChoiceBody[], extra: object = {}) => oneSection({ componentType: 'inputCheckboxes', key: 'ticks', label: en('Ticks'), choices, ...extra }, ...targets);
/**
 * Extras go only to the first two choices; the third stays plain, with no default and no target.
 */
const abc = (a: Partial<FormChoiceBody> = {}, b: Partial<FormChoiceBody> = {}) => [
  { value: 'a', label: en('A'), ...a },
  { value: 'b', label: en('B'), ...b },
  { value: 'c', label: en('C') },
];

function choiceUse() {
  const t = useFormHost(SPECIALS_COMPONENT_TABLE);
  const component = (key: string) => t.stepper().formDefinition().getComponentByKey(key)!;
  // A hidden component has no element with its key as id, so presence in the page stands for
  // visibility.
  const shown = (key: string) => t.page.querySelector(`[id="${key}"]`) !== null;
  const tick = (key: string, index: number) => t.page.querySelectorAll<HTMLInputElement>(`[id="${key}"] input[type=checkbox]`)[index]!.click();
  const errorText = (key: string) => t.page.querySelector(`[id="${key}"] .specials-input-error`)?.textContent?.trim();
  return { ...t, component, shown, tick, errorText };
}

describe('choice inputs', () => {
  afterEach(() => vi.useRealTimers());

  it('radio: a true default shows and requires its target and hides the other; choosing swaps them, and the hidden one keeps its answer', async () => {
    const t = choiceUse();
    // The single true default is applied during start, which shows and requires x; start then
    // hides y because its choice is not the chosen one.
    await t.start(radio([{ value: 'a', label: en('A'), default: true, enables: 'x' }, { value: 'b', label: en('B'), enables: 'y' }]));
    expect(t.component('pick').answer!.value).toBe('a');
    expect([t.shown('x'), t.component('x').required, t.shown('y')]).toEqual([true, true, false]);
    await t.type('x', 'kept');
    await t.settle(300);

    // A tap counts at once, so a Next right after it saves it.
    t.choose('pick', 1);
    // Checked before any time passes, and by identity: the answer is the choice object itself, not
    // a copy of its value.
    expect(t.component('pick').answer).toBe(t.component('pick').choices[1]);
    await t.settle();
    expect([t.shown('x'), t.component('x').required, t.shown('y'), t.component('y').required]).toEqual([false, false, true, true]);
    // x is hidden and released but its text is still sent, while y, shown without an answer, is
    // left out.
    expect(t.stepper().generateBody()).toBe('{"messageDefinition":"definition-1","data":{"pick":"b","x":"kept"}}');
  });

  // A single default of false selects nothing but still runs the change step, which asks for one
  // validation. Two defaults cancel each other, so nothing is chosen and no validation follows. A
  // resumed answer is only put into the control, again without validation, and its target y stays
  // visible.
  it.each([
    ['one default false', [{ default: false, enables: 'x' }, { enables: 'y' }], undefined, true],
    ['two defaults true', [{ default: true, enables: 'x' }, { default: true, enables: 'y' }], undefined, false],
    ['a resumed answer', [{ enables: 'x' }, { enables: 'y' }], 'b', false],
  ])('radio with %s', async (_name, [a, b], resumed, validated) => {
    const t = choiceUse();
    await t.start(radio(abc(a, b)), (host) => {
      // A resumed draft: the answer is on the component before its input starts.
      const pick = host.form().getComponentByKey('pick')!;
      if (resumed) {
        pick.answer = pick.setAnswer(resumed);
      }
    });
    // The spy can be set after the start because the section waits before it validates; the
    // settle(150) below lets that wait run out.
    const validate = vi.spyOn(t.stepper(), 'validateComponents');
    expect(t.page.querySelector('[id="pick"] .mat-mdc-radio-checked')?.textContent?.trim()).toBe(resumed ? 'B' : undefined);
    expect([t.shown('x'), t.shown('y')]).toEqual([false, resumed === 'b']);
    await t.settle(150);
    expect(validate).toHaveBeenCalledTimes(validated ? 1 : 0);
  });

  it('checkboxes: defaults tick at start, ticks are saved in choice order, and a ticked choice shows what it enables', async () => {
    const t = choiceUse();
    await t.start(boxes(abc({ enables: 'x' }, { default: true })));
    expect(t.component('ticks').answerArray!.map((choice) => choice.value)).toEqual(['b']);
    expect(t.shown('x')).toBe(false);

    t.tick('ticks', 2);
    t.tick('ticks', 0);
    // Ticked as b, c, a, yet stored as a, b, c.
    expect(t.component('ticks').answerArray!.map((choice) => choice.value)).toEqual(['a', 'b', 'c']);
    await t.settle();
    expect([t.shown('x'), t.component('x').required]).toEqual([true, true]);

    // This differs from the radio input, which also lifts the requirement from a component it
    // hides.
    t.tick('ticks', 0);
    await t.settle(300);
    // Unticked: hidden, but still required for when it shows again.
    expect([t.shown('x'), t.component('x').required]).toEqual([false, true]);
  });

  it('checkboxes: the required text comes before the bounds; the bounds text names both', async () => {
    const t = choiceUse();
    await t.start(boxes(abc(), { required: true, minItems: 2, maxItems: 3 }));
    expect(t.component('ticks').answerArray).toBeUndefined();
    // With nothing ticked the minimum of 2 is missed as well, so this shows which of the two texts
    // takes precedence.
    t.section(1).validateSectionInstant();
    await t.settle();
    expect(t.errorText('ticks')).toBe('This input is required.');
    // One tick satisfies the required check but is still below 2, so the bounds text takes over;
    // the second tick clears it.
    t.tick('ticks', 1);
    await t.settle(300 + 150);
    expect(t.errorText('ticks')).toBe('At least 2 and at max 3 options are allowed to be chosen.');
    t.tick('ticks', 0);
    await t.settle(300 + 150);
    expect(t.errorText('ticks')).toBeUndefined();
  });

  // Each row gives the settings, the tick state by choice index, and the expected error keys in
  // order. An entry of false counts as not ticked, and a bound that is not a number fails even
  // with three ticks.
  it.each([
    ['not required, no bounds, nothing ticked', {}, [], null],
    ['required, nothing ticked', { checkboxesRequired: true }, [false], ['checkboxesValidatorRequired']],
    ['only a maximum of 1, two ticked', { checkboxesMaxItems: 1 }, [true, true], ['checkboxesValidatorMinMax']],
    ['only a maximum of 1, one ticked', { checkboxesMaxItems: 1 }, [true, false], null],
    ['a bound that is no number', { checkboxesMinItems: 'two' }, [true, true, true], ['checkboxesValidatorMinMax']],
    ['required, below the minimum', { checkboxesRequired: true, checkboxesMinItems: 2 }, [], ['checkboxesValidatorRequired', 'checkboxesValidatorMinMax']],
  ])('checkboxesValidator: %s', (_name, settings, ticks, flags) => {
    // A FormControl runs its validators when it is created, so the errors can be read at once;
    // they are null when all checks pass.
    const control = new FormControl(new Map(ticks.map((ticked, at) => [at, ticked])), checkboxesValidator(settings));
    expect(control.errors && Object.keys(control.errors)).toEqual(flags);
  });
});
