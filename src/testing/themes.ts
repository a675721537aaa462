import { unloadTheme } from '../themes/themes';

/** Test files share one page: takes off every partner theme and the sheets it linked. */
export function resetThemes(): void {
  unloadTheme();
  document.querySelectorAll('link[href*="assets/v2/themes/"]').forEach((link) => link.remove());
}
