/**
 * Log records leave the device, so nothing that proves who someone is may be in them:
 * passwords, tokens, sign-in and recovery codes, secrets and authorisation headers.
 * Fields with such names are dropped from contexts, and values that look like them are
 * masked inside texts.
 */

/** Whole names (spaces, dashes and case ignored) that carry credentials. */
const SECRET_NAMES = new Set([
  'code',
  'authorization',
  'cookie',
  'setcookie',
  'otp',
  'totp',
  'pin',
  'passwd',
  'apikey',
  'accesscode',
  'backupcode',
  'recoverycode',
  'verificationcode',
  'smscode',
  'mfacode',
  // Backup codes of the second factor, and a factor's or access challenge's answer.
  'authcode',
  'response',
  // Grants open a share, download grants its files.
  'grant',
]);
/** Names that say what kind of secret is meant without holding one. */
const DESCRIPTIVE_NAMES = new Set(['otptype']);
const SECRET_SUFFIXES = ['password', 'token', 'secret', 'apikey', 'privatekey', 'accesskey', 'sessionid', 'credential', 'grant'];
/** Words that make any name holding them secret: `refresh_token`, `otpCode`, `x-auth-token`. */
const SECRET_WORDS = new Set(['password', 'passwd', 'passphrase', 'token', 'secret', 'otp', 'totp', 'pin', 'authorization', 'cookie', 'credential']);
/**
 * "code" is a sign-in code unless a word before it says what else it is: `errorCode` and
 * `countryCode` are kept, so that the log still explains failures.
 */
const HARMLESS_CODE_QUALIFIERS = new Set(['error', 'status', 'http', 'response', 'reason', 'result', 'exit', 'country', 'language', 'locale', 'currency', 'postal', 'zip', 'iso', 'key', 'char']);

export const REDACTED = '[removed]';

const MAX_DEPTH = 8;

/** One plural "s" less, so that `tokens` and `passwords` match like their singulars. */
const singular = (word: string) => (word.length > 3 && word.endsWith('s') && !/(ss|us)$/.test(word) ? word.slice(0, -1) : word);

/** The words of a name: split at case changes, digits and any separator, lower case, singular. */
function wordsOf(name: string): string[] {
  return name
    .replace(/([a-z0-9])([A-Z])/g, '$1 $2')
    .replace(/([A-Z]+)([A-Z][a-z])/g, '$1 $2')
    .toLowerCase()
    .split(/[^a-z0-9]+/)
    .filter(Boolean)
    .map(singular);
}

/** True for field and parameter names that carry credentials, whatever their spelling. */
export function isSecretName(name: string): boolean {
  const words = wordsOf(name);
  const plain = words.join('');
  if (DESCRIPTIVE_NAMES.has(plain)) {
    return false;
  }
  if (SECRET_NAMES.has(plain) || SECRET_SUFFIXES.some((suffix) => plain.endsWith(suffix))) {
    return true;
  }
  return words.some((word, i) => SECRET_WORDS.has(word) || (word === 'code' && !HARMLESS_CODE_QUALIFIERS.has(words[i - 1] ?? '')));
}

