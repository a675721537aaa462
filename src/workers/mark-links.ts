import linkifyHtml from 'linkify-html';
import { Options, test as isLink, tokenize, type IntermediateRepresentation } from 'linkifyjs';

/** A request from the page: the sanitised body of one message. */
export interface LinkifyRequest {
  id: string;
  message: string;
}

/** The answer to one request: the same body with its plain-text addresses made links. */
export interface LinkifyReply {
  id: string;
  result: string;
}

const LINKED_SCHEMES = /^(?:https?|ftp|mailto):/i;

/**
 * A quote, or a character reference other than `&amp;`, cannot be part of an address (the
 * address would have it percent-encoded): it ends the address before it.
 */
const NOT_IN_ADDRESS = /&(?!amp;)|"/;

const escapeAttribute = (value: string) => value.replace(/"/g, '&quot;');

/**
 * Wraps the addresses that stand as plain text in `html` in links that open outside the app
 * and cannot reach back into it. Text inside anchors and all other markup stay as they are;
 * a body without addresses comes back exactly as it was given.
 */
export function markLinks(html: string): string {
  return mark(html, writtenOutPieces(html));
}

/** The same marking, reading the whole body as markup whatever its form. */
export function markLinksReadingMarkup(html: string): string {
  return mark(html, null);
}

function mark(html: string, pieces: readonly Piece[] | null): string {
  let marked = 0;
  const render = ({ attributes, content }: IntermediateRepresentation): string => {
    // Found in text that still holds references, an address may have swallowed one.
    const cut = NOT_IN_ADDRESS.exec(content);
    const text = cut ? content.slice(0, cut.index) : content;
    const rest = cut ? content.slice(cut.index) : '';
    const href = String(attributes['href']).slice(0, String(attributes['href']).length - rest.length);
    if (!text || !LINKED_SCHEMES.test(href) || !isLink(text.replace(/&amp;/g, '&'))) {
      return content;
    }
    marked++;
    return `<a href="${escapeAttribute(href)}" target="_blank" rel="noopener noreferrer">${text}</a>${rest}`;
  };
  const result = pieces
    ? markPieces(pieces, new Options({ render }))
    : linkifyHtml(
        // The markup reader decodes character references once, and writes text back with only
        // its angle brackets escaped: doubling every ampersand first (comments aside, which it
        // does not decode) makes it give back the text exactly as it was, `&lt;` and `&nbsp;`
        // included.
        html.replace(/<!--[\s\S]*?-->|&/g, (match) => (match === '&' ? '&amp;' : match)),
        { render },
      );
  return marked ? result : html;
}

/** Markup as the browser writes a sanitised body out, which the markup reader gives back unchanged. */
const PLAIN_MARKUP = /<[a-z][a-z0-9-]*(?: [^\s"'<>/=&]+="[^"<>]*")*>|<\/[a-z][a-z0-9-]*>|<!--[^<>-]*-->/y;
/** Elements whose content, or the line break after them, the markup reader treats apart. */
const READ_APART = /^<\/?(?:pre|textarea|title|style|script)[ >]/;

export type Piece = { markup: string } | { text: string };

/**
 * A body in the plain form the browser writes out (no carriage returns, no element the
 * markup reader treats apart), cut into its markup and its texts; null for any other body.
 * Such a body can be marked text by text, which gives what reading it all as markup gives,
 * at a fraction of the cost.
 */
export function writtenOutPieces(html: string): Piece[] | null {
  if (html.includes('\r')) {
    return null;
  }
  const pieces: Piece[] = [];
  let at = 0;
  while (at < html.length) {
    if (html.charCodeAt(at) !== 0x3c /* < */) {
      const next = html.indexOf('<', at);
      const end = next < 0 ? html.length : next;
      pieces.push({ text: html.slice(at, end) });
      at = end;
      continue;
    }
    PLAIN_MARKUP.lastIndex = at;
    if (!PLAIN_MARKUP.test(html)) {
      return null;
    }
    const markup = html.slice(at, PLAIN_MARKUP.lastIndex);
    if (READ_APART.test(markup)) {
      return null;
    }
    pieces.push({ markup });
    at = PLAIN_MARKUP.lastIndex;
  }
  return pieces;
}

/** Marks the texts outside anchors, as the markup reader's link marking does, and keeps the rest. */
function markPieces(pieces: readonly Piece[], options: Options): string {
  let result = '';
  let anchors = 0;
  for (const piece of pieces) {
    if ('markup' in piece) {
      if (/^<a[ >]/.test(piece.markup)) {
        anchors++;
      } else if (piece.markup === '</a>' && anchors > 0) {
        anchors--;
      }
      result += piece.markup;
    } else if (anchors > 0) {
      result += escapeText(piece.text);
    } else {
      for (const token of tokenize(piece.text)) {
        result += token.isLink && options.check(token) ? options.render(token) : escapeText(token.toString());
      }
    }
  }
  return result;
}

const escapeText = (text: string) => text.replace(/</g, '&lt;').replace(/>/g, '&gt;');

/** Answers one request; never throws, so every request gets its one reply. */
export function answer(request: LinkifyRequest): LinkifyReply {
  let result = request.message;
  try {
    result = markLinks(request.message);
  } catch {
    // A body the library cannot read stays unmarked.
  }
  return { id: request.id, result };
}
