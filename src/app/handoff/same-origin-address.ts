/**
 * The absolute form of an address when it lies on the page's own origin, else null. Relative
 * addresses count from the page; "//elsewhere", other schemes and other hosts are refused.
 */
export function sameOriginAddress(address: string, page: Pick<Location, 'href' | 'origin'>): string | null {
  let resolved: URL;
  try {
    resolved = new URL(address, page.href);
  } catch {
    return null;
  }
  const webScheme = resolved.protocol === 'https:' || resolved.protocol === 'http:';
  return webScheme && resolved.origin === page.origin ? resolved.href : null;
}
