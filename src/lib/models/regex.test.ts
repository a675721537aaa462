/*
 * Tries the UUID and token patterns on whole texts, with near misses such as a wrong version
 * digit.
 */
import { describe, expect, it } from 'vitest';
import { TOKEN_REGEX, UUID_REGEX } from './regex';

/**
 * The patterns carry no anchors, so they are added here. The token pattern brings its own group,
 * which holds both alternatives between them.
 */
const whole = (pattern: string) => new RegExp(`^${pattern}$`);

describe('input patterns', () => {
  it.each([
    ['3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d', true],
    ['3A4B5C6D-7E8F-4A0B-9C1D-2E3F4A5B6C7D', false],
    ['3a4b5c6d-7e8f-1a0b-9c1d-2e3f4a5b6c7d', false],
    ['3a4b5c6d-7e8f-4a0b-7c1d-2e3f4a5b6c7d', false],
  ])('UUID %s matches: %s', (text, matches) => {
    expect(whole(UUID_REGEX).test(text)).toBe(matches);
  });

  it.each([
    ['eyJ0eXAiOiJKV1QifQ.eyJzdWIiOiIxIn0.c2ln', true],
    ['eyJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2ln', false],
    ['K1.12.3456.AbC-_+/=', true],
    ['K1...AbC', false],
    ['K2.12.3456.AbC', false],
  ])('token %s matches: %s', (text, matches) => {
    expect(whole(TOKEN_REGEX).test(text)).toBe(matches);
  });
});
