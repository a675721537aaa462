import { Options, test as isLink, tokenize, type IntermediateRepresentation } from 'linkifyjs';
import { LINKED_SCHEMES, type LinkPlace } from '../lib/services/linkify/link-places';

/** A request from the page: the texts of one sanitised body that may take links, in document order. */
export interface LinkifyRequest {
  id: string;
  texts: string[];
}

/** The answer to one request: where the addresses in those texts are. */
export interface LinkifyReply {
  id: string;
  links: LinkPlace[];
}

/** An address found in a text as markup writes it: the link's own text, its address, and what of the match stays text. */
export interface FoundLink {
  text: string;
  href: string;
  rest: string;
}

/**
 * A quote, or a character reference other than `&amp;`, cannot be part of an address (the
 * address would have it percent-encoded): it ends the address before it.
 */
const NOT_IN_ADDRESS = /&(?!amp;)|"/;

/**
 * Decides what becomes of one match of the link library in a text written as markup: null
 * when it stays text (an unlinked scheme, nothing left once cut), else its link.
 */
export function linkOf({ attributes, content }: IntermediateRepresentation): FoundLink | null {
  // Found in text that still holds references, an address may have swallowed one.
  const cut = NOT_IN_ADDRESS.exec(content);
  const text = cut ? content.slice(0, cut.index) : content;
  const rest = cut ? content.slice(cut.index) : '';
  const href = String(attributes['href']).slice(0, String(attributes['href']).length - rest.length);
  if (!text || !LINKED_SCHEMES.test(href) || !isLink(text.replace(/&amp;/g, '&'))) {
    return null;
  }
  return { text, href, rest };
}

const OPTIONS = new Options({ render: linkOf });

/** What the browser writes for a text's characters in markup; the addresses are read in that form. */
const REFERENCES: Record<string, string> = { '&': '&amp;', '\u00a0': '&nbsp;', '<': '&lt;', '>': '&gt;' };
const WRITTEN_AS_REFERENCE = /[&\u00a0<>]/g;

/**
 * The text as markup writes it, and a map from its positions back to the text's own: null
 * where a position falls inside a reference.
 */
function writtenOut(text: string): { markup: string; toText: (at: number) => number | null } {
  const references: { at: number; length: number }[] = [];
  let added = 0;
  const markup = text.replace(WRITTEN_AS_REFERENCE, (character, index: number) => {
    const reference = REFERENCES[character]!;
    references.push({ at: index + added, length: reference.length });
    added += reference.length - 1;
    return reference;
  });
  if (!references.length) {
    return { markup, toText: (at) => at };
  }
  // Asked in rising order: the references before a position are counted once.
  let passed = 0;
  let shift = 0;
  return {
    markup,
    toText: (at) => {
      while (passed < references.length && references[passed]!.at + references[passed]!.length <= at) {
        shift += references[passed]!.length - 1;
        passed++;
      }
      const next = references[passed];
      return next && next.at < at ? null : at - shift;
    },
  };
}

/**
 * Finds the addresses in the texts of a body, as they read in the body's markup, and answers
 * where each one is in the texts themselves: web and mail addresses with the linked schemes
 * only, each ended where a quote or a reference other than `&amp;` begins.
 */
export function placeLinks(texts: readonly string[]): LinkPlace[] {
  const places: LinkPlace[] = [];
  texts.forEach((text, index) => {
    const { markup, toText } = writtenOut(text);
    let at = 0;
    for (const token of tokenize(markup)) {
      const link = token.isLink && OPTIONS.check(token) ? (OPTIONS.render(token) as FoundLink | null) : null;
      if (link) {
        const start = toText(at);
        const end = toText(at + link.text.length);
        // A link that would split a reference has no place in the text: it stays text.
        if (start !== null && end !== null && end > start) {
          places.push({ text: index, start, length: end - start, href: link.href.replace(/&amp;/g, '&') });
        }
      }
      at += token.toString().length;
    }
  });
  return places;
}

/** Answers one request; never throws, so every request gets its one reply. */
export function answer(request: LinkifyRequest): LinkifyReply {
  let links: LinkPlace[] = [];
  try {
    links = placeLinks(request.texts);
  } catch {
    // Texts the library cannot read stay unmarked.
  }
  return { id: request.id, links };
}
