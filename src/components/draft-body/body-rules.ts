import { HTML_SIGNATURE_MARKER, QUOTED_THREAD_MARKER, SPACER_WITHOUT_SIGNATURE, SPACER_WITH_SIGNATURE } from '../../lib/models/draft-body';

/** A plain body's signature begins at its first occurrence. */
export const PLAIN_SIGNATURE_MARKER = '\n\n--\n';
/** The empty line the editor writes before a signature. */
const EMPTY_LINE = '<div><br></div>';
export const HISTORY_ID = 'conversation-reply-messages-textarea';

/** Clipboard data that counts as markup: a "<" with a letter after it, and a ">" later on. */
export function isHtmlLike(data: string): boolean {
  return /<[a-zA-Z][\s\S]*>/.test(data);
}

/** An image tag with something after its name on the same line. */
export function hasImageTag(data: string): boolean {
  return /<img[^\n]*s[^>\n]+>/i.test(data);
}

export function hasBase64Image(data: string): boolean {
  return /data:image\/[^;]+;base64/i.test(data);
}

export function isSignatureSet(body: string): boolean {
  return body.includes(HTML_SIGNATURE_MARKER) || body.includes(PLAIN_SIGNATURE_MARKER);
}

/** The text before a signature, its first empty line shown as a blank; empty when only the plain marker is there. */
export function leadText(body: string): string {
  const at = body.indexOf(HTML_SIGNATURE_MARKER);
  return at < 0 ? '' : body.slice(0, at).replace(EMPTY_LINE, ' ');
}

/** Everything from the first signature marker on goes. */
export function withoutSignature(body: string): string {
  const rich = body.indexOf(HTML_SIGNATURE_MARKER);
  if (rich >= 0) {
    return body.slice(0, rich);
  }
  const plain = body.indexOf(PLAIN_SIGNATURE_MARKER);
  return plain >= 0 ? body.slice(0, plain) : body;
}

export function richSignature(content: string): string {
  return `${EMPTY_LINE}<div><br><br> -- <br> ${content}</div>`;
}

export function plainSignature(text: string): string {
  return `${PLAIN_SIGNATURE_MARKER}${text}`;
}

/** The history block as it is written into the body, with its layout whitespace. */
export function historyBlock(html: string): string {
  return `\n\t\t\t<div id="${HISTORY_ID}" contenteditable="false">\n\t\t\t\t${html}\n\t\t\t</div>`;
}

/** The body with the spacer (unless the body holds it already) and the history block appended. */
export function withHistory(body: string, html: string): string {
  const spacer = isSignatureSet(body) ? SPACER_WITH_SIGNATURE : SPACER_WITHOUT_SIGNATURE;
  return `${body}${body.includes(spacer) ? '' : spacer}${historyBlock(html)}`;
}

/** The body cut at the history block, with one spacer taken out; null when there is no block to cut. */
export function withoutHistory(body: string): string | null {
  const at = body.indexOf(QUOTED_THREAD_MARKER);
  if (at <= 0) {
    return null;
  }
  const rest = body.slice(0, at);
  const spacer = rest.includes(SPACER_WITH_SIGNATURE) ? SPACER_WITH_SIGNATURE : SPACER_WITHOUT_SIGNATURE;
  return rest.replace(spacer, '');
}

/**
 * The address a link gets from what the user typed. Only a typed "http://" or "https://"
 * address, or one that starts with "mailto:", is taken as it stands; anything else is put
 * under "https://", so no other scheme (a script address above all) ever becomes a live link.
 */
export function linkAddress(typed: string): string {
  const text = typed.trim();
  if (text.startsWith('mailto:') || text.startsWith('http://') || text.startsWith('https://')) {
    return text;
  }
  return `https://${text}`;
}

/** "rgb(255, 0, 0)" as "#ff0000"; null when the value holds no such triple. */
export function hexColor(value: string | null | undefined): string | null {
  const found = /(\d{1,3}), (\d{1,3}), (\d{1,3})/.exec(value ?? '');
  if (!found) {
    return null;
  }
  return `#${found.slice(1, 4).map((part) => Math.min(255, Number(part)).toString(16).padStart(2, '0')).join('')}`;
}

/** Line-break tags as newlines, then the text of the markup; parsed in a document of its own. */
export function plainTextOf(html: string, document: Document): string {
  const inert = document.implementation.createHTMLDocument('');
  const holder = inert.createElement('div');
  holder.innerHTML = html.replace(/<br\s*\/?>/gi, '\n');
  return holder.textContent ?? '';
}
