/*
 * Pins the text filters with tables of input and expected output, mostly through the plain
 * functions behind the pipes. Pipe classes are used where the behaviour lives in the pipe itself,
 * as with missing sizes and fallbacks. The rows sit on the boundaries: unit steps, rounding, empty
 * against missing values, and cuts at or beside a blank.
 */
import { describe, expect, it } from 'vitest';
import { FormatBytesPipe, formatBytes } from './format-bytes.pipe';
import { IfEmptyPipe } from './if-empty.pipe';
import { replace } from './replace.pipe';
import { truncate } from './truncate.pipe';

describe('formatBytes', () => {
  // 999,999 has exponent 1, so it is scaled to 999.999 and rounds up to 1000.0 without moving to
  // the next unit. The exponent stops at the last prefix, which is why 1e27 reads 1000.0 YB.
  it.each([
    [0, false, '0.0 Bytes'],
    [999, false, '999.0 Bytes'],
    [1000, false, '1.0 kB'],
    [1450, false, '1.5 kB'],
    [1536, false, '1.5 kB'],
    [999_999, false, '1000.0 kB'],
    [1_000_000, false, '1.0 MB'],
    [1_234_567, false, '1.2 MB'],
    [1e24, false, '1.0 YB'],
    [1e27, false, '1000.0 YB'],
    [1000, true, '1000.0 Bytes'],
    [1024, true, '1.0 KiB'],
    [1_048_576, true, '1.0 MiB'],
  ])('%d bytes (binary %s) read "%s"', (size, binary, text) => {
    expect(formatBytes(size, binary)).toBe(text);
  });

  it('shows nothing for a missing size', () => {
    expect(new FormatBytesPipe().transform(undefined)).toBe('');
    expect(new FormatBytesPipe().transform(null)).toBe('');
  });
});

describe('ifEmpty', () => {
  // An empty list counts as a value; only the empty text, null and undefined give way to the
  // fallback.
  it.each([
    [0, 0],
    [false, false],
    ['subject', 'subject'],
    [[], []],
    ['', '--'],
    [null, '--'],
    [undefined, '--'],
  ])('%j gives %j', (value, shown) => {
    expect(new IfEmptyPipe().transform(value, '--')).toEqual(shown);
  });
});

describe('replace', () => {
  // The pattern is compiled as a regular expression and applied globally; the number 42 is turned
  // into text first.
  it.each([
    ['SEND_MESSAGES_LATER', '_', ' ', 'SEND MESSAGES LATER'],
    ['a1b22c', '[0-9]+', '#', 'a#b#c'],
    ['no match', 'x', 'y', 'no match'],
    [42, '2', '3', '43'],
  ])('%j with /%s/ → %j gives %j', (text, pattern, replacement, result) => {
    expect(replace(text, pattern, replacement)).toBe(result);
  });

  it('leaves a missing text missing', () => {
    expect(replace(undefined, '_', ' ')).toBeUndefined();
    expect(replace(null, '_', ' ')).toBeUndefined();
  });
});

describe('truncate', () => {
  // With keepWords the search for a blank starts at the length itself: from index 6 the next blank
  // is at 9, leaving "the quick", while a blank exactly at index 3 cuts there.
  it.each([
    ['a 17-character file name', 'holiday-photo.jpg', 10, '...', false, 'holiday-ph...'],
    ['a name of exactly the length', 'report.pdf', 10, '...', false, 'report.pdf'],
    ['no length: the whole text', 'anything at all', undefined, '...', false, 'anything at all'],
    ['no suffix', 'abcdefgh', 3, undefined, false, 'abc'],
    ['keep words: cut at the next blank', 'the quick brown fox', 6, '…', true, 'the quick…'],
    ['keep words: a blank right at the length', 'the quick brown', 3, '…', true, 'the…'],
    ['keep words: no blank follows', 'the quickbrownfox', 6, '…', true, 'the quickbrownfox…'],
  ])('%s', (_case, text, length, suffix, keepWords, result) => {
    expect(truncate(text, length, suffix, keepWords)).toBe(result);
  });

  it('returns what is not text unchanged', () => {
    const record = { name: 'x' };
    // Eleven digits exceed the limit of 10, yet a number is never cut.
    expect(truncate(12345678901, 10, '...')).toBe(12345678901);
    expect(truncate(record, 1)).toBe(record);
    expect(truncate(null, 1)).toBeNull();
  });
});
