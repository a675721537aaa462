/*
 * Checks how signature markup is rewritten and how its plain text is taken, by comparing strings.
 * Both functions parse in a document of their own, so the second test also looks at the test's
 * window and body for traces of the parsed markup.
 */
import { describe, expect, it } from 'vitest';
import { plainTextOfHtml, switchImgSource } from './switch-img-source';

describe('switchImgSource', () => {
  it.each([
    ['an outside image back to its own address', '<img src="/api/media/proxy?u=1" title="https://pics.example/a.png">', '<img src="https://pics.example/a.png">'],
    ['an http address too', '<img src="/p" title="http://pics.example/a.png">', '<img src="http://pics.example/a.png">'],
    ['an image without a title unchanged', '<img src="https://pics.example/b.png">', '<img src="https://pics.example/b.png">'],
    ['a title that is no address kept as a title', '<img src="https://pics.example/c.png" title="Our logo">', '<img src="https://pics.example/c.png" title="Our logo">'],
    ['a script address kept out of src', '<img src="/p" title="javascript:alert(1)">', '<img src="/p" title="javascript:alert(1)">'],
    ['a relative title kept out of src', '<img src="/p" title="//evil.example/x.png">', '<img src="/p" title="//evil.example/x.png">'],
  ])('puts %s', (_case, html, expected) => {
    expect(switchImgSource(html)).toBe(expected);
  });

  it('parses without running or loading anything of the page', () => {
    // Set beforehand, so that only the onerror handler in the markup could turn it true.
    (window as { hit?: boolean }).hit = false;
    switchImgSource('<img src="https://pics.example/x.png" onerror="window.hit = true" title="https://pics.example/y.png"><p>text</p>');
    expect((window as { hit?: boolean }).hit).toBe(false);
    expect(document.body.innerHTML).not.toContain('pics.example');
  });

  it('gives the text alone for the plain text area', () => {
    expect(plainTextOfHtml('<p>Dana <b>Demo</b></p><img src="x">')).toBe('Dana Demo');
  });
});
