/** A piece of a shown name: `match` where it is one of the occurrences of the search text. */
export interface TextSegment {
  text: string;
  match: boolean;
}

/**
 * Cuts a text around every occurrence of the search text, regardless of case, so that a
 * template can render each piece as text and mark the matches: nothing of either is markup.
 */
export function highlightSegments(text: string | null | undefined, search: string | null | undefined): TextSegment[] {
  const whole = text ?? '';
  const needle = (search ?? '').toLowerCase();
  if (!whole || !needle) {
    return whole ? [{ text: whole, match: false }] : [];
  }
  const lower = whole.toLowerCase();
  const segments: TextSegment[] = [];
  let from = 0;
  for (let at = lower.indexOf(needle); at >= 0; at = lower.indexOf(needle, at + needle.length)) {
    if (at > from) {
      segments.push({ text: whole.slice(from, at), match: false });
    }
    segments.push({ text: whole.slice(at, at + needle.length), match: true });
    from = at + needle.length;
  }
  if (from < whole.length) {
    segments.push({ text: whole.slice(from), match: false });
  }
  return segments;
}
