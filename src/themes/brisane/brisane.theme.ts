/*
 * Supplies one partner theme's icon and logo addresses, with no form pictures.
 */
import { ThemeRecord } from '../theme-record';

const BASE = 'assets/v2/themes/brisane';

export const BRISANE: ThemeRecord = Object.freeze({
  iconSvg: `${BASE}/icon.svg`,
  logoSvg: `${BASE}/logo.svg`,
  staticImageUrls: Object.freeze({}),
});
