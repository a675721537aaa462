/**
 * One address found in the texts of a body: which text (in document order, among the texts
 * outside anchors), where in it as the page holds it, and the address the link goes to.
 */
export interface LinkPlace {
  text: number;
  start: number;
  length: number;
  href: string;
}

/** Only these schemes become links; anything else an address-like text holds stays text. */
export const LINKED_SCHEMES = /^(?:https?|ftp|mailto):/i;

/** The texts of `root` that may take links, in document order: every text not already inside an anchor. */
export function markableTexts(root: Node): Text[] {
  const texts: Text[] = [];
  let node: Node | null = root.firstChild;
  while (node) {
    if (node.nodeType === Node.TEXT_NODE) {
      texts.push(node as Text);
    } else if (node.nodeType === Node.ELEMENT_NODE && (node as Element).localName !== 'a' && node.firstChild) {
      // An anchor's whole content is left out: a link inside a link is no link.
      node = node.firstChild;
      continue;
    }
    while (node !== root && !node.nextSibling) {
      node = node.parentNode!;
    }
    node = node === root ? null : node.nextSibling;
  }
  return texts;
}

/**
 * The places of an answer when each one fits the texts it was asked for: whole numbers, a
 * range inside its text, in document order without overlaps, a link scheme. Null for
 * anything else, so that a body the answer does not fit stays as it is.
 */
export function fittingPlaces(answer: unknown, texts: readonly string[]): LinkPlace[] | null {
  if (!Array.isArray(answer)) {
    return null;
  }
  let text = 0;
  let end = 0;
  for (const place of answer as unknown[]) {
    const { text: index, start, length, href } = (place ?? {}) as Partial<Record<keyof LinkPlace, unknown>>;
    if (!Number.isInteger(index) || !Number.isInteger(start) || !Number.isInteger(length) || typeof href !== 'string') {
      return null;
    }
    const at = index as number;
    const from = start as number;
    const to = from + (length as number);
    if (at < text || at >= texts.length || (at === text && from < end) || from < 0 || to <= from || to > texts[at]!.length || !LINKED_SCHEMES.test(href)) {
      return null;
    }
    text = at;
    end = to;
  }
  return answer as LinkPlace[];
}

/** Whether the texts shown are the texts the places were found in. */
export function sameTexts(shown: readonly Text[], sent: readonly string[]): boolean {
  return shown.length === sent.length && shown.every((text, index) => text.data === sent[index]);
}

/**
 * Wraps the given places of the body shown under `root` in links that open outside the app
 * and cannot reach back into it, made with DOM calls: the worker's answer is never read as
 * markup. `sent` are the texts the places were found in; when the texts shown are not those
 * (another body, another reading of it), nothing changes. True when links were added.
 */
export function markInPlace(root: Node, sent: readonly string[], places: readonly LinkPlace[]): boolean {
  const texts = markableTexts(root);
  return places.length > 0 && sameTexts(texts, sent) && fittingPlaces(places, sent) !== null && wrapPlaces(texts, places);
}

/** Wraps the places in the given texts (checked against them by `fittingPlaces`). */
export function wrapPlaces(texts: readonly Text[], places: readonly LinkPlace[]): boolean {
  if (!places.length) {
    return false;
  }
  // Each link is a copy of one made here, its address set by name: the same attributes in the same order.
  const model = texts[0]!.ownerDocument.createElement('a');
  model.setAttribute('href', '');
  model.setAttribute('target', '_blank');
  model.setAttribute('rel', 'noopener noreferrer');
  let next = 0;
  while (next < places.length) {
    const node = texts[places[next]!.text]!;
    const data = node.data;
    const parts: (Node | string)[] = [];
    let position = 0;
    for (; next < places.length && texts[places[next]!.text] === node; next++) {
      const { start, length, href } = places[next]!;
      if (start > position) {
        parts.push(data.slice(position, start));
      }
      const link = model.cloneNode(false) as HTMLAnchorElement;
      link.setAttribute('href', href);
      link.textContent = data.slice(start, start + length);
      parts.push(link);
      position = start + length;
    }
    if (position < data.length) {
      parts.push(data.slice(position));
    }
    // One change per text: the text gives way to its pieces and links at once.
    node.replaceWith(...parts);
  }
  return true;
}
