/*
 * Patterns as text, without anchors or flags: every user compiles them with the flags it
 * needs and decides whether a partial match is enough. Groups that are not part of a
 * pattern's meaning are non-capturing, so the router can embed the patterns in its own.
 */

/**
 * An e-mail address as the service's API accepts it. The first group is the local part:
 * dot-separated runs of letters, digits and !#$%&'*+-/=?^_`{|}~ and the backslash.
 */
export const EMAIL_REGEX = String.raw`([!#-'*+\\/-9=?A-Z^-~-]+(\.[!#-'*+\\/-9=?A-Z^-~-]+)*)@[a-zA-Z0-9-]+\.[a-zA-Z0-9-.]+`;

/** A version-4 UUID in lower case: the id of conversations, shares, drafts and forms. */
export const UUID_REGEX = '[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}';

/**
 * The version tag that starts the service's own share-token form. It must equal what the
 * service issues.
 */
export const SHARE_TOKEN_VERSION_TAG = 'K1';

/** The base64url text of `{"t`, the start of the header of the JWTs that share links carry. */
const JWT_HEADER_START = 'eyJ0';

/** A share-link token in a path segment: a compact JWT, or the service's own dotted form. */
export const TOKEN_REGEX = `(?:${JWT_HEADER_START}[A-Za-z0-9\\-_.+=]+|${SHARE_TOKEN_VERSION_TAG}\\.[0-9]+\\.[0-9]+\\.[A-Za-z0-9\\-_+/=]+)`;

