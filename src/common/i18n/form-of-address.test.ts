import { describe, expect, it } from 'vitest';
import de from '../../assets/i18n/de.json';
import nl from '../../assets/i18n/nl.json';
import { flattenTable, type TranslationTable } from './flatten';

/**
 * The informal words of address of each language. The app speaks formally ("u", "Sie") in both,
 * so any of these in a text is a sentence that was left informal.
 */
const INFORMAL: Record<'nl' | 'de', string[]> = {
  nl: ['je', 'jij', 'jou', 'jouw', 'jouwe', 'jullie', 'jezelf', 'jijzelf'],
  de: ['du', 'dich', 'dir', 'dein', 'deine', 'deinem', 'deinen', 'deiner', 'deines', 'euch', 'euer', 'eure', 'euren', 'eurem', 'eurer', 'bist', 'hast', 'kannst', 'willst', 'musst', 'möchtest', 'weißt'],
};

/** Letters and digits of any script, so that "dürfen" or "für" never split into pieces. */
const WORD = '[\\p{L}\\p{N}]';

/** The informal words in a text, as whole words only; placeholders and markup are not text. */
function informalWords(language: keyof typeof INFORMAL, text: string): string[] {
  const prose = text.replace(/\{\{[^}]*\}\}/g, ' ').replace(/<[^>]*>/g, ' ');
  const pattern = new RegExp(`(?<!${WORD})(${INFORMAL[language].join('|')})(?!${WORD})`, 'giu');
  return [...prose.matchAll(pattern)].map((match) => match[1]!);
}

describe('the form of address', () => {
  it.each([
    ['nl', 'Kun je je wachtwoord wijzigen?', ['je', 'je']],
    ['nl', 'Dit is jouw account, niet van jullie', ['jouw', 'jullie']],
    ['nl', 'Je kunt het project in de jeugdafdeling bekijken', ['Je']],
    ['nl', 'Open <a href="je.html">de instellingen</a> voor {{ je }}', []],
    ['de', 'Kannst du dir das ansehen?', ['Kannst', 'du', 'dir']],
    ['de', 'Sie dürfen das Dokument direkt durch Ihre Abteilung prüfen', []],
    ['de', 'Düsseldorf, Dubai und Medizin', []],
  ] as const)('%s: "%s" holds %j', (language, text, expected) => {
    expect(informalWords(language, text)).toEqual(expected);
  });

  it.each([
    ['nl', nl],
    ['de', de],
  ] as const)('the %s table addresses the reader formally throughout', (language, table) => {
    const found = Object.entries(flattenTable(table as TranslationTable))
      .map(([key, text]) => [key, informalWords(language, text)] as const)
      .filter(([, words]) => words.length);
    expect(found).toEqual([]);
  });
});
