import UAParser from 'ua-parser-js';

/**
 * Marks the page as the phone app and with its operating system ("os--ios"), for the
 * shared style rules. Only the first blank of the system's name becomes a hyphen; a further
 * blank stays, and so splits the mark as the class attribute reads it.
 */
export function markPlatform(root: HTMLElement, userAgent: string): void {
  const name = new UAParser(userAgent).getOS().name;
  const marks = ['mobile-app', ...(name ? [`os--${name.toLowerCase().replace(' ', '-')}`] : [])];
  // Written as text rather than through `classList`, which refuses a mark with a blank.
  root.className = [root.className, ...marks].filter(Boolean).join(' ');
}
