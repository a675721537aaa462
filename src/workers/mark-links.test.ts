import { TestBed } from '@angular/core/testing';
import { describe, expect, it } from 'vitest';
import { generateMarkup, seeded } from '../../e2e/support/markup-generator';
import { markInPlace, markableTexts } from '../lib/services/linkify/link-places';
import { SanitizeService } from '../lib/services/sanitize/sanitize.service';
import { silenceLog } from '../testing/log';
import { answer, placeLinks } from './mark-links';
import { markLinks, markLinksReadingMarkup, writtenOutPieces } from './testing/mark-links-as-string';

const link = (href: string, text = href) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

/** The body read as the page reads it, with the worker's places put in; as the page then writes it. */
function markedInPlace(body: string): string {
  const template = document.createElement('template');
  template.innerHTML = body;
  const texts = markableTexts(template.content).map((text) => text.data);
  markInPlace(template.content, texts, placeLinks(texts));
  return template.innerHTML;
}

/**
 * What the page shows of markup: read and written out again, without its comments (the
 * whole-body marking's markup reader rewrites a `<` inside one, which nobody sees).
 */
function asShown(html: string): string {
  const template = document.createElement('template');
  template.innerHTML = html;
  const walker = document.createTreeWalker(template.content, NodeFilter.SHOW_COMMENT);
  const comments: Node[] = [];
  for (let node = walker.nextNode(); node; node = walker.nextNode()) {
    comments.push(node);
  }
  comments.forEach((comment) => comment.parentNode!.removeChild(comment));
  return template.innerHTML;
}

