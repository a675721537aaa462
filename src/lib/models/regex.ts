/**
 * Input patterns, as regular-expression text without anchors or flags: each user compiles
 * them with the flags it needs and decides whether a partial match suffices.
 */

/** A version-4 UUID in lower case: the id of a conversation, share, draft or form. */
export const UUID_REGEX = '[a-f0-9]{8}-[a-f0-9]{4}-4[a-f0-9]{3}-[89ab][a-f0-9]{3}-[a-f0-9]{12}';

/** The version tag of the service's own share tokens; must equal what the service issues. */
export const SHARE_TOKEN_TAG = 'K1';

/**
 * A share-link token in a path segment: a compact JWT whose header begins `{"t` ("eyJ0" in
 * base64url), or the service's own form "<tag>.<digits>.<digits>.<payload>". The group does
 * not capture, so the pattern can sit inside a router parameter.
 */
export const TOKEN_REGEX = `(?:eyJ0[A-Za-z0-9\\-_.+=]+|${SHARE_TOKEN_TAG}\\.[0-9]+\\.[0-9]+\\.[A-Za-z0-9\\-_+/=]+)`;
