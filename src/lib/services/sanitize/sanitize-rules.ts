/** Elements a message body may keep; everything else goes, together with its content. */
export const TAG_WHITELIST = Object.freeze([
  'A', 'ADDRESS', 'AREA', 'B', 'BLOCKQUOTE', 'BR', 'CAPTION', 'CODE', 'COL', 'COLGROUP',
  'CONVERSATION-MESSAGE-BODY', 'CONVERSATION-REPLY-MESSAGE', 'DD', 'DEL', 'DIV', 'DL', 'DT', 'EM',
  'FIGCAPTION', 'FIGURE', 'FONT', 'H1', 'H2', 'H3', 'H4', 'H5', 'H6', 'HR', 'I', 'IMG', 'INS', 'LI',
  'MARK', 'MAP', 'OL', 'P', 'PRE', 'Q', 'S', 'SMALL', 'SPAN', 'STRIKE', 'STRONG', 'SUB', 'SUP',
  'TABLE', 'TBODY', 'TD', 'THEAD', 'TFOOT', 'TH', 'TIME', 'TR', 'U', 'UL',
]);

/** The one attribute every element but a table cell keeps: it marks an integration of the service. */
export const INTEGRATION_ATTRIBUTE = 'data-kelvra-integration';
export const ALLOWED_ATTRIBUTES = Object.freeze([INTEGRATION_ATTRIBUTE]);

export const TABLE_CELL_ATTRIBUTES = Object.freeze(['align', 'valign', 'width', 'height', 'colspan', 'rowspan']);

/** Link schemes an anchor may point to, tested on the address exactly as the body wrote it. */
export const LINK_SCHEME = /^(?:call|ftp|https?|mailto):/i;

const KEPT_STYLES = new Set([
  'background-color', 'border', 'border-bottom', 'border-left', 'border-right', 'border-top', 'box-sizing',
  'box-top', 'color', 'display', 'letter-spacing', 'line-height', 'max-height', 'max-width', 'outline',
  'overflow', 'page', 'vertical-align', 'white-space', 'word-wrap', 'word-spacing',
]);
const KEPT_STYLE_PREFIXES = ['border', 'font', 'margin', 'padding', 'text'];

export const GRINNING_FACE = '\u{1F600}';

export interface Declaration {
  prop: string;
  val: string;
}

export interface CleanedStyle {
  /** The surviving declarations written out, or empty when none survived. */
  style: string;
  /** Declarations dropped that are worth a log line. */
  dropped: Declaration[];
  /** The element's "J" is a Wingdings smiley and should show as one. */
  smiley: boolean;
}

/**
 * A CSS value with its escapes and comments undone, so that `u\72l(` or `u/**\/rl(` is seen
 * as the address it would load.
 */
function decodeCss(value: string): string {
  return value
    .replace(/\/\*[\s\S]*?(\*\/|$)/g, '')
    .replace(/\\([0-9a-f]{1,6})\s?/gi, (_match, hex: string) => String.fromCodePoint(Math.min(parseInt(hex, 16), 0x10ffff) || 0xfffd))
    .replace(/\\([\s\S])/g, '$1');
}

/** Any value that could make the page load something: an address, or an image function. */
const LOADS_SOMETHING = /url\s*\(|image-set|image\s*\(|cross-fade|element\s*\(|src\s*\(/i;

/**
 * Cleans a style attribute down to the declarations a body may carry. `innerHtml` gives the
 * element's content, which decides the Wingdings smiley; it is asked only for a Wingdings
 * font, since writing out a large element's content for every style is costly.
 */
export function cleanStyle(style: string | null | undefined, innerHtml: () => string): CleanedStyle {
  const result: CleanedStyle = { style: '', dropped: [], smiley: false };
  if (!style) {
    return result;
  }
  const kept: string[] = [];
  for (const piece of style.replace(/\\r\\n/gi, '').split(';')) {
    const trimmed = piece.trim();
    if (!trimmed) {
      continue;
    }
    const parts = trimmed.split(':');
    if (parts.length < 2) {
      continue;
    }
    const prop = parts[0].toLowerCase().trim();
    let val = parts[1].toLowerCase().trim();
    if (prop === 'font-family') {
      if (val === 'wingdings' && innerHtml() === 'J') {
        result.smiley = true;
        continue;
      }
      val = val.replace(/"/g, "'");
    } else if (prop === 'position') {
      if (val === 'relative') {
        kept.push(`${prop}:${val}`);
      }
      continue;
    } else if (!KEPT_STYLES.has(prop) && prop !== 'background' && !KEPT_STYLE_PREFIXES.some((prefix) => prop.startsWith(prefix))) {
      result.dropped.push({ prop, val });
      continue;
    }
    // No declaration may fetch anything: outside pictures go through the image proxy only.
    if (LOADS_SOMETHING.test(decodeCss(val)) || (prop === 'background' && val.includes('url'))) {
      result.dropped.push({ prop, val });
      continue;
    }
    kept.push(`${prop}:${val}`);
  }
  result.style = kept.join(';');
  return result;
}

/**
 * What an image's source turns into: a picture on another host (shown through the image
 * proxy), a source the page may load itself (a data address or one of its own), or nothing.
 */
export type ImageSource = { kind: 'external'; address: string } | { kind: 'local'; address: string } | { kind: 'none' };

/**
 * Reads an image address as the browser's address parser would: blanks and control
 * characters around it and tabs or line breaks inside it do not count, and a backslash
 * stands for a slash. So "HTTP://x", " http://x", "//x" and "\\x" are all on another host.
 */
export function classifyImageSource(source: string): ImageSource {
  const address = source.replace(/^[\u0000-\u0020]+|[\u0000-\u0020]+$/g, '').replace(/[\t\n\r]/g, '');
  const slashed = address.replace(/\\/g, '/');
  if (/^https?:/i.test(address)) {
    return { kind: 'external', address: address.replace(/^https?:/i, (scheme) => scheme.toLowerCase()) };
  }
  if (slashed.startsWith('//')) {
    return { kind: 'external', address: `https:${slashed}` };
  }
  if (/^data:/i.test(address)) {
    return { kind: 'local', address };
  }
  // Any other scheme is either refused by the browser or reaches outside the page unproxied.
  if (/^[a-z][a-z0-9+.-]*:/i.test(address)) {
    return { kind: 'none' };
  }
  return address ? { kind: 'local', address } : { kind: 'none' };
}

/** A length attribute as the browser reads one: its leading digits, 0 when there are none. */
export function pixelLength(value: string | null): number {
  const match = /^[\t\n\f\r ]*(\d+)/.exec(value ?? '');
  return match ? Number(match[1]) : 0;
}
