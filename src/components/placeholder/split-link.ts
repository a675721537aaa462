/** A text cut around its one link, so the link can be a real router anchor. */
export interface LinkedText {
  before: string;
  link: string;
  after: string;
}

const ANCHOR = /<a\b[^>]*>([\s\S]*?)<\/a>/i;

/** Cuts an HTML text at its first anchor; null when it has none. */
export function splitLink(html: string): LinkedText | null {
  const match = ANCHOR.exec(html);
  if (!match) {
    return null;
  }
  return { before: html.slice(0, match.index), link: match[1], after: html.slice(match.index + match[0].length) };
}
