/*
 * Compiles the pattern texts the way their users do and tries them on fitting and failing input.
 * Most cases anchor the pattern to judge a whole text, while two leave it open to look at capture
 * groups and partial matches. The domain pattern is also compared with an older spelling of
 * itself.
 */
import { describe, expect, it } from 'vitest';
import { DOMAIN_NAME_CASES } from '../../../testing/domain-names';
import { DOMAIN_REGEX } from './domain';
import { EMAIL_REGEX, TOKEN_REGEX, UUID_REGEX } from './index';

/**
 * The group keeps both anchors around the whole pattern, even if it has alternatives at its top
 * level.
 */
const whole = (pattern: string, flags = '') => new RegExp(`^(?:${pattern})$`, flags);

describe('input patterns', () => {
  it.each([
    ['ann.de.vries@example.nl', true],
    ["o'brien+tag{1}|~`@mail-host.example.co.uk", true],
    ['back\\slash@example.com', true],
    ['two..dots@example.com', false],
    ['.leading@example.com', false],
    ['trailing.@example.com', false],
    ['nodot@localhost', false],
    ['no-at.example.com', false],
    ['space in@example.com', false],
  ])('anchored e-mail %s matches: %s', (address, expected) => {
    expect(whole(EMAIL_REGEX, 'i').test(address)).toBe(expected);
  });

  // Without anchors the search cannot pass the double dot from "ann", so it moves on and matches
  // from "smit". A user that needs the whole address must therefore anchor the pattern.
  it('captures the whole local part and, unanchored, finds the address after a double dot', () => {
    expect(new RegExp(EMAIL_REGEX).exec('ann.smit@example.nl')?.[1]).toBe('ann.smit');
    expect(new RegExp(EMAIL_REGEX).exec('ann..smit@example.nl')?.[0]).toBe('smit@example.nl');
  });

  it.each([
    ['3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d', true],
    ['3a4b5c6d-7e8f-1a0b-9c1d-2e3f4a5b6c7d', false],
    ['3a4b5c6d-7e8f-4a0b-7c1d-2e3f4a5b6c7d', false],
    ['3A4B5C6D-7E8F-4A0B-9C1D-2E3F4A5B6C7D', false],
  ])('uuid %s matches: %s', (id, expected) => {
    expect(whole(UUID_REGEX).test(id)).toBe(expected);
  });

  it.each([
    ['eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig_-', true],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.sig', false],
    ['K1.12.345.abc/DEF+g=', true],
    ['K1...abc', false],
    ['K1.12.345.', false],
    ['X1.12.345.abc', false],
  ])('token %s matches: %s', (token, expected) => {
    expect(whole(TOKEN_REGEX).test(token)).toBe(expected);
  });

  // A match array has one entry for the full match and one for each capture group, even an unused
  // one, so length 1 proves that there are none.
  it('adds no capture groups of its own to the token and uuid patterns', () => {
    expect(new RegExp(`${TOKEN_REGEX}|${UUID_REGEX}`).exec('K1.1.2.x')).toHaveLength(1);
  });

  // The name as the domain pages first wrote it, which browsers cannot compile under the `v` flag.
  const UNESCAPED_DOMAIN = String.raw`^((xn--)?[a-z0-9][a-z0-9-_]{0,61}[a-z0-9]{0,1})(\.(xn--)?[a-z0-9][a-z0-9-_]{0,61}[a-z0-9]{0,1})*(\.(xn--)?([a-z0-9\-]{1,61}|[a-z0-9-]{1,30}\.[a-z]{2,}))$`;

  // The three compilations must agree on each name. The unescaped form brings its own anchors and
  // is compiled without flags.
  it.each(DOMAIN_NAME_CASES)('domain %j matches: %s, under the v flag and as the unescaped form does', (name, expected) => {
    expect(whole(DOMAIN_REGEX, 'v').test(name)).toBe(expected);
    expect(whole(DOMAIN_REGEX).test(name)).toBe(expected);
    expect(new RegExp(UNESCAPED_DOMAIN).test(name)).toBe(expected);
  });
});
