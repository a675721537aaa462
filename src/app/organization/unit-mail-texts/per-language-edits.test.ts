/*
 * Checks the language options against the app's translation tables, then drives the per-language
 * edit tracker directly, without a component. Two of the tracker cases start from footers(), which
 * has German and Dutch texts loaded and German selected; the other two build their own tracker,
 * for null texts and for one whose tracking is off. The switching cases pass mocks for the
 * question and the save, which separates what switchTo does itself from what it leaves to its
 * callbacks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { UnitFooter } from '../../../lib/models/organizational-unit';
import { type DiscardChoice, PerLanguageEdits, mailLanguageOptions } from './per-language-edits';
import de from '../../../assets/i18n/de.json';
import en from '../../../assets/i18n/en.json';
import nl from '../../../assets/i18n/nl.json';

/**
 * The selection is set before take(), because take() shows the entry of whatever language is
 * selected: with the default 'en' a blank text would show instead of 'Hallo'.
 */
const footers = () => {
  const edits = new PerLanguageEdits<UnitFooter>((language) => ({ language, content: '' }), ['content'], (entry) => !!entry.content);
  edits.selected.set('de');
  edits.tracking = true;
  edits.take([{ language: 'de', content: 'Hallo' }, { language: 'nl', content: 'Hoi' }]);
  return edits;
};

describe('mailLanguageOptions', () => {
  it.each([
    ['en', en, ['Dutch', 'English', 'French', 'German', 'Italian', 'Polish', 'Portuguese', 'Spanish', 'Swedish']],
    ['de', de, ['Deutsch', 'Englisch', 'Französisch', 'Italienisch', 'Niederländisch', 'Polnisch', 'Portugiesisch', 'Schwedisch', 'Spanisch']],
    ['nl', nl, ['Duits', 'Engels', 'Frans', 'Italiaans', 'Nederlands', 'Pools', 'Portugees', 'Spaans', 'Zweeds']],
  ])('sorts the labels in %s by the interface language', (lang, table, labels) => {
    // mailLanguageOptions is given a label lookup and no locale, so the interface language is set
    // on the document.
    document.documentElement.lang = lang;
    const names = (table as { MAIN: { LANGUAGES: Record<string, string> } }).MAIN.LANGUAGES;
    // A key such as MAIN.LANGUAGES.DE is cut down to DE to find its label in the table.
    expect(mailLanguageOptions((key) => names[key.split('.').at(-1)!]!).map((option) => option.label)).toEqual(labels);
    document.documentElement.lang = '';
  });
});

describe('PerLanguageEdits', () => {
  it('measures edits against the saved text, or against empty for a language without one', () => {
    const edits = footers();
    expect(edits.shown()).toEqual({ language: 'de', content: 'Hallo' });
    edits.edit({ content: 'Hallo!' });
    expect(edits.changed()).toBe(true);
    edits.edit({ content: 'Hallo' });
    expect(edits.changed()).toBe(false);
    // Setting the selection alone leaves the German entry and its text in place; reset() then
    // finds no saved French entry and shows a blank one.
    edits.selected.set('fr');
    edits.reset();
    expect(edits.shown()).toEqual({ language: 'fr', content: '' });
    edits.edit({ content: 'x' });
    expect(edits.changed()).toBe(true);
    edits.reset();
    expect([edits.shown().content, edits.changed()]).toEqual(['', false]);
  });

  it('keeps a text it was given as none (null) until that text is edited', () => {
    type Mail = { language: string; subject: string | null; body: string | null };
    const edits = new PerLanguageEdits<Mail>((language) => ({ language, subject: '', body: '' }), ['subject', 'body']);
    edits.tracking = true;
    edits.take([{ language: 'en', subject: 'Welcome', body: null }]);
    expect(edits.form.getRawValue()).toEqual({ subject: 'Welcome', body: '' });
    edits.edit({ subject: 'Hello' });
    // The form holds '' for the null body, which equals the loaded value read as '', so the null
    // passes through; once 'Text' is typed the two differ and the form's value is taken.
    expect(edits.shown()).toEqual({ language: 'en', subject: 'Hello', body: null });
    edits.edit({ body: 'Text' });
    expect(edits.shown()).toEqual({ language: 'en', subject: 'Hello', body: 'Text' });
  });

  it('measures nothing before tracking starts', () => {
    const edits = new PerLanguageEdits<UnitFooter>((language) => ({ language, content: '' }), ['content']);
    edits.show();
    edits.edit({ content: 'typed' });
    expect(edits.changed()).toBe(false);
  });

  // In the Save row the German text still shows although nl is selected: after a save, switchTo
  // leaves showing the new language to the save callback, and this mock only records. In the first
  // row the answer is not used, since nothing is asked.
  it.each<[string, boolean, DiscardChoice | 'cancel', { asked: boolean; saved: boolean; selected: string; shown: string }]>([
    ['without edits', false, 'cancel', { asked: false, saved: false, selected: 'nl', shown: 'Hoi' }],
    ['with edits, then Revert', true, 'DISCARD', { asked: true, saved: false, selected: 'nl', shown: 'Hoi' }],
    ['with edits, then Save', true, 'SAVE', { asked: true, saved: true, selected: 'nl', shown: 'Hallo, edited' }],
    ['with edits, then Cancel', true, 'cancel', { asked: true, saved: false, selected: 'de', shown: 'Hallo, edited' }],
  ])('switching language %s', async (_case, edited, answer, expected) => {
    const edits = footers();
    if (edited) edits.edit({ content: 'Hallo, edited' });
    const ask = vi.fn((previous: string) => {
      expect(previous).toBe('de');
      return answer === 'cancel' ? Promise.reject(undefined) : Promise.resolve(answer);
    });
    // Captured while the save runs: the selector already holds nl by then, but the shown entry is
    // still the German one.
    let savedEntry: UnitFooter | undefined;
    const save = vi.fn(async () => {
      savedEntry = edits.shown();
    });
    await edits.switchTo('nl', ask, save);
    expect(ask).toHaveBeenCalledTimes(expected.asked ? 1 : 0);
    expect(save).toHaveBeenCalledTimes(expected.saved ? 1 : 0);
    // A save stores the edits under the language they were made in.
    if (expected.saved) expect(savedEntry).toEqual({ language: 'de', content: 'Hallo, edited' });
    expect(edits.selected()).toBe(expected.selected);
    expect(edits.shown().content).toBe(expected.shown);
  });
});
