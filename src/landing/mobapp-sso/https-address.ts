/**
 * The address as given when it is an absolute https address, else null. The single sign-on
 * hand-off sends the whole window there, so a script, plain-http or relative address never
 * passes.
 */
export function httpsAddress(value: unknown): string | null {
  if (typeof value !== 'string' || !value) {
    return null;
  }
  try {
    const url = new URL(value);
    return url.protocol === 'https:' && url.hostname ? value : null;
  } catch {
    return null;
  }
}
