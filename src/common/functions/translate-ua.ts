import UAParser from 'ua-parser-js';

const OFFICE_PLUG_IN = 'KELVRA Office Plug-in';
const APP_MARKER = 'KELVRA App/';

/** The translation library's immediate look-up, e.g. `(key, params) => translate.instant(key, params)`. */
export type InstantTranslate = (key: string, params: Record<string, string>) => unknown;

/**
 * A readable name for the user agent of a session or trusted device: our own apps by name
 * ("KELVRA iPhone iOS app"), browsers as "<browser> on <system>", anything else as it is.
 */
export function translateUa(userAgent: string, instant: InstantTranslate): string {
  if (userAgent.includes(OFFICE_PLUG_IN)) {
    return OFFICE_PLUG_IN;
  }
  const { browser, os, device } = new UAParser(userAgent).getResult();
  if (userAgent.includes(APP_MARKER)) {
    const tablet = device.type === 'tablet';
    const word = os.name === 'iOS' ? (tablet ? 'iPad' : 'iPhone') : tablet ? 'tablet' : 'mobile';
    return ['KELVRA', word, os.name, 'app'].filter(Boolean).join(' ');
  }
  if (browser.name) {
    return String(instant('USERAGENT', { client: browser.name, os: os.name ?? '' }));
  }
  return userAgent;
}
