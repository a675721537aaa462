/*
 * Checks that typed text becomes an international number when it can be read as one, and otherwise
 * comes back merely trimmed.
 */
import { describe, expect, it } from 'vitest';
import { internationalForm } from './international-form';

describe('internationalForm', () => {
  // "nl" works because the region is upper-cased first; "ZZ" counts as no country, so "612345670"
  // has nothing to be read in.
  it.each([
    ['a national number without its leading zero', '612345670', 'NL', '+31 6 12345670'],
    ['a national number with its trunk prefix', ' 0612345670 ', 'nl', '+31 6 12345670'],
    ['a number with its own calling code, whatever the country', '+4915112345678', 'NL', '+49 1511 2345678'],
    ['a number with a calling code and no country', '+31612345670', undefined, '+31 6 12345670'],
    ['a national number without a country to read it in', '612345670', undefined, '612345670'],
    ['a country the formatter does not know', '612345670', 'ZZ', '612345670'],
    ['a text that is no number', 'call me', 'NL', 'call me'],
    ['nothing', '  ', 'NL', ''],
  ])('%s', (_case, typed, region, expected) => {
    expect(internationalForm(typed, region)).toBe(expected);
  });
});
