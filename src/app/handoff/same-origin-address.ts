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

/**
 * The address when a download may open it: on the service's host, over https, or over the
 * page's own scheme when the service is the page's own origin (the browser build served by
 * the service itself). Null for any other address.
 */
export function serviceDownloadAddress(address: string, apiBase: string, page: Pick<Location, 'origin'>): string | null {
  let resolved: URL;
  let service: URL;
  try {
    resolved = new URL(address);
    service = new URL(apiBase);
  } catch {
    return null;
  }
  if (resolved.origin !== service.origin) {
    return null;
  }
  return resolved.protocol === 'https:' || resolved.origin === page.origin ? resolved.href : null;
}