// name=value pairs of addresses and form bodies: "?code=…", "&refresh_token=…", "password=…".
const PAIR = /(^|[?&#;\s])([\w.\-[\]]+)=([^&#\s"']*)/g;
// The same pairs URL-encoded inside another address: "…%3Fcode%3D…%26state%3D…".
const ENCODED_PAIR = /(^|%3F|%26|%23|[?&#;=\s])([\w.\-]+)%3D((?:(?!%26|%23)[^&#\s"'])*)/gi;
// "name": "value" pairs of JSON text.
const JSON_PAIR = /"([^"\\]+)"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g;
// The same inside JSON text that was itself written into JSON: {\"name\":\"value\"}.
const ESCAPED_JSON_PAIR = /\\"([^"\\]+)\\"(\s*:\s*)\\"((?:(?!\\").)*)\\"/g;
// "name": 123456 and other unquoted JSON values.
const JSON_BARE_PAIR = /"([^"\\]+)"(\s*:\s*)(-?[\d.]+(?:[eE][+-]?\d+)?|true|false)\b/g;
// "name": [ … ] with plain values only: a list of backup codes.
const JSON_LIST_PAIR = /"([^"\\]+)"(\s*:\s*)\[(?:\s*(?:"(?:[^"\\]|\\.)*"|-?[\d.]+)\s*,?)*\]/g;
// name: value in log texts and header lines ("password: hunter2").
const COLON_PAIR = /(^|[\s{(,;])([\w.\-]+)(\s*:\s*)([^\s,;{}()"']+)/g;
// Authorization header lines: the whole credential goes, whatever its scheme.
const AUTHORIZATION = /\b((?:proxy-)?authorization\s*[:=]\s*)(?:(?:Basic|Bearer|Digest|Negotiate|Token)\s+)?[^\s,;"']+/gi;
const BEARER = /\b(Bearer\s+)[\w\-.~+/]+=*/gi;
const BASIC = /\b(Basic\s+)[A-Za-z0-9+/]{8,}={0,2}/g;
// A JSON web token on its own: a header and payload in base64url, both starting with "{".
const JWT = /\beyJ[\w-]{4,}\.eyJ[\w-]{4,}\.[\w-]*/g;
// The live channel's address ends in the token that opens it: "/api/ws/<token>".
const CHANNEL_TOKEN = /(\/api\/ws\/)[^/?#\s"'\\]+/g;

/** Masks credentials inside free text (addresses, form bodies, JSON text, header lines). */
export function redactText(text: string): string {
  const mask = (lead: string, name: string, between: string) => (whole: string) => (isSecretName(name) ? `${lead}${name}${between}${REDACTED}` : whole);
  return text
    .replace(AUTHORIZATION, `$1${REDACTED}`)
    .replace(BEARER, `$1${REDACTED}`)
    .replace(BASIC, `$1${REDACTED}`)
    .replace(JWT, REDACTED)
    .replace(CHANNEL_TOKEN, `$1${REDACTED}`)
    .replace(PAIR, (whole, lead: string, name: string) => mask(lead, name, '=')(whole))
    .replace(ENCODED_PAIR, (whole, lead: string, name: string) => mask(lead, name, whole.slice(lead.length + name.length, lead.length + name.length + 3))(whole))
    .replace(ESCAPED_JSON_PAIR, (whole, name: string, colon: string) => (isSecretName(name) ? `\\"${name}\\"${colon}\\"${REDACTED}\\"` : whole))
    .replace(JSON_PAIR, (whole, name: string, colon: string) => (isSecretName(name) ? `"${name}"${colon}"${REDACTED}"` : whole))
    .replace(JSON_LIST_PAIR, (whole, name: string, colon: string) => (isSecretName(name) ? `"${name}"${colon}"${REDACTED}"` : whole))
    .replace(JSON_BARE_PAIR, (whole, name: string, colon: string) => (isSecretName(name) ? `"${name}"${colon}"${REDACTED}"` : whole))
    .replace(COLON_PAIR, (whole, lead: string, name: string, colon: string) => mask(lead, name, colon)(whole));
}

/**
 * A copy of a value that is safe to send: secret fields dropped at any depth, texts masked,
 * errors reduced to their name and message, functions and cycles left out.
 */
export function redactValue(value: unknown, depth = 0, seen = new WeakSet<object>()): unknown {
  if (typeof value === 'string') {
    return redactText(value);
  }
  if (typeof value === 'function' || typeof value === 'symbol') {
    return undefined;
  }
  if (typeof value === 'bigint') {
    return value.toString();
  }
  if (value === null || typeof value !== 'object') {
    return value;
  }
  if (value instanceof Date) {
    return Number.isNaN(value.getTime()) ? null : value.toISOString();
  }
  if (seen.has(value) || depth >= MAX_DEPTH) {
    return '[…]';
  }
  seen.add(value);
  try {
    if (value instanceof Error) {
      return { name: value.name, message: redactText(String(value.message)) };
    }
    if (Array.isArray(value)) {
      return value.map((item) => redactValue(item, depth + 1, seen) ?? null);
    }
    const copy: Record<string, unknown> = {};
    for (const [key, item] of Object.entries(value)) {
      if (isSecretName(key)) {
        continue;
      }
      const safe = redactValue(item, depth + 1, seen);
      if (safe !== undefined) {
        copy[key] = safe;
      }
    }
    return copy;
  } finally {
    seen.delete(value);
  }
}
