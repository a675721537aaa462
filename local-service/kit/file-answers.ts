/**
 * Types a browser may show in place: they run nothing. Any other file (HTML above all) is
 * always saved, since in the one-port set-up it would otherwise open on the app's own origin.
 */
export function showableInline(type: string): boolean {
  const base = type.split(';')[0]!.trim().toLowerCase();
  return base.startsWith('image/') || base === 'application/pdf' || base === 'text/plain';
}

/**
 * What every file answer carries: the browser takes the type as given, and whatever it shows
 * runs in a sandbox of its own, without scripts and away from the app's origin.
 */
export const FILE_ANSWER_HEADERS = { 'x-content-type-options': 'nosniff', 'content-security-policy': 'sandbox' } as const;
