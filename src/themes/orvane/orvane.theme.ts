import { ThemeRecord } from '../theme-record';

const BASE = 'assets/v2/themes/orvane';

export const ORVANE: ThemeRecord = Object.freeze({
  iconSvg: `${BASE}/icon.svg`,
  logoSvg: `${BASE}/logo.svg`,
  // Form definitions stored on the service name this path, so it carries no content hash.
  staticImageUrls: Object.freeze({ '/assets/themes/orvane/intro.svg': `${BASE}/intro.svg` }),
});
