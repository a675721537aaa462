import linkifyHtml from 'linkify-html';
import { Options, tokenize, type IntermediateRepresentation } from 'linkifyjs';
import { linkOf } from '../mark-links';

/**
 * The marking as a whole new body: the body's markup with its plain-text addresses wrapped in
 * links, decided by the worker's own rule. Tests hold the in-place marking to what this gives.
 */

const escapeAttribute = (value: string) => value.replace(/"/g, '&quot;');

/** The body with its addresses as links; a body without addresses comes back exactly as it was given. */
export function markLinks(html: string): string {
  return mark(html, writtenOutPieces(html));
}

/** The same marking, reading the whole body as markup whatever its form. */
export function markLinksReadingMarkup(html: string): string {
  return mark(html, null);
}

function mark(html: string, pieces: readonly Piece[] | null): string {
  let marked = 0;
  const render = (ir: IntermediateRepresentation): string => {
    const link = linkOf(ir);
    if (!link) {
      return ir.content;
    }
    marked++;
    return `<a href="${escapeAttribute(link.href)}" target="_blank" rel="noopener noreferrer">${link.text}</a>${link.rest}`;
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
