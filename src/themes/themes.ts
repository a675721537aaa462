/**
 * Partner themes: a partner's forms bring their own look. A theme marks the body with
 * "theme-" and its key and links its sheets; every rule of a theme sheet holds only under
 * that class, so removing the class turns the theme off. Plain functions on the page and its
 * session storage, written straight to the web view's storage so the phone's mirror skips it.
 */
import { APPLICATION_THEME_KEY } from '../lib/services/theme/theme.keys';
import { BRISANE } from './brisane/brisane.theme';
import { ORVANE } from './orvane/orvane.theme';
import { ThemeRecord } from './theme-record';

export type { ThemeRecord } from './theme-record';

export const THEME_KEYS = ['orvane', 'brisane'] as const;
export type ThemeKey = (typeof THEME_KEYS)[number];

const CLASS_PREFIX = 'theme-';

const RECORDS: Readonly<Record<ThemeKey, ThemeRecord>> = { orvane: ORVANE, brisane: BRISANE };

export function validTheme(text: unknown): text is ThemeKey {
  return typeof text === 'string' && (THEME_KEYS as readonly string[]).includes(text);
}

/** The client's own look, worn where no partner theme applies: its icon and logo, no partner pictures. */
export const DEFAULT_THEME: ThemeRecord = Object.freeze({
  iconSvg: 'svg/favicon.svg',
  logoSvg: 'svg/shield.svg',
  staticImageUrls: Object.freeze({}),
});

/**
 * The theme's pictures. A key the client does not carry (a theme the service added after this
 * build) gets the default look, so that the form set stays usable; whoever takes the key from
 * the service warns about it.
 */
export function importSpecialTheme(key: string): ThemeRecord {
  return validTheme(key) ? RECORDS[key] : DEFAULT_THEME;
}

/** Today's UTC date as eight digits, so that each sheet is fetched afresh once a day. */
function dateStamp(now = new Date()): string {
  return now.toISOString().slice(0, 10).replaceAll('-', '');
}

/** Theme sheets are among the app's files; material sheets come from the origin's root. */
export function themeSheetAddresses(key: ThemeKey, now = new Date()): [string, string] {
  const stamp = dateStamp(now);
  return [`assets/v2/themes/${key}/theme.css?${stamp}`, `/assets/v2/themes/${key}/material.css?${stamp}`];
}

/** Applies a partner theme; any text that is not exactly a theme key changes nothing. */
export function loadTheme(key: unknown, doc: Document = document): void {
  if (!validTheme(key)) {
    return;
  }
  doc.body.classList.add(CLASS_PREFIX + key);
  for (const href of themeSheetAddresses(key)) {
    const link = doc.createElement('link');
    link.rel = 'stylesheet';
    link.media = 'screen';
    link.href = href;
    doc.body.appendChild(link);
  }
  try {
    doc.defaultView?.sessionStorage.setItem(APPLICATION_THEME_KEY, JSON.stringify(key));
  } catch {
    // The theme is on for this page either way; only a reload would lose it.
  }
}

/** Removes every theme class, the custom branding's included, and the stored theme. */
export function unloadTheme(doc: Document = document): void {
  for (const name of [...doc.body.classList]) {
    if (name.startsWith(CLASS_PREFIX)) {
      doc.body.classList.remove(name);
    }
  }
  try {
    doc.defaultView?.sessionStorage.removeItem(APPLICATION_THEME_KEY);
  } catch {
    // Storage that refuses access holds no theme to remove.
  }
}
