/*
 * Runs one table of keys through both lookups, so the test by bare key and the test by
 * device-store name must agree on what is secret.
 */
import { describe, expect, it } from 'vitest';
import { isSecretKey, secretOfName } from './secret-entries';

describe('the secret entries', () => {
  // The two near misses show that prefixes include their closing dot: "share.tokens" does not
  // start with "share.token.".
  it.each<[string, string, boolean]>([
    ['a session record', 'auth.session', true],
    ['a delegate session record', 'delegate-auth.session', true],
    ['the pending sign-in', 'login.pending', true],
    ['a handed-over session', 'session::ann@x.test', true],
    ['a trusted-device token', 'trusted-client.acc-1', true],
    ['a share grant', 'arg.sid-1.share-1', true],
    ['a share link token', 'share.token.0b9e8d7c-6a5f-4e3d-8c2b-9a8b7c6d5e4f', true],
    ['the trusted-device marker', 'trusted-clients-seen', false],
    ['a name that only starts like a share token', 'share.tokens', false],
    ['a plain preference', 'lastOpen.date', false],
  ])('tell %s (%s): secret %s', (_case, key, secret) => {
    expect(isSecretKey(key)).toBe(secret);
    expect(secretOfName(`local.${key}`)).toEqual(secret ? { storage: 'LOCAL', key } : null);
  });
});
