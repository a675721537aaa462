/*
 * Pins the string rules for a draft's body with literal inputs and results: recognising pasted
 * markup and images, completing link addresses, cutting or adding signature and history, and
 * reading colours and text. In the tables, a column bound to `_` serves just the test title. The
 * history table feeds the output of withHistory into withoutHistory, so the two must stay in step.
 */
import { describe, expect, it } from 'vitest';
import { hasBase64Image, hasImageTag, hexColor, isHtmlLike, leadText, linkAddress, plainTextOf, richSignature, withHistory, withoutHistory, withoutSignature } from './body-rules';

/**
 * Written out literally instead of calling historyBlock, so a changed tab or newline there fails
 * the history tests.
 */
const BLOCK = '\n\t\t\t<div id="conversation-reply-messages-textarea" contenteditable="false">\n\t\t\t\t<p>old</p>\n\t\t\t</div>';

describe('clipboard data', () => {
  it.each([
    ['a <b> tag typed as text', '1 <b> 2', true],
    ['a comparison', 'a < b > c', false],
    ['a tag without its end', '<b', false],
    ['plain words', 'just words', false],
  ])('%s counts as markup: %s', (_, data, expected) => {
    expect(isHtmlLike(data)).toBe(expected);
  });

  // The pattern cannot cross a newline and needs an "s" plus one more character before ">", hence
  // the two false rows.
  it.each([
    ['<img src="x">', true],
    ['<IMG SRC="x">', true],
    ['<img>', false],
    ['<img\nsrc="x">', false],
  ])('%j holds an image tag: %s', (data, expected) => {
    expect(hasImageTag(data)).toBe(expected);
  });

  it.each([
    ['<a href="data:image/png;base64,AAAA">', true],
    ['DATA:IMAGE/GIF;BASE64,', true],
    ['data:image/;base64,', false],
    ['data:text/plain;base64,', false],
  ])('%j holds a base64 image: %s', (data, expected) => {
    expect(hasBase64Image(data)).toBe(expected);
  });
});

describe('link addresses', () => {
  it.each([
    ['example.com', 'https://example.com'],
    ['HTTP://x', 'https://HTTP://x'],
    ['http://a.example', 'http://a.example'],
    ['https://a.example/?q=1', 'https://a.example/?q=1'],
    ['mailto:a@b.example', 'mailto:a@b.example'],
    ['ftp://files.example', 'https://ftp://files.example'],
    ['javascript:alert(1)', 'https://javascript:alert(1)'],
    // Only a leading mail scheme passes: one further in would let any scheme through.
    ['javascript:alert(1)//mailto:', 'https://javascript:alert(1)//mailto:'],
    ['httpx:evil', 'https://httpx:evil'],
  ])('%j becomes %j', (typed, expected) => {
    expect(linkAddress(typed)).toBe(expected);
  });
});

describe('signature and history in the body', () => {
  // The rich marker starts after the empty line that richSignature writes first, so that line
  // survives the cut.
  it('cuts at the rich marker before the plain one, taking any history with it', () => {
    expect(withoutSignature(`hi${richSignature('Sam')}${BLOCK}`)).toBe('hi<div><br></div>');
    expect(withoutSignature('hi\n\n--\nSam')).toBe('hi');
    expect(withoutSignature('hi')).toBe('hi');
  });

  it.each([
    ['an empty line before the signature', `<div><br></div>${richSignature('Sam').slice('<div><br></div>'.length)}`, ' '],
    ['nothing before the signature', '<div><br><br> -- <br> Sam</div>', ''],
    ['only a plain signature', 'hi\n\n--\nSam', ''],
  ])('the lead text with %s', (_, body, expected) => {
    expect(leadText(body)).toBe(expected);
  });

  // The spacer depends on whether the body has a signature; removal takes it out again, but cuts
  // at the div, after the block's newline and three tabs.
  it.each([
    ['without signature', 'hi', '<div><br></div><div><br><br></div>'],
    ['with signature', `hi${richSignature('Sam')}`, '<div><br><br><br></div>'],
  ])('adds and removes the history %s, leaving only the block\'s leading whitespace', (_, body, spacer) => {
    const added = withHistory(body, '<p>old</p>');
    expect(added).toBe(`${body}${spacer}${BLOCK}`);
    expect(withoutHistory(added)).toBe(`${body}\n\t\t\t`);
  });

  it('adds no second spacer where the body holds one', () => {
    const body = 'a<div><br></div><div><br><br></div>b';
    expect(withHistory(body, '<p>old</p>')).toBe(`${body}${BLOCK}`);
  });

  // A marker at index 0 gives null just like a missing one, which is why the block's leading
  // whitespace is trimmed here.
  it('leaves a body without history, or that is all history, alone', () => {
    expect(withoutHistory('hi')).toBeNull();
    expect(withoutHistory(BLOCK.trimStart())).toBeNull();
  });
});

describe('colours and text', () => {
  // Three comma-separated integers are read and alpha is ignored: 1, 22, 171 become 01, 16, ab,
  // each padded to two digits.
  it.each([
    ['rgb(255, 0, 0)', '#ff0000'],
    ['rgba(1, 22, 171, 0.5)', '#0116ab'],
    ['red', null],
    ['', null],
  ])('%j reads as %j', (value, expected) => {
    expect(hexColor(value)).toBe(expected);
  });

  it('turns line-break tags into newlines and drops the other markup', () => {
    expect(plainTextOf('Best,<br>Sam<br/>Sender<br />&amp; co <b>x</b>', document)).toBe('Best,\nSam\nSender\n& co x');
  });
});
