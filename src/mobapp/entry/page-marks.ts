import UAParser from 'ua-parser-js';

/**
 * Marks the page as the phone app and with its operating system ("os--ios"), for the
 * shared style rules. Only the first blank of the system's name becomes a hyphen.
 */
export function markPlatform(root: HTMLElement, userAgent: string): void {
  root.classList.add('mobile-app');
  const name = new UAParser(userAgent).getOS().name;
  if (name) {
    root.classList.add(`os--${name.toLowerCase().replace(' ', '-')}`);
  }
}
