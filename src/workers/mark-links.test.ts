/*
 * Checks link marking by comparing whole strings, so any change to the surrounding markup fails a
 * test. Fixed examples cover what becomes a link and what must stay; a larger run then compares
 * the two ways of marking, text by text and through the markup reader, which must agree. The last
 * cases pin down which bodies are refused by the first way.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { generateMarkup, seeded } from '../../e2e/support/markup-generator';
import { SanitizeService } from '../lib/services/sanitize/sanitize.service';
import { silenceLog } from '../testing/log';
import { answer, markLinks, markLinksReadingMarkup, writtenOutPieces } from './mark-links';

const link = (href: string, text = href) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

describe('marking links in a sanitised body', () => {
  // In the query case `&amp;` remains escaped in both address and text. In the bracket case `&gt;`
  // ends the address and so lands after the closing tag.
  it.each([
    ['http', 'see http://x.test/a now', `see ${link('http://x.test/a')} now`],
    ['https with a query', '<p>https://x.test/?a=1&amp;b=2</p>', `<p>${link('https://x.test/?a=1&amp;b=2')}</p>`],
    ['ftp', 'ftp://files.test/a', link('ftp://files.test/a')],
    ['an address without scheme', 'www.example.com', link('http://www.example.com', 'www.example.com')],
    ['an e-mail address', 'ann@example.com', link('mailto:ann@example.com', 'ann@example.com')],
    ['an address between escaped brackets', 'see &lt;https://x.test&gt; ok', `see &lt;${link('https://x.test')}&gt; ok`],
  ])('marks %s', (_case, body, expected) => {
    expect(markLinks(body)).toBe(expected);
  });

  it.each([
    ['no address', '<p title="a &amp; b">x&nbsp;y &amp;lt;b&amp;gt; <br><!-- a&amp;b --></p>'],
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['a telephone address', 'tel:123'],
    ['text inside an anchor', '<a href="https://q.test">https://z.test</a>'],
    ['an address in an attribute', '<img class="external" title="https://p.test/a.png">'],
  ])('leaves the body exactly as it was: %s', (_case, body) => {
    expect(markLinks(body)).toBe(body);
  });

  it('keeps the rest of a body with links as it was', () => {
    // `&amp;lt;` is the trap here: decoded once too often, it would turn from visible text into a
    // bracket. Both tags have the plain written-out form, so this body is marked text by text.
    const body = '<p style="color:red">x&nbsp;&amp;lt;b&amp;gt; https://x.test</p><img src="data:image/png;base64,AA==" alt="a &quot;b&quot;">';
    expect(markLinks(body)).toBe(
      `<p style="color:red">x&nbsp;&amp;lt;b&amp;gt; ${link('https://x.test')}</p><img src="data:image/png;base64,AA==" alt="a &quot;b&quot;">`,
    );
  });

  it('answers with the request id, and the body unchanged when the library fails', () => {
    expect(answer({ id: 'c-m', message: 'example.com' })).toEqual({ id: 'c-m', result: link('http://example.com', 'example.com') });
    // An undefined message makes the marking throw; `answer` catches that and returns the message
    // it started with.
    expect(answer({ id: 'c-m', message: undefined as unknown as string })).toEqual({ id: 'c-m', result: undefined });
  });

  it('marks a body as the browser writes it out text by text, with what reading it all as markup gives', () => {
    silenceLog();
    const sanitizer = TestBed.inject(SanitizeService);
    const random = seeded(20270102);
    // One hand-written body and 400 generated ones. The first mixes an anchor with nested markup,
    // a comment, a table and quoted addresses, with more addresses after the anchor closes.
    const written = [
      '<div style="font-family:arial"><p>Dear reader: https://x.test/a?b=1&amp;c=2, ann@example.com.</p><!-- kept https://c.test -->'
        + '<a href="https://q.test">https://z.test <b>www.in.test</b></a> www.after.test<br><table><tbody><tr><td colspan="2">'
        + 'www.example.com/1&nbsp;x &lt;https://t.test&gt; "https://q.test/a"</td></tr></tbody></table>ftp://f.test</div>',
      ...Array.from({ length: 400 }, () => sanitizer.sanitizeHtml(generateMarkup(random), []).innerHTML),
    ];
    // Counts bodies that can be cut into pieces. For the others both calls below take the markup
    // reader, so their comparison proves nothing about the quick way; of 401 bodies at least 201
    // must count.
    let textByText = 0;
    for (const body of written) {
      textByText += writtenOutPieces(body) ? 1 : 0;
      expect(markLinks(body), body).toBe(markLinksReadingMarkup(body));
    }
    // Most sanitised bodies take the quick way; the rest are read as markup, and were compared above.
    expect(textByText).toBeGreaterThan(written.length / 2);
    // Makes sure the hand-written body really compared the two ways.
    expect(writtenOutPieces(written[0]!)).not.toBeNull();
    // Four hundred bodies through both paths: seconds on a loaded machine, not the default five.
  }, 60_000);

  // Null hands the body to the markup reader; it does not mean failure. The carriage return is
  // caught before any cutting, `<pre>` by its name, and the last two because their markup does not
  // match the plain pattern.
  it.each([
    ['a carriage return', '<p>a\r\nhttps://x.test</p>'],
    ['an element whose first line break is dropped', '<pre>\nhttps://x.test</pre>'],
    ['a comment holding markup', '<!-- <b> -->https://x.test'],
    ['an attribute without quotes', '<p title=x>https://x.test</p>'],
  ])('reads a body in any other form as markup: %s', (_case, body) => {
    expect(writtenOutPieces(body)).toBeNull();
  });
});

