/*
 * Checks which blocks of a message body get the class that defers their layout, and how scrolling
 * copes with such blocks. The first group feeds small HTML samples through `marked` and compares
 * the ids of the blocks that came out with the class. The second group replaces frames, scroll
 * offsets and rectangles with values of its own, so its results depend on no real layout.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { DEFERRED_LAYOUT_CLASS, FULL_LAYOUT_CLASS, markDeferredBlocks, scrollWithFullLayout, scrolledPastTop } from './deferred-layout';

/** The body in a container styled as the sanitiser's is, with its tables' wrappers. */
function marked(html: string): string[] {
  const container = document.createElement('div');
  // The container's own `display` must not count as a styled box: samples in it still get marks,
  // whereas a `display` on a box between container and paragraph prevents them.
  container.style.display = 'none';
  container.innerHTML = html;
  // Table wrappers are handed in by the caller, nested ones included; paragraphs and list items
  // are found by the function itself.
  markDeferredBlocks(container, Array.from(container.querySelectorAll('.table-scroll')));
  // Ids come in document order. A marked block without an id would add an empty string, so an
  // unexpected mark on, say, the `li` around a paragraph fails the case too.
  return Array.from(container.querySelectorAll(`.${DEFERRED_LAYOUT_CLASS}`), (block) => block.id);
}

describe('blocks whose layout may wait until they near the screen', () => {
  // Each row holds a name, the HTML and the ids expected to be marked. No row expects a marked
  // block inside another: an item with a nested list or a paragraph gives way to the inner block,
  // and an outer table wrapper keeps the inner one unmarked.
  it.each([
    ['a paragraph of text', '<p id="x">Some <b>text</b></p>', ['x']],
    ['a paragraph holding only a no-break space (a blank line)', '<p id="x">&nbsp;</p>', ['x']],
    ['an empty paragraph, whose margins fold into its neighbours', '<p id="x"></p>', []],
    ['a paragraph of collapsible white space and empty spans', '<p id="x"> \n<span> </span></p>', []],
    ['a paragraph in a list or quote', '<ul><li><p id="x">item</p></li></ul><blockquote><p id="y">q</p></blockquote>', ['x', 'y']],
    ['a paragraph in a table cell', '<table><tr><td><p id="x">cell</p></td></tr></table>', []],
    ['a paragraph in a box styled to another display', '<div style="DISPLAY: inline-block"><div><p id="x">col</p></div></div>', []],
    ['a paragraph styled to another display', '<p id="x" style="display:inline-block">ib</p>', []],
    ['a paragraph with a block child', '<p id="x">a<span style="display:block">b</span></p>', []],
    ['a table wrapper in the body', '<div><div class="table-scroll" id="w"><table><tr><td>t</td></tr></table></div></div>', ['w']],
    [
      'a table wrapper inside a table or a styled box',
      '<div class="table-scroll" id="o"><table><tr><td><div class="table-scroll" id="w"><table></table></div></td></tr></table></div><div style="display:flex"><div class="table-scroll" id="v"></div></div>',
      ['o'],
    ],
    ['lists, quotes and headings themselves', '<ul id="u"><li id="i">a</li></ul><blockquote id="b">q</blockquote><h1 id="h">t</h1>', ['i']],
    ['an item of text in a bulleted list, nested or not', '<ul><li id="x">a <a href="https://x.test">x</a><ul><li id="y">b</li></ul></li></ul>', ['y']],
    ['an item holding a paragraph, its paragraph', '<ul><li id="x"><p id="p">a</p></li></ul>', ['p']],
    ['an item of a numbered list, whose count containment would restart', '<ol><li id="x">a</li></ol>', []],
    ['an empty item, or one styled to another display', '<ul><li id="x"> </li><li id="y" style="display:inline">b</li></ul>', []],
  ])('%s', (_case, html, ids) => {
    expect(marked(html)).toEqual(ids);
  });
});

describe('offsets over deferred blocks', () => {
  afterEach(() => vi.restoreAllMocks());

  it('sets a stored offset with every block laid out in full, for the two frames in which the browser takes their heights', () => {
    const frames: FrameRequestCallback[] = [];
    // Callbacks are queued and run only when the test takes them out. `push` returns the new
    // length, which serves as the numeric frame handle.
    vi.spyOn(window, 'requestAnimationFrame').mockImplementation((callback) => frames.push(callback));
    const area = document.createElement('div');
    let classWhenSet: boolean | undefined;
    // The setter notes whether the class is present at the very moment the offset is assigned;
    // looking afterwards could not tell the order of the two steps.
    Object.defineProperty(area, 'scrollTop', { set: () => (classWhenSet = area.classList.contains(FULL_LAYOUT_CLASS)), get: () => 0 });
    scrollWithFullLayout(area, 900);
    expect(classWhenSet).toBe(true);
    frames.shift()!(0);
    expect(area.classList).toContain(FULL_LAYOUT_CLASS);
    // Taking out a second callback throws unless a second frame has been requested by now, so
    // removing the class after one frame fails the test.
    frames.shift()!(0);
    expect(area.classList).not.toContain(FULL_LAYOUT_CLASS);
  });

  // `scrollTop` is 10 in both rows, so the tops decide: a body at 40 begins above the area's edge
  // at 100 and is past it, while one at 160 begins below that edge.
  it.each([
    ['inside an area scrolled past its top', 100, 40, true],
    ['inside an area scrolled, its top still in view', 100, 160, false],
  ])('tells a body %s', (_case, areaTop, bodyTop, past) => {
    const area = document.createElement('div');
    const body = area.appendChild(document.createElement('div'));
    Object.defineProperty(area, 'scrollTop', { value: 10 });
    vi.spyOn(area, 'getBoundingClientRect').mockReturnValue({ top: areaTop } as DOMRect);
    vi.spyOn(body, 'getBoundingClientRect').mockReturnValue({ top: bodyTop } as DOMRect);
    expect(scrolledPastTop(body)).toBe(past);
  });
});
