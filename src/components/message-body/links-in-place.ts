import { AddedLink, markupEnd } from '../../lib/services/sanitize/added-links';

/**
 * Elements whose text the markup reader treats apart (kept raw, or a first line break
 * dropped): their written-out text need not be the text of their node.
 */
const READ_APART = /<(?:pre|listing|textarea|title|style|script|xmp|plaintext|noscript|noembed|noframes|iframe)[ >]/;
/** The only references the browser writes out in text, and what each stands for. */
const TEXT_REFERENCES: Record<string, string> = { '&amp;': '&', '&lt;': '<', '&gt;': '>', '&nbsp;': '\u00a0' };
const TEXT_REFERENCE = /&(?:amp|lt|gt|nbsp);/y;

/**
 * Wraps the worker's links around their texts in `shown`, the body as the page put it in
 * from `sent`, instead of building the marked copy anew: the blocks stay the nodes they were,
 * so the browser lays out again only what the links touch. The result is the tree the marked
 * copy would make. Every text of `sent` is first matched with a text of `shown`; when any of
 * them differs (the body shown is not yet, or no longer, `sent`; markup the reader may read
 * otherwise than it is written), nothing is touched and false is answered, and the caller
 * puts the marked copy in instead.
 */
export function addLinksInPlace(shown: Element, sent: string, links: readonly AddedLink[]): boolean {
  if (READ_APART.test(sent) || sent.includes('\r')) {
    return false;
  }
  const texts = textsOf(sent);
  if (!texts) {
    return false;
  }
  const walker = shown.ownerDocument.createTreeWalker(shown, NodeFilter.SHOW_TEXT);
  const nodes: Text[] = [];
  // The next reference, found once for the texts before it rather than looked for in each.
  let amp = sent.indexOf('&');
  for (const text of texts) {
    const node = walker.nextNode() as Text | null;
    if (amp >= 0 && amp < text.from) {
      amp = sent.indexOf('&', text.from);
    }
    if (!node || !sameText(sent, text, node.data, amp < 0 || amp >= text.to)) {
      return false;
    }
    nodes.push(node);
  }
  if (walker.nextNode()) {
    return false;
  }
  // Where each link falls: its text and its offsets in the text's node.
  const placed: { node: Text; start: number; end: number; href: string }[] = [];
  let at = 0;
  for (const link of links) {
    while (at < texts.length && texts[at]!.to <= link.at) {
      at++;
    }
    const text = texts[at];
    if (!text || link.at < text.from || link.at + link.text.length > text.to || /&(?!amp;)/.test(link.href)) {
      return false;
    }
    const start = decoded(sent.slice(text.from, link.at)).length;
    placed.push({ node: nodes[at]!, start, end: start + decoded(link.text).length, href: link.href.replace(/&amp;/g, '&') });
  }
  // Each text that takes links is replaced at once by its pieces, built apart from the page:
  // one change to the page per text rather than several per link.
  const document = shown.ownerDocument;
  for (let n = 0; n < placed.length; ) {
    const { node } = placed[n]!;
    const pieces: (Node | string)[] = [];
    let from = 0;
    for (; n < placed.length && placed[n]!.node === node; n++) {
      const { start, end, href } = placed[n]!;
      const anchor = document.createElement('a');
      anchor.setAttribute('href', href);
      anchor.setAttribute('target', '_blank');
      anchor.setAttribute('rel', 'noopener noreferrer');
      anchor.textContent = node.data.slice(start, end);
      pieces.push(node.data.slice(from, start), anchor);
      from = end;
    }
    pieces.push(node.data.slice(from));
    node.replaceWith(...pieces.filter((piece) => piece !== ''));
  }
  return true;
}

/** The texts between the markup of a written-out body, as ranges of it (the empty ones make no node); null for markup of another form. */
function textsOf(sent: string): { from: number; to: number }[] | null {
  const texts: { from: number; to: number }[] = [];
  let i = 0;
  while (i < sent.length) {
    if (sent.charCodeAt(i) === 0x3c /* < */) {
      const end = markupEnd(sent, i);
      if (end < 0) {
        return null;
      }
      i = end;
      continue;
    }
    const next = sent.indexOf('<', i);
    const to = next < 0 ? sent.length : next;
    texts.push({ from: i, to });
    i = to;
  }
  return texts;
}

/** Whether the written-out text at `text` of `sent` is `data` as its node holds it. */
function sameText(sent: string, text: { from: number; to: number }, data: string, plain: boolean): boolean {
  if (plain) {
    // Without references the text stands as written: compared in place, not copied out.
    return data.length === text.to - text.from && sent.startsWith(data, text.from);
  }
  return decoded(sent.slice(text.from, text.to)) === data;
}

/** Written-out text as its node holds it; a reference the browser would not write stays, and fails the match. */
function decoded(text: string): string {
  if (!text.includes('&')) {
    return text;
  }
  let result = '';
  let i = 0;
  for (let amp = text.indexOf('&'); amp >= 0; amp = text.indexOf('&', i)) {
    TEXT_REFERENCE.lastIndex = amp;
    const match = TEXT_REFERENCE.exec(text);
    result += text.slice(i, amp) + (match ? TEXT_REFERENCES[match[0]] : '&');
    i = match ? TEXT_REFERENCE.lastIndex : amp + 1;
  }
  return result + text.slice(i);
}
