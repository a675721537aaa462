// Apart from the other patterns: only the organisation's pages use it, and they load late.
/**
 * A domain name as the organisation's domain pages accept it: lower-case labels of letters,
 * digits, hyphens and underscores, each optionally starting "xn--", at least two labels and
 * no trailing dot. Every hyphen inside a class is escaped, so the pattern means the same
 * under the `v` flag that browsers use for an input's `pattern` attribute.
 */
export const DOMAIN_REGEX = String.raw`(?:(?:xn--)?[a-z0-9][a-z0-9\-_]{0,61}[a-z0-9]?)(?:\.(?:xn--)?[a-z0-9][a-z0-9\-_]{0,61}[a-z0-9]?)*(?:\.(?:xn--)?(?:[a-z0-9\-]{1,61}|[a-z0-9\-]{1,30}\.[a-z]{2,}))`;
