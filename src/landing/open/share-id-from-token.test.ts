/*
 * Checks which tokens yield a share id and which yield nothing. The helpers wrap a payload as the
 * middle of three dot-separated parts, so a case can vary the payload, its padding or the whole
 * shape of the token. Whatever is wrong with a token, the expected outcome is undefined and not a
 * thrown error.
 */
import { describe, expect, it } from 'vitest';
import { decodeBase64Url, shareIdFromToken } from './share-id-from-token';

const SHARE = 'c0de1002-0000-4000-8000-000000000001';
const base64url = (text: string, padded = false) => {
  // The text becomes UTF-8 bytes first, one character per byte, because btoa would encode "ü" as a
  // single byte, which a strict UTF-8 decoder rejects.
  const encoded = btoa(String.fromCharCode(...new TextEncoder().encode(text))).replace(/\+/g, '-').replace(/\//g, '_');
  return padded ? encoded : encoded.replace(/=+$/, '');
};
const jwt = (payload: string, padded = false) => `eyJ0eXAiOiJKV1QifQ.${base64url(payload, padded)}.c2ln`;

describe('the share id of an older link', () => {
  it.each([
    ['unpadded', jwt(JSON.stringify({ shareUuid: SHARE }))],
    ['padded', jwt(JSON.stringify({ shareUuid: SHARE, n: 1 }), true)],
    // "?>" and "~~" encode to the URL-safe "-" and "_" of the alphabet.
    ['with "-" and "_" in the payload', jwt(JSON.stringify({ a: '?>?>~~~', shareUuid: SHARE }))],
  ])('is read from a %s payload', (_name, token) => {
    // Proves that the sample really contains "-" or "_"; without one, the alphabet's translation
    // would go untested.
    expect(token.split('.')[1]).toMatch(_name.startsWith('with') ? /[-_]/ : /./);
    expect(shareIdFromToken(token)).toBe(SHARE);
  });

  it.each([
    ['a token that is not a JWT', 'K1.12.34.abcdef'],
    ['a payload that is not base64url', 'eyJ0.@@@.sig'],
    ['a payload that is not JSON', jwt('not json')],
    ['a payload without a share', jwt(JSON.stringify({ sub: 'x' }))],
    ['a share id that is not an identifier', jwt(JSON.stringify({ shareUuid: '../../profile' }))],
    ['no token', undefined],
  ])('is nothing for %s', (_name, token) => {
    expect(shareIdFromToken(token)).toBeUndefined();
  });

  it('decodes text beyond ASCII and refuses an impossible length', () => {
    expect(decodeBase64Url(base64url('Grüße'))).toBe('Grüße');
    // Five characters leave a remainder of 1 after groups of four, and six spare bits cannot make
    // a byte.
    expect(decodeBase64Url('abcde')).toBeUndefined();
  });
});
