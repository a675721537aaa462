import linkifyHtml from 'linkify-html';
import { test as isLink } from 'linkifyjs';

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
  let marked = 0;
  const result = linkifyHtml(
    // The markup reader decodes character references once, and writes text back with only
    // its angle brackets escaped: doubling every ampersand first (comments aside, which it
    // does not decode) makes it give back the text exactly as it was, `&lt;` and `&nbsp;`
    // included.
    html.replace(/<!--[\s\S]*?-->|&/g, (match) => (match === '&' ? '&amp;' : match)),
    {
      render: ({ attributes, content }) => {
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
      },
    },
  );
  return marked ? result : html;
}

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
