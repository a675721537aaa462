/**
 * The security level the service reports for a mailbox: by the whole address first, then by
 * its domain; a domain listed nowhere gets "tls". A test may set any answer, "DANE" in
 * capitals included, and `null` for an answer that names no level at all.
 */
export interface DomainsData {
  domainLevels: Record<string, string | null>;
}

export function domainsSeed(): DomainsData {
  return { domainLevels: { 'kelvra.test': 'dane', 'orvane.test': 'dane' } };
}
