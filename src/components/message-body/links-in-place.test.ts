/*
 * Checks that the links marked in a written-out body can be put into the tree already on the page
 * with the same outcome as reading the marked copy in. The marked string is compared with the sent
 * one to get the list of links, and that list is then applied to a tree built from the sent
 * string. One case follows this path to a changed tree, and a table of cases covers the refusals,
 * where false must come with an untouched tree.
 */
import { describe, expect, it } from 'vitest';
import { linksAdded } from '../../lib/services/sanitize/added-links';
import { markLinks } from '../../workers/mark-links';
import { addLinksInPlace } from './links-in-place';

/** A body as the browser writes a sanitised one out: styles, references, comments, an anchor, a picture, a table. */
const SENT = '<div style="font-family: arial"><p style="color: #1f1f1f">Dear reader: https://x.test/a?b=1&amp;c=2 and ann@example.com.</p>'
  + '<!-- kept https://c.test -->two&nbsp;www.example.com/1 &lt;https://t.test&gt;<a target="_blank" rel="noopener noreferrer" href="https://q.test">https://z.test</a>'
  + '<img class="external" title="https://p.test/a.png" src="data:image/gif;base64,R0"><br>'
  + '<table><tbody><tr><td colspan="2">ftp://f.test/&amp;x</td></tr></tbody></table></div>';

function shownBody(sent: string): HTMLElement {
  const shown = document.createElement('div');
  shown.innerHTML = sent;
  return shown;
}

describe('putting the worker\'s links into the body shown', () => {
  it('gives the tree the marked copy gives, on the nodes already shown', () => {
    const shown = shownBody(SENT);
    const blocks = Array.from(shown.querySelectorAll('p, td, img'));
    const marked = markLinks(SENT);
    const links = linksAdded(SENT, marked)!;
    // Texts are listed as written, `&amp;` included, because they are located in the sent string
    // and not in the nodes. The addresses in the comment, in the attributes and inside the
    // existing anchor are absent.
    expect(links.map((link) => link.text)).toEqual(['https://x.test/a?b=1&amp;c=2', 'ann@example.com', 'www.example.com/1', 'https://t.test', 'ftp://f.test/&amp;x']);
    expect(addLinksInPlace(shown, SENT, links)).toBe(true);
    expect(shown.innerHTML).toBe(marked);
    // `blocks` was taken before the links went in: had the tree been rebuilt, its paragraph and
    // cell would still be without links and differ from those found now.
    expect(Array.from(shown.querySelectorAll('p, td, img'))).toEqual(blocks);
    expect(Array.from(shown.querySelectorAll('a'), (a) => a.getAttribute('href'))).toContain('https://x.test/a?b=1&c=2');
  });

  // Each row fails at its own check: a text of equal length but other letters, no node at all, a
  // shorter node, an element whose text is read apart, and `&copy;`, which stays undecoded while
  // the node holds the character.
  it.each([
    ['a body shown that is not the one sent', SENT.replace('Dear', 'Dean'), SENT],
    ['nothing shown yet', '', SENT],
    ['a text shown that stops short of the one sent', '<p>https://x.test and</p>', '<p>https://x.test and more</p>'],
    ['a text the browser writes out apart', '<pre>\nhttps://x.test</pre>', '<pre>\nhttps://x.test</pre>'],
    ['a reference the browser does not write', 'https://x.test &copy;', 'https://x.test &copy;'],
  ])('touches nothing and says so for %s', (_case, shownMarkup, sent) => {
    const shown = shownBody(shownMarkup);
    // Taken from the tree and not from the given markup, since the browser writes some of it
    // differently, such as `&copy;` as the character itself.
    const before = shown.innerHTML;
    const links = linksAdded(sent, sent.replace('https://x.test', '<a href="https://x.test" target="_blank" rel="noopener noreferrer">https://x.test</a>'));
    // A list with its one link shows that the refusal below comes from matching the body, not from
    // having nothing to place.
    expect(links).toHaveLength(1);
    expect(addLinksInPlace(shown, sent, links!)).toBe(false);
    expect(shown.innerHTML).toBe(before);
  });
});
