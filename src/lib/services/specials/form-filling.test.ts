/*
 * Exercises the pure functions that translate a form, put saved answers back into it and open the
 * sections a draft has filled. The forms are built as real `FormDefinition` objects from small
 * bodies, because the functions change the form in place and use its components' own methods.
 * Tables cover the language fallback and the rule for opening sections, and single tests cover
 * identity, null answers and malformed bodies.
 */
import { describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../../models/answer-shape';
import { FormComponentBody, FormDefinition } from '../../models/specials';
import { preOpenSections, resumeForm, translatedText, translateForm } from './form-filling';

describe('texts of a language map', () => {
  // The rows hold the map, the language asked for and the expected text. The 'constructor' row
  // needs the own-property check: a plain lookup would find the function every object inherits,
  // whereas here the Dutch entry is used.
  it.each<[string, Record<string, string> | null | undefined, string | undefined, string | undefined]>([
    ['its own entry', { nl: 'Naam', en: 'Name' }, 'en', 'Name'],
    ['Dutch when the language has none', { nl: 'Naam', en: 'Name' }, 'de', 'Naam'],
    ['nothing without a Dutch entry either', { en: 'Name' }, 'nl', undefined],
    ['nothing for German without Dutch', { en: 'Name' }, 'de', undefined],
    ['an empty entry of the language stands', { nl: 'Naam', en: '' }, 'en', ''],
    ['an absent map', undefined, 'en', undefined],
    ['a null map', null, 'en', undefined],
    ['no language known: Dutch', { nl: 'Naam', en: 'Name' }, undefined, 'Naam'],
    ['nothing from the object’s prototype', { nl: 'Naam' }, 'constructor', 'Naam'],
  ])('%s', (_case, map, language, expected) => {
    expect(translatedText(map, language)).toBe(expected);
  });

  it('writes the texts beside every map of the form, once', () => {
    const form = new FormDefinition({
      title: { en: 'Intake', nl: 'Intake nl' },
      sections: [{ title: { nl: 'Klachten' }, components: [{ label: { en: 'Where?' }, text: { de: 'Text' }, choices: [{ label: { en: 'Knee', nl: 'Knie' } }] }] }],
    });
    // The same object comes back, so a caller holding the form sees the texts without using the
    // return value.
    expect(translateForm(form, 'en')).toBe(form);
    const [section] = form.sections;
    const [component] = section!.components;
    expect([form.titleTranslated, section!.titleTranslated, component!.labelTranslated, component!.textTranslated, component!.choices[0]!.labelTranslated]).toEqual([
      'Intake',
      'Klachten',
      'Where?',
      undefined,
      'Knee',
    ]);
  });
});

const radio: FormComponentBody = {
  key: 'side',
  componentType: 'inputRadiobuttons',
  choices: [
    { value: 'a', label: { en: 'Left' }, subject: 'Left side' },
    { value: 'b', label: { en: 'Right' } },
  ],
};

describe('resuming saved answers', () => {
  it('puts the matching choice, a bare value or a list of bare values into each component', () => {
    // One component for each path: a single value, a list, a saved null, a key with nothing saved
    // and a static text without a key.
    const form = new FormDefinition({ sections: [{ components: [radio, { ...radio, key: 'list' }, { key: 'n' }, { key: 'gone' }, { componentType: 'staticText' }] }] });
    const [side, list, n, gone] = form.sections[0]!.components;
    // An answer set beforehand shows that restoring a list fills `answerArray` and leaves `answer`
    // alone.
    list!.answer = list!.choices[0];
    resumeForm(form, { data: { side: 'a', list: ['a', 'b'], n: null } });

    expect(side!.answer).toBe(side!.choices[0]);
    expect(side!.answer?.subject).toBe('Left side');
    // A list is restored as bare values: no label, no subject; the single answer stays.
    expect(list!.answerArray).toEqual([{ value: 'a' }, { value: 'b' }]);
    expect(list!.answerArray![0]).not.toBe(list!.choices[0]);
    expect(list!.answer).toBe(list!.choices[0]);
    // A saved null is an answer of null, which counts as unanswered.
    expect(n!.answer).toEqual({ value: null });
    expect(n!.getAnswer()).toBeNull();
    expect(gone!.answer).toBeUndefined();
  });

  it('fails on a body without answers, so that its reader reports it', () => {
    const form = new FormDefinition({ sections: [] });
    expect(() => resumeForm(form, {} as never)).toThrow(MalformedAnswerError);
    // An array also has the type 'object', so it takes a check of its own to be refused as
    // answers.
    expect(() => preOpenSections(form, { data: [] } as never)).toThrow(MalformedAnswerError);
  });
});

describe('opening the sections a draft already filled', () => {
  // `extra` is spread last, so it can replace the component type or the required flag.
  const required = (key: string, extra: FormComponentBody = {}): FormComponentBody => ({ key, componentType: 'inputText', required: true, ...extra });
  // Required, but its choice 'y' enables another component, which takes it out of the count.
  const enabling = (key: string): FormComponentBody => required(key, { componentType: 'inputRadiobuttons', choices: [{ value: 'y', enables: 'more' }, { value: 'n' }] });

  // Each inner list is one section, and the result holds one flag per section in the same order.
  const opened = (sections: FormComponentBody[][], data: Record<string, unknown>) => {
    const form = new FormDefinition({ sections: sections.map((components) => ({ components })) });
    return preOpenSections(form, { data }).sections.map((section) => section.isOpened);
  };

  // In the first row the run starts at index 0. Section 1 has one of one required answers and
  // directly follows, so it opens and the run moves to 1. Section 2 has none, and section 3 is
  // filled but doesn't follow 1, so both stay closed. In the partly filled row only one of two
  // answers is saved, so the run never leaves 0 and section 2 can't open either.
  it.each<[string, FormComponentBody[][], Record<string, unknown>, boolean[]]>([
    ['of four with the second and fourth filled only the second', [[required('a')], [required('b')], [required('c')], [required('d')]], { b: 1, d: 1 }, [false, true, false, false]],
    ['a run of filled sections', [[required('a')], [required('b')], [required('c', { required: true }), { key: 'opt' }]], { b: 1, c: null }, [false, true, true]],
    ['the first section is not looked at', [[required('a')], [required('b')]], { a: 1 }, [false, false]],
    ['a partly filled section ends the run', [[], [required('b'), required('b2')], [required('c')]], { b: 1, c: 1 }, [false, false, false]],
    ['only optional components: never opens', [[], [{ key: 'o' }], [required('c')]], { o: 1, c: 1 }, [false, false, false]],
    ['only enabling choices: never opens', [[], [enabling('e')], [required('c')]], { e: 'y', c: 1 }, [false, false, false]],
    ['enabling choices and statics do not count', [[], [enabling('e'), required('b'), { componentType: 'staticText', required: true }]], { b: 'x' }, [false, true]],
  ])('%s', (_case, sections, data, expected) => {
    expect(opened(sections, data)).toEqual(expected);
  });
});
