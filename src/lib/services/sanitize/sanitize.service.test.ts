/*
 * Runs SanitizeService against small HTML fragments and compares the serialised result, character
 * for character, with the markup expected back. Each test starts from a service taken from
 * Angular's TestBed with its log silenced, so calls on that log can be asserted as well. The first
 * cases go through `sanitizeHtml`, rule by rule: elements, links, pictures, table cells, styles
 * and the integration mark. The later ones check that a second pass changes nothing, then feed
 * link-marked bodies to `guardMarkedBody`, with and without the body they were made from.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it } from 'vitest';
import { silenceLog } from '../../../testing/log';
import { markLinks } from '../../../workers/mark-links';
import { API_BASE } from '../../models/api-base';
import { LogService } from '../log/log.service';
import { InlineImageCandidate, SanitizeService } from './sanitize.service';

/**
 * One candidate per outcome: `logo.png` resolves to the id `f-1`, while `secret.png` is found but
 * refused. Both are matched by exact name, after a `cid:` prefix and the part from the last `@` on
 * are cut off.
 */
const files: InlineImageCandidate[] = [
  { name: 'logo.png', id: 'f-1', downloadable: true },
  { name: 'secret.png', id: 'f-2', downloadable: false },
];

describe('SanitizeService', () => {
  let service: SanitizeService;
  let log: LogService;
  // Reads the container's inner HTML, so the container's own hiding style never shows up in a
  // result. As whole strings are compared, the order in which the service writes attributes counts
  // too: for a link that is style, target, rel, href.
  const clean = (html: string | null | undefined, images: InlineImageCandidate[] = files) => service.sanitizeHtml(html, images).innerHTML;

  // The service picks up its LogService while it is being constructed, so the log is silenced
  // before the service is requested.
  beforeEach(() => {
    log = silenceLog();
    service = TestBed.inject(SanitizeService);
  });

  // Two rows reach past the tag list. `p` is allowed, but an `is` attribute is deliberately left
  // on it so that DOMPurify drops the whole element. In the lookalike row the iframe child hides
  // the text from DOMPurify's own check; once the iframe is gone, `dropMarkupLookalikes` finds
  // only text and a comment in the paragraph and removes it.
  it.each([
    ['script', 'a<script>alert(1)</script>b', 'ab'],
    ['style', 'a<style>p{}</style>b', 'ab'],
    ['leading style', '<style>p{}</style>b', 'b'],
    ['iframe', 'a<iframe src="https://x.test"></iframe>b', 'ab'],
    ['form and its text', 'a<form><p>inside</p></form>b', 'ab'],
    ['center and its text', 'a<center>gone</center>b', 'ab'],
    ['svg', 'a<svg><text>t</text></svg>b', 'ab'],
    ['nested inside an allowed element', '<div>x<section>y</section>z</div>', '<div>xz</div>'],
    ['an element with a custom-element name', 'a<p is="x-y">t</p>b', 'ab'],
    ['text that reads as markup beside a comment, once its last element child went', '<p>&lt;b&gt;<!-- c --><iframe></iframe></p>x', 'x'],
    ['comments stay', '<p>a</p><!-- note --><p>b</p>', '<p>a</p><!-- note --><p>b</p>'],
    ['the reply elements stay', '<conversation-reply-message><conversation-message-body>q</conversation-message-body></conversation-reply-message>',
      '<conversation-reply-message><conversation-message-body>q</conversation-message-body></conversation-reply-message>'],
  ])('removes disallowed elements with their content: %s', (_case, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  // INPUT is not on the whitelist either, but it leaves inside its form and is never visited, so
  // the log names only the outermost removed element.
  it('logs each removed element once, by its tag name', () => {
    clean('<form><input></form><iframe></iframe>');
    expect(log.warn).toHaveBeenCalledWith('removing non-whitelisted tag FORM');
    expect(log.warn).toHaveBeenCalledWith('removing non-whitelisted tag IFRAME');
    expect(log.warn).not.toHaveBeenCalledWith('removing non-whitelisted tag INPUT');
  });

  // DOMPurify's walk starts at the body it parsed into, and BODY is not whitelisted. Without the
  // hook's exception for that element, even these harmless bodies would log a removal.
  it('logs nothing for a body whose elements are all allowed, written as a document or not', () => {
    clean('<div><p>a</p><table><tr><td>b</td></tr></table></div>');
    clean('<html><head></head><body><p>c</p></body></html>');
    expect(log.warn).not.toHaveBeenCalled();
  });

  // A refused address leaves a bare `<a>`, because `sanitizeAnchor` returns before writing target
  // and rel. The scheme test is anchored and the address is not trimmed first, so a leading blank
  // is enough to fail it. An accepted address is written back unchanged, capitals included.
  it.each([
    ['a script address', '<a href="javascript:alert(1)">t</a>', '<a>t</a>'],
    ['a telephone address', '<a href="tel:123">t</a>', '<a>t</a>'],
    ['no scheme', '<a href="/inbox">t</a>', '<a>t</a>'],
    ['a blank before the scheme', '<a href=" javascript:x">t</a>', '<a>t</a>'],
    ['no address', '<a name="n" onclick="x()">t</a>', '<a>t</a>'],
    ['an upper-case scheme', '<a href="HTTPS://x.test/A">t</a>', '<a target="_blank" rel="noopener noreferrer" href="HTTPS://x.test/A">t</a>'],
    ['call', '<a href="call:42">t</a>', '<a target="_blank" rel="noopener noreferrer" href="call:42">t</a>'],
    ['mailto with style', '<a href="mailto:a@x.test" style="color:Red;width:1px">t</a>',
      '<a style="color:red" target="_blank" rel="noopener noreferrer" href="mailto:a@x.test">t</a>'],
  ])('anchors: %s', (_case, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it('logs a refused address with the address', () => {
    clean('<a href="javascript:alert(1)">t</a>');
    expect(log.info).toHaveBeenCalledWith('invalid href for a element', { href: 'javascript:alert(1)' });
  });

  // `rel="opener"` needs the mark on the anchor itself plus a matching origin. Link a has the mark
  // only on its parent, c has none, d is on another host, e differs from the page in scheme alone,
  // and a mailto address like f has the origin "null". Only b meets both conditions.
  it('lets only a link that itself carries the integration mark, to the API, talk back to the page', () => {
    const api = location.origin;
    const html = `<div data-kelvra-integration="sign"><a href="${api}/sign">a</a></div>`
      + `<a data-kelvra-integration="" href="${api}/sign?x=1">b</a><p>data-kelvra-integration</p><a href="https://z.test">c</a>`
      + '<a data-kelvra-integration="" href="https://y.test/">d</a>'
      + `<a data-kelvra-integration="" href="${api.replace('http:', 'https:')}/">e</a>`
      + '<a data-kelvra-integration="" href="mailto:a@y.test">f</a>';
    expect(clean(html)).toBe(
      `<div data-kelvra-integration="sign"><a target="_blank" rel="noopener noreferrer" href="${api}/sign">a</a></div>`
        + `<a data-kelvra-integration="" target="_blank" rel="opener" href="${api}/sign?x=1">b</a>`
        + '<p>data-kelvra-integration</p><a target="_blank" rel="noopener noreferrer" href="https://z.test">c</a>'
        + '<a data-kelvra-integration="" target="_blank" rel="noopener noreferrer" href="https://y.test/">d</a>'
        + `<a data-kelvra-integration="" target="_blank" rel="noopener noreferrer" href="${api.replace('http:', 'https:')}/">e</a>`
        + '<a data-kelvra-integration="" target="_blank" rel="noopener noreferrer" href="mailto:a@y.test">f</a>',
    );
  });

  it.each([
    ['a cid source naming a file', '<img src="cid:logo.png@01D2.ABC" alt="Logo" width="0" height="20">',
      '<img class="internal" attachmentid="f-1" height="20" alt="Logo">'],
    ['a name without cid', '<img src="logo.png">', '<img class="internal" attachmentid="f-1">'],
    ['a file that may not be downloaded', '<img src="cid:secret.png@x">', '<img>'],
    ['a cid naming nothing', '<img src="cid:@x">', '<img>'],
    ['a picture on another host', '<img src="https://pics.test/a.png" width="40px">', '<img class="external" title="https://pics.test/a.png" width="40">'],
    ['an upper-case scheme', '<img src="HTTP://pics.test/a.png">', '<img class="external" title="http://pics.test/a.png">'],
    ['a leading blank', '<img src="  https://pics.test/a.png">', '<img class="external" title="https://pics.test/a.png">'],
    ['a scheme-relative address', '<img src="//pics.test/a.png">', '<img class="external" title="https://pics.test/a.png">'],
    ['backslashes', '<img src="\\\\pics.test/a.png">', '<img class="external" title="https://pics.test/a.png">'],
    ['a tab inside the scheme', '<img src="ht&#9;tps://pics.test/a.png">', '<img class="external" title="https://pics.test/a.png">'],
    ['a data address', '<img src="data:image/png;base64,AAAA">', '<img src="data:image/png;base64,AAAA">'],
    ['a relative address', '<img src="pics/a.png">', '<img src="pics/a.png">'],
    ['a script address', '<img src="javascript:alert(1)">', '<img>'],
    ['handlers, class and style', '<img src="data:image/gif;base64,R0" onerror="alert(1)" class="big" style="color:red" srcset="https://x.test/a 2x">',
      '<img src="data:image/gif;base64,R0">'],
  ])('images: %s', (_case, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it('logs an inline picture that may not be downloaded', () => {
    clean('<img src="secret.png">');
    expect(log.warn).toHaveBeenCalledWith('inline image is marked as not downloadable', { fileId: 'f-2' });
  });

  // Only `td` takes the table path, which keeps the layout attributes and drops the integration
  // mark. A `th` is handled like an ordinary element, so the opposite happens: the mark stays and
  // colspan goes. The `tbody` in the results is added by the HTML parser.
  it.each([
    ['colspan kept, handler and fixed position gone', '<table><tr><td colspan="2" onclick="x()" style="position:fixed;top:0">c</td></tr></table>',
      '<table><tbody><tr><td colspan="2">c</td></tr></tbody></table>'],
    ['style cleaned', '<table><tr><td style="color:Red; Position:Relative" align="left" data-kelvra-integration="">c</td></tr></table>',
      '<table><tbody><tr><td style="color:red;position:relative" align="left">c</td></tr></tbody></table>'],
    ['a header cell loses its colspan', '<table><tr><th colspan="2" data-kelvra-integration="">h</th></tr></table>',
      '<table><tbody><tr><th data-kelvra-integration="">h</th></tr></tbody></table>'],
  ])('table cells: %s', (_case, html, expected) => {
    expect(clean(html)).toBe(expected);
  });

  it.each([
    ['background with an address after a colour', 'background:#fff url(a.png)', null],
    ['background with only an address', 'background:url(a.png)', null],
    ['a plain background', 'background:#fff', 'background:#fff'],
    ['font family in double quotes', 'font-family:"Segoe UI"', "font-family:'segoe ui'"],
    ['kept by prefix', 'border-image:none;text-shadow:1px 1px red;margin-left:2px', 'border-image:none;text-shadow:1px 1px red;margin-left:2px'],
    ['not kept', 'width:10px;float:left', null],
    ['an address in any property', 'border-image:url(//x.test/a.png) 30', null],
    ['an escaped address', 'border-image:u\\72l(//x.test/a.png)', null],
    ['an address hidden by a comment', 'list-style:none;border-image:u/**/rl(//x.test/a.png)', null],
    ['an image set', 'border-image:image-set("a.png" 1x)', null],
    ['line breaks written out', 'color:\\r\\nblue', 'color:blue'],
    ['no value', 'color;margin:0', 'margin:0'],
    ['an address cut at its colon', 'font-family:https://x.test', 'font-family:https'],
  ])('styles: %s', (_case, style, expected) => {
    // The attribute is delimited by single quotes so that cases can contain double ones, and it is
    // read with `getAttribute` to avoid the escaping that inner HTML would add.
    const span = service.sanitizeHtml(`<span style='${style}'>t</span>`, []).firstElementChild!;
    expect(span.getAttribute('style')).toBe(expected);
  });

  // Property and value are lower-cased before they are judged, so the log shows `left` for `Left`.
  it('logs a dropped style declaration with its property and value', () => {
    clean('<p style="float:Left">x</p>');
    expect(log.info).toHaveBeenCalledWith('invalid style property', { prop: 'float', val: 'left' });
  });

  // The swap needs content of exactly "J". It also drops the font declaration, since the emoji no
  // longer depends on that font; "JJ" keeps both its text and its font.
  it('shows a Wingdings "J" as a smiley', () => {
    expect(clean('<span style="font-family:Wingdings;color:red">J</span><span style="font-family:wingdings">JJ</span>')).toBe(
      '<span style="color:red">\u{1F600}</span><span style="font-family:wingdings">JJ</span>',
    );
  });

  it('keeps the integration mark on every element but a table cell', () => {
    expect(clean('<p data-kelvra-integration="x" data-other="y" aria-label="z" id="i">t</p><img data-kelvra-integration="" src="a.png">')).toBe(
      '<p data-kelvra-integration="x">t</p><img data-kelvra-integration="" src="a.png">',
    );
  });

  it('answers an empty, hidden container for an absent body, never attached to the page', () => {
    const container = service.sanitizeHtml(undefined, []);
    expect(container.innerHTML).toBe('');
    expect(container.isConnected).toBe(false);
    expect(container.ownerDocument).toBe(document);
    expect([container.style.display, container.style.visibility]).toEqual(['none', 'hidden']);
  });

  // The second pass meets pictures without a src. `earlierMark` turns `f-1` back into `logo.png`,
  // and an external picture's title back into its address, so both are marked the same way again.
  // This works only when the same candidates are passed both times.
  it('changes nothing when the result is sanitised again', () => {
    const body = '<p style="color:Red">Hi <a href="https://x.test">x</a></p><img src="cid:logo.png@a"><img src="https://p.test/a.png">'
      + '<table><tr><td style="position:relative" colspan="2">c</td></tr></table><span style="font-family:wingdings">J</span>';
    const once = clean(body);
    expect(clean(once)).toBe(once);
  });

  // The unrelated second argument makes the comparison fail, so the full guard runs. It does not
  // decode styles: a single backslash is enough to lose the attribute, as in `u\72l(`. Pictures
  // must be data addresses or come from the page's or the API's origin. An opener survives only
  // where the link has the mark, already had `opener`, and points to an integration origin.
  it('keeps the guard from taking loading styles, foreign pictures or openers from a worker answer', () => {
    const api = location.origin;
    const answer = '<p style="background:url(https://t.test/p.png)">a</p><p style="color:red">b</p><p style="background:u\\72l(https://t.test/q)">c</p>'
      + `<img src="https://t.test/pixel.png"><img src="//t.test/x.png"><img src="${api}/api/media/1"><img src="data:image/png;base64,AA==">`
      + '<a href="https://t.test/" rel="opener" target="_self">d</a>'
      + '<a data-kelvra-integration="" href="https://t.test/" rel="opener">e</a>'
      + `<a data-kelvra-integration="" href="${api}/x" rel="opener">f</a>`;
    expect(service.guardMarkedBody(answer, '<p>unrelated</p>')).toBe(
      '<p>a</p><p style="color:red">b</p><p>c</p>'
        + `<img><img><img src="${api}/api/media/1"><img src="data:image/png;base64,AA==">`
        + '<a href="https://t.test/" rel="noopener noreferrer" target="_blank">d</a>'
        + '<a data-kelvra-integration="" href="https://t.test/" rel="noopener noreferrer" target="_blank">e</a>'
        + `<a data-kelvra-integration="" href="${api}/x" rel="opener" target="_blank">f</a>`,
    );
  });

  it('lets the guard keep a sanitised body with added links, and nothing more', () => {
    // The picture's proxy address is on the API, which here has an origin of its own.
    TestBed.resetTestingModule();
    TestBed.configureTestingModule({ providers: [{ provide: API_BASE, useValue: 'https://api.test/api/' }] });
    silenceLog();
    service = TestBed.inject(SanitizeService);
    const marked = '<p style="color:red">see <a href="https://x.test" target="_blank" rel="noopener noreferrer">https://x.test</a></p>'
      + '<img class="external" title="https://p.test/a.png" src="https://api.test/proxy/1">';
    expect(service.guardMarkedBody(marked)).toBe(marked);
    // Target and rel are added only to anchors that still have an href after cleaning, so this one
    // ends up bare.
    expect(service.guardMarkedBody('<a href="javascript:x" onclick="y()">a</a><svg><script>z</script></svg>')).toBe('<a>a</a>');
  });

  it('takes a result that only adds links to the body sent as it is, and cleans anything else the worker adds', () => {
    const sent = clean('<div style="color:red"><p>see https://x.test</p><table><tr><td>www.y.test</td></tr></table><img src="logo.png"></div>');
    const marked = markLinks(sent);
    // Makes sure `markLinks` really added something; with an unchanged body the checks below would
    // prove little.
    expect(marked).not.toBe(sent);
    expect(service.guardMarkedBody(marked, sent)).toBe(marked);
    // The shortcut and the full cleaning must give the same string, otherwise a body would look
    // different depending on whether `sent` was supplied.
    expect(service.guardMarkedBody(marked, sent)).toBe(service.guardMarkedBody(marked));

    // Changes the marked body in three ways that are not added links: a handler on an existing
    // element, a different address in a link, and a new element.
    const hostile = marked
      .replace('<p>', '<p onclick="alert(1)">')
      .replace('href="https://x.test"', 'href="javascript:alert(2)"')
      .replace('</div>', '<script>alert(3)</script></div>');
    const guarded = service.guardMarkedBody(hostile, sent);
    expect(guarded).not.toMatch(/onclick|javascript:|<script/);
    // Passing `sent` must not soften the outcome: once the comparison fails, the result equals
    // that of a call without it.
    expect(guarded).toBe(service.guardMarkedBody(hostile));
  });
});
