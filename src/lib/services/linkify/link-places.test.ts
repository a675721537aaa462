/*
 * Checks on real DOM nodes which texts may take links, how found places become anchors, and that a
 * list of places that does not fit the body changes nothing.
 */
import { describe, expect, it } from 'vitest';
import { LinkPlace, markInPlace, markableTexts } from './link-places';

function body(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

const place = (text: number, start: number, length: number, href = 'https://x.test'): LinkPlace => ({ text, start, length, href });

describe('links put into a body shown', () => {
  it('reads the texts outside anchors, in document order', () => {
    const root = body('a<b>b<a href="https://q.test">in <i>anchor</i></a></b><!-- note -->c<p>d</p>');
    // Both texts inside the anchor are left out, even the nested one, and the comment node is no
    // text. The walk then climbs back out of `b` to reach `c`.
    expect(markableTexts(root).map((text) => text.data)).toEqual(['a', 'b', 'c', 'd']);
  });

  it('wraps each place in a link made with DOM calls: its address is never read as markup', () => {
    const root = body('<p>see x.test &amp; y.test</p><p>z</p>');
    const hostile = 'https://y.test/"><img src=x onerror=alert(1)>';
    // Offsets count characters of the parsed text, where `&amp;` is one: `x.test` covers 4 to 10
    // and `y.test` 13 to 19.
    expect(markInPlace(root, ['see x.test & y.test', 'z'], [place(0, 4, 6, 'http://x.test'), place(0, 13, 6, hostile)])).toBe(true);
    expect(root.querySelector('img')).toBeNull();
    expect(Array.from(root.querySelectorAll('a'), (link) => [link.textContent, link.getAttribute('href'), link.target, link.rel])).toEqual([
      ['x.test', 'http://x.test', '_blank', 'noopener noreferrer'],
      ['y.test', hostile, '_blank', 'noopener noreferrer'],
    ]);
    // The pieces are `see `, a link, ` & ` and a link; the second place ends the text, so no empty
    // text follows it.
    expect(root.firstElementChild!.childNodes).toHaveLength(4);
  });

  // Each row trips a different condition; in the range case 4 + 7 = 11 exceeds the text's 10
  // characters.
  it.each([
    ['no places', ['see x.test'], []],
    ['another body', ['see y.test'], [place(0, 4, 6)]],
    ['more texts than shown', ['see x.test', 'more'], [place(0, 4, 6)]],
    ['a range past the text', ['see x.test'], [place(0, 4, 7)]],
    ['a script address', ['see x.test'], [place(0, 4, 6, 'javascript:alert(1)')]],
  ])('leaves the body untouched for %s', (_case, sent, places) => {
    const root = body('<p>see x.test</p>');
    const text = root.firstElementChild!.firstChild;
    expect(markInPlace(root, sent, places)).toBe(false);
    expect(root.innerHTML).toBe('<p>see x.test</p>');
    // The same node, not an equal one: the text was never replaced.
    expect(root.firstElementChild!.firstChild).toBe(text);
  });
});
