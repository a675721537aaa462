import { TAG_WHITELIST } from './sanitize-rules';

/**
 * The only markup the link worker may add to a body: this anchor, around text of the body.
 * Its address is checked on its own; nothing else may differ.
 */
const LINK_START = '<a href="';
const LINK_REST = '" target="_blank" rel="noopener noreferrer">';
const LINK_END = '</a>';

/**
 * An address the worker may link to: one of the schemes it marks, and nothing that could end
 * the attribute, open markup or hide a blank from the scheme test.
 */
const LINK_ADDRESS = /^(?:https?|ftp|mailto):[^"'<>`\s\u0000-\u001f\u007f]*$/i;

const ALLOWED_TAGS = new Set(TAG_WHITELIST.map((tag) => tag.toLowerCase()));

/**
 * Markup as the browser writes a sanitised tree out: lower-case names, every attribute as
 * `name="value"` with its quotes escaped inside. Anything else is not read here.
 */
const START_TAG = /<([a-z][a-z0-9-]*)(?: [^\s"'<>/=]+="[^"]*")*>/y;
const END_TAG = /<\/([a-z][a-z0-9-]*)>/y;
/** A comment as written out of a parsed one: the first `-->` ends it, and it held no `--!>`. */
const COMMENT = /<!--(?!-?>)(?:(?!--!?>)[\s\S])*?-->/y;

/** One link the worker added: around the text at `at` of the body sent, as written there. */
export interface AddedLink {
  /** Where the linked text starts in the body sent. */
  at: number;
  /** The linked text, as written in both bodies (character references as they stand). */
  text: string;
  /** The link's address, as written in its attribute. */
  href: string;
}

/**
 * The links `marked` adds to `sent` (a body the sanitiser wrote out), in order, when it adds
 * nothing else: only links of the one form the worker writes, each around text outside any
 * other link. Such a result needs no second pass of the sanitiser: everything else in it is
 * what the page already shows. Anything this does not recognise answers null, and the
 * caller sanitises in full.
 */
export function linksAdded(sent: string, marked: string): AddedLink[] | null {
  const links: AddedLink[] = [];
  let i = 0;
  let j = 0;
  let linkDepth = 0;
  while (i < sent.length) {
    if (sent.charCodeAt(i) === 0x3c /* < */) {
      const end = markupEnd(sent, i);
      if (end < 0) {
        return null;
      }
      const tag = sent.slice(i, end);
      if (!marked.startsWith(tag, j)) {
        return null;
      }
      if (/^<a[ >]/.test(tag)) {
        linkDepth++;
      } else if (tag === LINK_END) {
        linkDepth--;
      }
      i = end;
      j += tag.length;
      continue;
    }
    // Text up to the next markup; written out by the browser, it holds no `<` of its own.
    const next = sent.indexOf('<', i);
    const textEnd = next < 0 ? sent.length : next;
    while (i < textEnd) {
      const added = marked.indexOf('<', j);
      const same = Math.min(textEnd - i, (added < 0 ? marked.length : added) - j);
      if (same > 0) {
        if (!marked.startsWith(sent.slice(i, i + same), j)) {
          return null;
        }
        i += same;
        j += same;
        continue;
      }
      if (linkDepth !== 0) {
        return null;
      }
      const linked = addedLink(marked, j);
      if (!linked || linked.text.length > textEnd - i || !sent.startsWith(linked.text, i)) {
        return null;
      }
      links.push({ at: i, text: linked.text, href: linked.href });
      i += linked.text.length;
      j = linked.end;
    }
  }
  return j === marked.length ? links : null;
}

/** Where the markup starting at `at` ends, or -1 for markup of any other form or element. */
export function markupEnd(html: string, at: number): number {
  for (const pattern of [START_TAG, END_TAG]) {
    pattern.lastIndex = at;
    const match = pattern.exec(html);
    if (match) {
      return ALLOWED_TAGS.has(match[1]!) ? pattern.lastIndex : -1;
    }
  }
  COMMENT.lastIndex = at;
  return COMMENT.test(html) ? COMMENT.lastIndex : -1;
}

/** The worker's link starting at `at` in `marked`: its text and where it ends; null for anything else. */
function addedLink(marked: string, at: number): { text: string; href: string; end: number } | null {
  if (!marked.startsWith(LINK_START, at)) {
    return null;
  }
  const addressEnd = marked.indexOf(LINK_REST, at + LINK_START.length);
  const href = addressEnd < 0 ? '' : marked.slice(at + LINK_START.length, addressEnd);
  if (addressEnd < 0 || !LINK_ADDRESS.test(href)) {
    return null;
  }
  const textStart = addressEnd + LINK_REST.length;
  const textEnd = marked.indexOf('<', textStart);
  if (textEnd <= textStart || !marked.startsWith(LINK_END, textEnd)) {
    return null;
  }
  return { text: marked.slice(textStart, textEnd), href, end: textEnd + LINK_END.length };
}
