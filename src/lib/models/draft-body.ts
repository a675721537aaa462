/**
 * The rules by which a draft's body is cut and cleaned before it leaves the device. The
 * editor ends a reply with the quoted thread, in a block led by a spacer, and the compose
 * screen appends the signature; both are recognised by their exact markup.
 */

/** The beginning of the quoted thread's block, up to the closing quote of its id. */
export const QUOTED_THREAD_MARKER = '<div id="conversation-reply-messages-textarea"';
/** The spacer before the quoted thread when a signature is set. */
export const SPACER_WITH_SIGNATURE = '<div><br><br><br></div>';
/** The spacer before the quoted thread without a signature. */
export const SPACER_WITHOUT_SIGNATURE = '<div><br></div><div><br><br></div>';
/** What is left of the spacer when the body already ended in an empty line. */
const SPACER_REST = '<div><br><br></div>';
/** The empty line in front of the signature. */
const EMPTY_LINE = '<div><br></div>';
export const HTML_SIGNATURE_MARKER = '<div><br><br> --';
export const TEXT_SIGNATURE_MARKER = '\n\n--';

export const HTML_CONTENT_TYPE = 'text/html';

/** The part of the body above the quoted thread, with the spacer taken off; null when there is no thread (or it is all there is). */
function ownText(body: string, spacers: readonly string[]): string | null {
  const index = body.indexOf(QUOTED_THREAD_MARKER);
  if (index <= 0) {
    return null;
  }
  return spacers.reduce((text, spacer) => text.replace(spacer, ''), body.slice(0, index));
}

/**
 * Parses markup in a document that is not the page's: nothing in it loads or runs. A template
 * keeps the fragment as written, where a document body would move leading head elements away.
 */
function withFragment(html: string, change?: (root: DocumentFragment) => void): string {
  const inert = document.implementation.createHTMLDocument('');
  const template = inert.createElement('template');
  template.innerHTML = html;
  change?.(template.content);
  return template.innerHTML;
}

/**
 * The body with each image's own address in place of the proxied copy the editor shows: the
 * sanitiser keeps an outside image's address in its `title`. Only HTML bodies are parsed.
 */
export function switchImgSource(body: string, contentType: string | undefined): string {
  if (contentType !== HTML_CONTENT_TYPE) {
    return body;
  }
  return withFragment(body, (root) => {
    for (const image of Array.from(root.querySelectorAll('img'))) {
      const title = image.getAttribute('title');
      if (title) {
        image.setAttribute('src', title);
        image.removeAttribute('title');
      }
    }
  });
}

/** Empty lines as the editor writes them: blocks holding nothing but line breaks, and bare line breaks. */
const LEADING_EMPTY_LINES = /^(?:\s|<br\s*\/?>|<(div|p)>(?:\s|<br\s*\/?>)*<\/\1>)+/i;
const TRAILING_EMPTY_LINES = /(?:\s|<br\s*\/?>|<(div|p)>(?:\s|<br\s*\/?>)*<\/\1>)+$/i;
/** Line breaks that end the last line, where the spacer's lines were typed into. */
const TRAILING_BREAKS = /(?:<br\s*\/?>)+(<\/(?:div|p)>)$/i;

/**
 * A reply's own text as the user wrote it: the empty lines of the spacer above the thread
 * (where the caret may have been put to type) neither lead nor trail it.
 */
function replyText(text: string): string {
  const trimmed = text.replace(LEADING_EMPTY_LINES, '').replace(TRAILING_EMPTY_LINES, '');
  return trimmed.replace(TRAILING_BREAKS, '$1');
}

/** The body as it is sent: a reply without the thread the editor shows beneath it, nor the empty lines around its text. */
export function sanitizeDraftBody(body: string, contentType: string | undefined): string {
  const own = ownText(body, [SPACER_WITH_SIGNATURE, SPACER_WITHOUT_SIGNATURE, SPACER_REST]);
  const text = own === null ? body : contentType === HTML_CONTENT_TYPE ? replyText(own) : own;
  return switchImgSource(text, contentType);
}

/** Whether the body holds anything of the user's own beyond the signature and the quoted thread. */
export function hasBodyContent(body: string, contentType: string | undefined): boolean {
  let rest = ownText(body, [SPACER_WITH_SIGNATURE, SPACER_WITHOUT_SIGNATURE]);
  // Searched above the thread only, so a quoted message's signature never cuts the user's text.
  const searched = rest ?? body;
  const index = searched.indexOf(contentType === HTML_CONTENT_TYPE ? HTML_SIGNATURE_MARKER : TEXT_SIGNATURE_MARKER);
  if (index >= 0) {
    rest = searched.slice(0, index).replace(EMPTY_LINE, '');
  }
  if (rest === null) {
    return body !== '';
  }
  return withFragment(rest).replace(/\s/g, '') !== '';
}
