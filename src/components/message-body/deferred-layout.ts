/**
 * The class of a block the browser may leave unlaid-out until it comes near the screen (its
 * style is in the message body's styles). A long body then costs, on opening and again when
 * its links go in, the layout of its top only.
 */
export const DEFERRED_LAYOUT_CLASS = 'deferred-layout';

/** A style that can change how a block is sized: a shrink-to-fit box, or a block child inside a paragraph. */
const DISPLAY_STYLED = '[style*="display" i]';

/**
 * Marks the blocks whose deferred layout changes nothing a reader sees. Deferring contains a
 * block's layout, so it is kept off every block where that would show:
 * - a paragraph with no visible character may have no height, and its margins then fold into
 *   its neighbours'; contained, they would not;
 * - a paragraph with a block child (a `display` style) would keep that child's margins inside;
 * - anything in a table, or in a box styled to another `display`, would count with the size
 *   of its placeholder when the browser sizes that box to its content.
 * Lists and quotes are left alone as well, since the margins of their first and last child
 * fold through them; so is a list item holding blocks. The table wrappers scroll, so
 * containing them changes nothing.
 */
export function markDeferredBlocks(container: Element, tableWrappers: readonly Element[]): void {
  // Most bodies style no box's display: each block's own look for one is then saved.
  const styled = container.querySelector(DISPLAY_STYLED) !== null;
  for (const paragraph of Array.from(container.querySelectorAll('p'))) {
    if (deferrable(paragraph, container, styled)) {
      paragraph.classList.add(DEFERRED_LAYOUT_CLASS);
    }
  }
  // An item of a bulleted list that holds no block has no child margins to fold through it;
  // numbered ones are left alone, since containing an item would restart its count.
  for (const item of Array.from(container.querySelectorAll('ul > li'))) {
    if (!item.querySelector(BLOCK_CHILD) && deferrable(item, container, styled)) {
      item.classList.add(DEFERRED_LAYOUT_CLASS);
    }
  }
  for (const wrapper of tableWrappers) {
    if (!sizedByContent(wrapper.parentElement, container, styled)) {
      wrapper.classList.add(DEFERRED_LAYOUT_CLASS);
    }
  }
}

/** Elements laid out as blocks of their own, whose margins could fold through an item around them. */
const BLOCK_CHILD = 'address, blockquote, dd, div, dl, dt, figcaption, figure, h1, h2, h3, h4, h5, h6, hr, li, ol, p, pre, table, ul';

/** `styled`: whether any box of the container has a `display` style. */
function deferrable(block: Element, container: Element, styled: boolean): boolean {
  return (
    /[^ \t\n\f\r]/.test(block.textContent ?? '') &&
    !(styled && (block.matches(DISPLAY_STYLED) || block.querySelector(DISPLAY_STYLED))) &&
    !sizedByContent(block.parentElement, container, styled)
  );
}

/** Whether `element` or a box around it up to the container (its own style aside) may be sized to its content. */
function sizedByContent(element: Element | null, container: Element, styled: boolean): boolean {
  for (let at = element; at && at !== container; at = at.parentElement) {
    if (at.localName === 'table' || (styled && at.matches(DISPLAY_STYLED))) {
      return true;
    }
  }
  return false;
}

/** On a body or any box around it: the deferred blocks inside are laid out in full. */
export const FULL_LAYOUT_CLASS = 'laid-out-in-full';

/**
 * Sets an offset on `area` with every deferred block in it laid out at its full height, and
 * keeps them so for two frames, in which the browser remembers each block's height: the
 * blocks that then wait again keep the room they took, so the offset shows what it pointed
 * to when it was saved.
 */
export function scrollWithFullLayout(area: HTMLElement, scrollTop: number): void {
  area.classList.add(FULL_LAYOUT_CLASS);
  area.scrollTop = scrollTop;
  const view = area.ownerDocument.defaultView;
  if (!view?.requestAnimationFrame) {
    area.classList.remove(FULL_LAYOUT_CLASS);
    return;
  }
  view.requestAnimationFrame(() => view.requestAnimationFrame(() => area.classList.remove(FULL_LAYOUT_CLASS)));
}

/** Whether the top of `element` has gone above the top of the area it scrolls in. */
export function scrolledPastTop(element: Element): boolean {
  const top = element.getBoundingClientRect().top;
  for (let at = element.parentElement; at; at = at.parentElement) {
    if (at.scrollTop > 0) {
      return top < at.getBoundingClientRect().top;
    }
  }
  return top < 0;
}
