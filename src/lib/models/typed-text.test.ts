/*
 * Checks both directions between typed text and rich-text markup: the round trip, the reading of
 * editor markup, and that reading runs no script.
 */
import { describe, expect, it } from 'vitest';
import { htmlToTypedText, typedTextToHtml } from './typed-text';

describe('typed text in a rich-text body', () => {
  it('goes in escaped with its line breaks, and comes back as typed', () => {
    const typed = 'Line one\nsee <b>bold</b> & <a href="https://x.example">x</a>\n\n  end';
    const html = typedTextToHtml(typed);
    // The two spaces before `end` become `&nbsp;` and a plain space: replacing the line's leading
    // space first leaves no pair for the second rule.
    expect(html).toBe('Line one<br>see &lt;b&gt;bold&lt;/b&gt; &amp; &lt;a href=&quot;https://x.example&quot;&gt;x&lt;/a&gt;<br><br>&nbsp; end');
    expect(htmlToTypedText(html)).toBe(typed);
  });

  it.each([
    ['<div>a</div><div><br></div><div>b</div>', 'a\n\nb'],
    ['<p>Dear <b>Sam</b>,</p><p>thanks</p>', 'Dear Sam,\nthanks'],
    ['one<div>two</div>three', 'one\ntwo\nthree'],
    ['a<br><br>', 'a\n\n'],
    ['', ''],
  ])('an editor body %j reads as %j', (html, text) => {
    expect(htmlToTypedText(html)).toBe(text);
  });

  it('runs nothing in the body it reads', () => {
    htmlToTypedText('<img src="x" onerror="window.__ran = true"><script>window.__ran = true</script>');
    expect((window as unknown as { __ran?: boolean }).__ran).toBeUndefined();
  });
});
