/**
 * Branding values come from the service and end up in a style sheet. Only values of the
 * expected form are accepted, and they are written so that no text can end the value and
 * start a rule of its own.
 */

/** "#rrggbb" in lower case for a colour of the colour form ("#" optional), else null. */
export function cssHexColor(value: unknown): string | null {
  if (typeof value !== 'string') {
    return null;
  }
  const match = /^#?([0-9a-f]{6})$/i.exec(value.trim());
  return match ? `#${match[1]!.toLowerCase()}` : null;
}

/** A quoted `url()` for an http(s) address (relative ones resolved against `base`), else null. */
export function cssUrl(value: unknown, base: string): string | null {
  if (typeof value !== 'string' || !value.trim()) {
    return null;
  }
  let address: URL;
  try {
    address = new URL(value.trim(), base);
  } catch {
    return null;
  }
  if (address.protocol !== 'http:' && address.protocol !== 'https:') {
    return null;
  }
  return `url("${escapeCssString(address.href)}")`;
}

/** Escapes every character that could matter inside a double-quoted CSS string. */
function escapeCssString(text: string): string {
  return text.replace(/[^A-Za-z0-9\-._~:/?#&=%+,@!$*]/g, (char) => `\\${char.codePointAt(0)!.toString(16)} `);
}
