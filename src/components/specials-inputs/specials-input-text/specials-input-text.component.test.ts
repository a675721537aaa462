/*
 * Runs the text-like inputs inside a whole form, drawn with the app's own component table, and
 * checks what reaches the answers, the fields and the saved data. Each test starts one shared form
 * definition and moves time on with `settle`, so that the commit delay of 300 ms and the section's
 * check after another 150 ms can be told apart. Answers are also set directly on components, to
 * stand for writes by other inputs.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { FormChoice, FormDefinitionBody } from '../../../lib/models/specials';
import { useFormHost } from '../../specials-form/testing/form-host';
import { SPECIALS_COMPONENT_TABLE } from '../../specials-section/specials-components';

const en = (text: string) => ({ en: text });

/**
 * The `city` list mixes an object with two members, a lower-case name and a plain string: only the
 * first member of each object becomes a suggestion, and the string is dropped. Neither
 * autocomplete field sets `required`, which a later test relies on.
 */
const TEXTS: FormDefinitionBody = {
  sections: [
    {
      components: [
        { componentType: 'inputText', key: 'name', label: en('Name'), required: true },
        { componentType: 'inputTextarea', key: 'story', label: en('Story'), required: true },
        { componentType: 'inputTextAutocomplete', key: 'city', label: en('City'), autocomplete: [{ name: 'Amsterdam', code: 'AMS' }, { name: 'amstelveen' }, 'no object'] },
        { componentType: 'inputTextAutocomplete', key: 'count', label: en('Count'), defaultValue: 0 },
        { componentType: 'hidden', key: 'slot' },
      ],
    },
  ],
};

function textUse() {
  const t = useFormHost(SPECIALS_COMPONENT_TABLE);
  const component = (key: string) => t.stepper().formDefinition().getComponentByKey(key)!;
  // The attribute selector matches the component's key as an id, and the two alternatives cover
  // one-line and multi-line fields.
  const field = (key: string) => t.page.querySelector<HTMLInputElement>(`[id="${key}"] input, [id="${key}"] textarea`)!;
  const errorText = (key: string) => t.page.querySelector(`[id="${key}"] .specials-input-error`)?.textContent?.trim();
  /** Types into any kind of field, as the form host types into one-line ones. */
  const typeInto = async (key: string, text: string) => {
    field(key).value = text;
    // Setting `value` from script raises no event, so Angular's control would not notice the text
    // without this one.
    field(key).dispatchEvent(new Event('input'));
    await t.settle();
  };
  return { ...t, component, field, errorText, typeInto };
}

describe('text inputs', () => {
  // Puts the real clock back, so that faked time cannot leak into the next test.
  afterEach(() => vi.useRealTimers());

  it('commit 300 ms after the last edit; an emptied required field shows its text and leaves no entry in the data', async () => {
    const t = textUse();
    await t.start(TEXTS);
    await t.type('name', 'An');
    await t.settle(200);
    await t.type('name', 'Ann');
    // The second edit restarts the wait: 499 ms have passed since "An" but only 299 since "Ann",
    // so nothing is committed yet. Had the wait not restarted, "An" would already be the answer.
    await t.settle(299);
    expect(t.component('name').answer).toBeUndefined();
    await t.settle(1);
    expect(t.component('name').answer).toEqual(new FormChoice({ value: 'Ann' }));

    await t.type('name', '');
    // First the 300 ms until the commit, then the 150 ms until the section validates and the error
    // text can show.
    await t.settle(300 + 150);
    // The answer object remains, but its value is undefined because the control is invalid; the
    // saved data then has no entry for the key.
    expect(t.component('name').answer!.value).toBeUndefined();
    expect(t.errorText('name')).toBe('This input is required!');
    // The field not yet visited keeps its error until it is left or Next is tapped.
    expect(t.errorText('story')).toBeUndefined();
    expect(t.stepper().toSaveEntity().data.has('name')).toBe(false);
  });

  it('the one-line field follows an answer written by others, the multi-line one keeps its text; both focus when asked', async () => {
    const t = textUse();
    await t.start(TEXTS);
    await t.typeInto('story', 'old');
    // Lets "old" be committed first, so that the answer written next is clearly a later one from
    // outside.
    await t.settle(300);
    t.component('name').answer = new FormChoice({ value: 'From elsewhere' });
    t.component('story').answer = new FormChoice({ value: 'new' });
    await t.settle();
    expect(t.field('name').value).toBe('From elsewhere');
    expect(t.field('story').value).toBe('old');
    // An answer without a value must clear the field, not show the word "undefined".
    t.component('name').answer = new FormChoice({});
    await t.settle();
    expect(t.field('name').value).toBe('');

    const focus = vi.spyOn(t.field('name'), 'focus');
    t.stepper().goToStep(1);
    await t.settle();
    // The focus is moved in a timer after the effect has run, so a further bit of time has to pass
    // before it can be seen.
    await t.settle(10);
    expect(focus).toHaveBeenCalledTimes(1);
    // Put back, so that the next opening of the step focuses again.
    expect(t.component('name').focused).toBe(false);
  });

  it('suggestions begin with the search text, case counts; with none the typed text is offered; a default of 0 commits "0"', async () => {
    const t = textUse();
    await t.start(TEXTS);
    // Zero is falsy but still counts as a default, since only undefined and null are skipped. It
    // is committed at the start, as text.
    expect(t.component('count').answer).toEqual(new FormChoice({ value: '0' }));
    expect(t.field('count').value).toBe('0');

    const options = async (text: string) => {
      t.field('city').focus();
      await t.type('city', text);
      // Material draws the options in an overlay outside the field, so they are looked up in the
      // whole document.
      return [...document.querySelectorAll('mat-option')].map((option) => option.textContent!.trim());
    };
    expect(await options('')).toEqual(['Amsterdam', 'amstelveen']);
    expect(await options('Am')).toEqual(['Amsterdam']);
    // "ster" occurs inside "Amsterdam" but does not begin it, so no suggestion matches and the
    // typed text is the single option.
    expect(await options('ster')).toEqual(['ster']);
    (document.querySelector('mat-option') as HTMLElement).click();
    await t.settle();
    expect(t.component('city').answer).toEqual(new FormChoice({ value: 'ster' }));
    // Always required, even without `required`, and no text of its own.
    t.component('city').answer = new FormChoice({ value: '' });
    await t.settle();
    // The error comes from the validator the control is created with, not from the definition.
    expect(t.stepper().validateComponents(['city'])).toEqual([{ compKey: 'city', error: ['required'] }]);
    expect(t.errorText('city')).toBeUndefined();
  });

  it('the hidden field carries an answer put on it into the saved body', async () => {
    const t = textUse();
    await t.start(TEXTS);
    t.component('slot').answer = new FormChoice({ value: 'slot-7' });
    await t.settle();
    expect(t.page.querySelector<HTMLInputElement>('[id="slot"] input[type=hidden]')!.value).toBe('slot-7');
    expect(t.stepper().toSaveEntity().data.get('slot')).toBe('slot-7');
  });
});