describe('marking links in a sanitised body', () => {
  it.each([
    ['http', 'see http://x.test/a now', `see ${link('http://x.test/a')} now`],
    ['https with a query', '<p>https://x.test/?a=1&amp;b=2</p>', `<p>${link('https://x.test/?a=1&amp;b=2')}</p>`],
    ['ftp', 'ftp://files.test/a', link('ftp://files.test/a')],
    ['an address without scheme', 'www.example.com', link('http://www.example.com', 'www.example.com')],
    ['an e-mail address', 'ann@example.com', link('mailto:ann@example.com', 'ann@example.com')],
    ['an address between escaped brackets', 'see &lt;https://x.test&gt; ok', `see &lt;${link('https://x.test')}&gt; ok`],
  ])('marks %s', (_case, body, expected) => {
    expect(markedInPlace(body)).toBe(expected);
  });

  it.each([
    ['no address', '<p title="a &amp; b">x&nbsp;y &amp;lt;b&amp;gt; <br><!-- a&amp;b --></p>'],
    ['a file address', 'file:///etc/passwd'],
    ['a script address', 'javascript:alert(1)'],
    ['a telephone address', 'tel:123'],
    ['text inside an anchor', '<a href="https://q.test">https://z.test</a>'],
    ['an address in an attribute', '<img class="external" title="https://p.test/a.png">'],
  ])('leaves the body exactly as it was: %s', (_case, body) => {
    const template = document.createElement('template');
    template.innerHTML = body;
    expect(placeLinks(markableTexts(template.content).map((text) => text.data))).toEqual([]);
    expect(markedInPlace(body)).toBe(body);
  });

  it('keeps the rest of a body with links as it was', () => {
    const body = '<p style="color:red">x&nbsp;&amp;lt;b&amp;gt; https://x.test</p><img src="data:image/png;base64,AA==" alt="a &quot;b&quot;">';
    expect(markedInPlace(body)).toBe(
      `<p style="color:red">x&nbsp;&amp;lt;b&amp;gt; ${link('https://x.test')}</p><img src="data:image/png;base64,AA==" alt="a &quot;b&quot;">`,
    );
  });

  it('places each address in the text as the page holds it, references read as their characters', () => {
    expect(placeLinks(['a & b', 'see <https://x.test/a?b=1&c=2> and\u00a0ann@example.com.', 'https://z.test'])).toEqual([
      { text: 1, start: 5, length: 24, href: 'https://x.test/a?b=1&c=2' },
      { text: 1, start: 35, length: 15, href: 'mailto:ann@example.com' },
      { text: 2, start: 0, length: 14, href: 'https://z.test' },
    ]);
  });

  it('answers with the request id, and no links when the library fails', () => {
    expect(answer({ id: 'c-m', texts: ['example.com'] })).toEqual({
      id: 'c-m',
      links: [{ text: 0, start: 0, length: 11, href: 'http://example.com' }],
    });
    expect(answer({ id: 'c-m', texts: undefined as unknown as string[] })).toEqual({ id: 'c-m', links: [] });
  });

  it.each([
    ['a quote ends an address', '<p>"https://q.test/a" and https://x.test/"onmouseover="x()</p>'],
    ['references inside and after addresses', '<p>https://x.test/a?b=1&amp;c=2&amp;lt;d, www.y.test&nbsp;z, a&amp;b@c.test &lt;e@f.test&gt;</p>'],
    ['several addresses in one text, around markup', '<div>a https://x.test <b>b www.y.test c</b> ann@z.test, ftp://f.test/1</div>'],
    ['addresses inside and beside anchors', '<a href="https://q.test">https://z.test <b>www.in.test</b></a> www.after.test<a>x</a>y.test'],
    ['a comment between texts', 'www.a.test<!-- https://c.test -->www.b.test'],
    ['a table', '<table><tbody><tr><td colspan="2">www.example.com/1&nbsp;x &lt;https://t.test&gt;</td></tr></tbody></table>'],
    ['a first line break in a preformatted block', '<pre>\nhttps://x.test\nwww.y.test</pre>'],
    ['unlinked schemes beside linked ones', 'javascript:x()//https://ok.test tel:1 file:///a mailto:ann@example.com'],
  ])('puts in the same links as marking the whole body anew: %s', (_case, body) => {
    expect(asShown(markedInPlace(body))).toBe(asShown(markLinks(body)));
  });

  it('puts in the same links as marking the whole body anew, for sanitised bodies of every kind', () => {
    silenceLog();
    const sanitizer = TestBed.inject(SanitizeService);
    const random = seeded(20270102);
    const written = [
      '<div style="font-family:arial"><p>Dear reader: https://x.test/a?b=1&amp;c=2, ann@example.com.</p><!-- kept https://c.test -->'
        + '<a href="https://q.test">https://z.test <b>www.in.test</b></a> www.after.test<br><table><tbody><tr><td colspan="2">'
        + 'www.example.com/1&nbsp;x &lt;https://t.test&gt; "https://q.test/a"</td></tr></tbody></table>ftp://f.test</div>',
      ...Array.from({ length: 400 }, () => sanitizer.sanitizeHtml(generateMarkup(random), []).innerHTML),
    ];
    let textByText = 0;
    let linked = 0;
    for (const body of written) {
      textByText += writtenOutPieces(body) ? 1 : 0;
      const whole = markLinks(body);
      linked += whole !== body ? 1 : 0;
      expect(whole, body).toBe(markLinksReadingMarkup(body));
      expect(asShown(markedInPlace(body)), body).toBe(asShown(whole));
    }
    // Most sanitised bodies take the quick way; the rest are read as markup, and were compared above.
    expect(textByText).toBeGreaterThan(written.length / 2);
    expect(linked).toBeGreaterThan(written.length / 10);
    expect(writtenOutPieces(written[0]!)).not.toBeNull();
    // Four hundred bodies through three paths: seconds on a loaded machine, not the default five.
  }, 60_000);

  it.each([
    ['a carriage return', '<p>a\r\nhttps://x.test</p>'],
    ['an element whose first line break is dropped', '<pre>\nhttps://x.test</pre>'],
    ['a comment holding markup', '<!-- <b> -->https://x.test'],
    ['an attribute without quotes', '<p title=x>https://x.test</p>'],
  ])('reads a body in any other form as markup: %s', (_case, body) => {
    expect(writtenOutPieces(body)).toBeNull();
  });
});
