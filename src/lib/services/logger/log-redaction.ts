/**
 * Log records leave the device, so nothing that proves who someone is may be in them:
 * passwords, tokens, sign-in and recovery codes, secrets and authorisation headers.
 * Fields with such names are dropped from contexts, and values that look like them are
 * masked inside texts.
 */

const SECRET_NAMES = new Set([
  'code',
  'codes',
  'authorization',
  'cookie',
  'setcookie',
  'otp',
  'totp',
  'pin',
  'passwd',
  'apikey',
  'accesscode',
  'backupcodes',
  'recoverycode',
  'recoverycodes',
  'verificationcode',
  'smscode',
  'mfacode',
]);
const SECRET_SUFFIXES = ['password', 'token', 'secret'];

export const REDACTED = '[removed]';

const MAX_DEPTH = 8;

/** True for field and parameter names that carry credentials, whatever their spelling. */
export function isSecretName(name: string): boolean {
  const plain = name.toLowerCase().replace(/[^a-z0-9]/g, '');
  return SECRET_NAMES.has(plain) || SECRET_SUFFIXES.some((suffix) => plain.endsWith(suffix));
}

// name=value pairs of addresses and form bodies: "?code=…", "&refresh_token=…", "password=…".
const PAIR = /(^|[?&#;\s])([\w.\-[\]]+)=([^&#\s"']*)/g;
// "name": "value" pairs of JSON text.
const JSON_PAIR = /"([^"\\]+)"(\s*:\s*)"((?:[^"\\]|\\.)*)"/g;
const BEARER = /\b(Bearer\s+)[\w\-.~+/]+=*/gi;

/** Masks credentials inside free text (addresses, form bodies, JSON text, header lines). */
export function redactText(text: string): string {
  return text
    .replace(BEARER, `$1${REDACTED}`)
    .replace(PAIR, (whole, lead: string, name: string) => (isSecretName(name) ? `${lead}${name}=${REDACTED}` : whole))
    .replace(JSON_PAIR, (whole, name: string, colon: string) => (isSecretName(name) ? `"${name}"${colon}"${REDACTED}"` : whole));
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
