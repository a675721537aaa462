/*
 * Tests the comparison that decides whether a marked body differs from the sent one only by added
 * links. Accepted cases include real output of the link worker; refused ones each change a single
 * thing in an otherwise acceptable result. A refusal means null, upon which the caller sanitises
 * in full, so refusing too much costs time while accepting too much would let foreign markup
 * through.
 */
import { describe, expect, it } from 'vitest';
import { markLinks } from '../../../workers/mark-links';
import { linksAdded } from './added-links';

/**
 * An empty list counts as accepted: it means that nothing was added, as when a body is compared
 * with itself.
 */
const onlyLinksAdded = (sent: string, marked: string): boolean => linksAdded(sent, marked) !== null;
/**
 * Writes the exact anchor form that `linksAdded` recognises. The address is not escaped, so a case
 * can pass one that breaks out of its quotes.
 */
const link = (href: string, text = href) => `<a href="${href}" target="_blank" rel="noopener noreferrer">${text}</a>`;

/** A sanitised body as the browser writes it out: styles, comments, anchors, pictures, tables, references. */
const SENT = '<div style="font-family:arial"><p style="color:#1f1f1f">Dear reader: https://x.test/a?b=1&amp;c=2 and ann@example.com.</p>'
  + '<!-- kept https://c.test --><a target="_blank" rel="noopener noreferrer" href="https://q.test">https://z.test</a>'
  + '<img class="external" title="https://p.test/a.png" src="data:image/gif;base64,R0"><br>'
  + '<table><tbody><tr><td colspan="2">www.example.com/1&nbsp;x &lt;https://t.test&gt;</td></tr></tbody></table>ftp://f.test</div>';

describe('telling a result that only adds links', () => {
  it('accepts what the worker makes of a sanitised body, links at the ends of texts included', () => {
    const marked = markLinks(SENT);
    // Counts only new links, since the anchor already in `SENT` starts with `target`. The five are
    // the x.test address, the mail address, the www address, t.test and the ftp address; those in
    // the comment, the attributes and the existing link stay unmarked.
    expect(marked.split('<a href=').length - 1).toBe(5);
    expect(onlyLinksAdded(SENT, marked)).toBe(true);
    expect(onlyLinksAdded(SENT, SENT)).toBe(true);
    // The link is the whole body here, so there is no text or markup around it to line up with.
    expect(onlyLinksAdded('https://x.test', link('https://x.test'))).toBe(true);
  });

  // Holds linkable text in an attribute, in a comment and inside a link, so that each forbidden
  // place has a case below.
  const sent = '<p style="color:red">see https://x.test now</p><img src="data:image/gif;base64,R0" title="www.t.test"><!-- www.c.test -->'
    + '<a target="_blank" rel="noopener noreferrer" href="https://q.test">www.q.test</a>';
  // The address occurs once, so the split gives exactly two parts, and a case can put any
  // replacement between them.
  const [before, after] = sent.split('https://x.test');
  it.each([
    ['a script added', `${sent}<script>alert(1)</script>`],
    ['a script as the link text', `${before}<a href="https://x.test" target="_blank" rel="noopener noreferrer"><script>alert(1)</script></a>${after}`],
    ['an event attribute on an existing element', sent.replace('<p style', '<p onclick="alert(1)" style')],
    ['an event attribute on the link', `${before}<a href="https://x.test" onclick="alert(1)" target="_blank" rel="noopener noreferrer">https://x.test</a>${after}`],
    ['a script address', `${before}${link('javascript:alert(1)', 'https://x.test')}${after}`],
    ['a script address behind a blank', `${before}${link(' javascript:alert(1)', 'https://x.test')}${after}`],
    ['an address that ends its quotes', `${before}${link('https://x.test" onmouseover="alert(1)', 'https://x.test')}${after}`],
    ['a link that may reach back into the page', `${before}<a href="https://x.test" target="_blank" rel="opener">https://x.test</a>${after}`],
    ['a link inside an existing link', sent.replace('>www.q.test<', `>${link('http://www.q.test', 'www.q.test')}<`)],
    ['a link inside an attribute', sent.replace('"www.t.test"', `"${link('http://www.t.test', 'www.t.test')}"`)],
    ['a link inside a comment', sent.replace(' www.c.test ', ` ${link('http://www.c.test', 'www.c.test')} `)],
    ['an empty link', `${before}${link('https://x.test', '')}https://x.test${after}`],
    ['text changed', sent.replace('see', 'sea')],
    ['text left out', sent.replace(' now', '')],
    ['text added', `${sent} more`],
  ])('refuses %s', (_case, marked) => {
    // Different checks refuse these: the empty link fails in `addedLink`, the link within a link
    // on `linkDepth`, and added text only at the end, where `marked` has characters left over.
    expect(onlyLinksAdded(sent, marked)).toBe(false);
  });

  it.each([
    ['an element the sanitiser never leaves', '<svg><a>https://x.test</a></svg>'],
    ['an attribute without quotes', '<p title=x>https://x.test</p>'],
    ['a comment the browser would end early', '<!--> https://x.test -->'],
  ])('does not read a sent body it cannot follow: %s', (_case, body) => {
    // The added link is well formed in each case; the refusal comes from `markupEnd`, which
    // answers -1 for the markup of the sent body.
    expect(onlyLinksAdded(body, body.replace('https://x.test', link('https://x.test')))).toBe(false);
  });
});
