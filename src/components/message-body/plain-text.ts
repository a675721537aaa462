import { find } from 'linkifyjs';

/** Only these schemes become links; anything else an address-like text holds stays text. */
const LINKED_SCHEMES = /^(?:https?|ftp|mailto):/i;

const REFERENCES: Record<string, string> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
  '\n': '&#10;',
  '\r': '&#13;',
};

/** Text made safe to stand in markup; line feeds and carriage returns become references. */
export function escapeText(text: string): string {
  return text.replace(/[&<>"'\n\r]/g, (character) => REFERENCES[character]!);
}

/** One line break, a pair counting as one, raw or as references. */
const LINE_BREAK = /\r\n|\n\r|\r|\n|&#10;&#13;|&#13;&#10;|&#10;|&#13;/g;

/**
 * A plain-text body as markup: every character shown as itself, web and e-mail addresses as
 * links that open outside the app without a way back into it, and each line break made
 * visible with a `<br/>` before it. Addresses are found by the same library as the worker
 * that marks HTML bodies, so both kinds of body link the same addresses.
 */
export function plainTextMarkup(text: string): string {
  let markup = '';
  let position = 0;
  for (const link of find(text)) {
    if ((link.type !== 'url' && link.type !== 'email') || !LINKED_SCHEMES.test(link.href)) {
      continue;
    }
    markup += escapeText(text.slice(position, link.start));
    markup += `<a href="${escapeText(link.href)}" target="_blank" rel="noopener noreferrer">${escapeText(link.value)}</a>`;
    position = link.end;
  }
  markup += escapeText(text.slice(position));
  return markup.replace(LINE_BREAK, (lineBreak) => `<br/>${lineBreak}`);
}
