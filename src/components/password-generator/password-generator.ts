/** Characters of a generated password. */
export const PW_LENGTH = 10;

/**
 * Letters and digits that are easily told apart when read aloud or copied by hand: no l, o,
 * L, O, 0 or 1. Then eleven signs.
 */
export const PASSWORD_CHARACTERS = 'abcdefghijkmnpqrstuvwxyzABCDEFGHIJKMNPQRSTUVWXYZ23456789!@#$%&*=-?_';

/** Fills a buffer with random bytes; the browser's cryptographic source unless a test gives one. */
export type RandomBytes = (buffer: Uint8Array) => Uint8Array;

const cryptoBytes: RandomBytes = (buffer) => crypto.getRandomValues(buffer);

/**
 * A new random password. Each character is drawn from one random byte; bytes at or above
 * the largest multiple of the set's size are drawn again, so that no character is likelier
 * than another (256 is not a multiple of 67).
 */
export function generatePassword(randomBytes: RandomBytes = cryptoBytes): string {
  const size = PASSWORD_CHARACTERS.length;
  const limit = 256 - (256 % size);
  const byte = new Uint8Array(1);
  let password = '';
  while (password.length < PW_LENGTH) {
    const value = randomBytes(byte)[0];
    if (value < limit) {
      password += PASSWORD_CHARACTERS[value % size];
    }
  }
  return password;
}
