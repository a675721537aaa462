/*
 * Pins how a name is cut around a search text. Each case lists the expected pieces as text and
 * match pairs, so one comparison covers their order, their flags and the letter case kept from the
 * name.
 */
import { describe, expect, it } from 'vitest';
import { highlightSegments } from './highlight';

describe('highlightSegments', () => {
  it.each([
    ['every occurrence, whatever its case', 'Ann Annabel', 'AN', [['An', true], ['n ', false], ['An', true], ['nabel', false]]],
    ['markup in the name stays a text piece', '<b>Ann</b>', 'ann', [['<b>', false], ['Ann', true], ['</b>', false]]],
    ['no match', 'Olivia', 'xy', [['Olivia', false]]],
    ['an empty search marks nothing', 'Olivia', '', [['Olivia', false]]],
    ['no text, no pieces', undefined, 'ol', []],
  ])('%s', (_case, text, search, expected) => {
    expect(highlightSegments(text, search).map((segment) => [segment.text, segment.match])).toEqual(expected);
  });
});
