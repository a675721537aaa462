const HTML_ESCAPES: Record<string, string> = { '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', "'": '&#39;' };

/** Makes a value safe to place inside HTML text or a quoted attribute. */
export function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (char) => HTML_ESCAPES[char]!);
}

/**
 * The plain text of a translated text, for places that cannot show markup (toasts, titles,
 * labels): markup is dropped and entities, such as those of escaped values, are decoded.
 * The text is parsed into an inert document, so nothing in it runs or loads.
 */
export function htmlToText(html: string): string {
  if (!/[<&]/.test(html)) {
    return html;
  }
  return new DOMParser().parseFromString(html, 'text/html').body.textContent ?? '';
}
