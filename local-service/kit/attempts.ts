import { createHash, timingSafeEqual } from 'node:crypto';
import { fail } from './errors';
import { perState, type Resettable } from './store';

/** Wrong answers in a row after which a secret (password, code, challenge) is refused for a while. */
export const MAX_WRONG_ATTEMPTS = 5;
/** How long the refusal lasts. */
export const LOCKOUT_SECONDS = 60;

interface Tally {
  wrong: number;
  lockedUntil: number;
}

const tallies = perState<Map<string, Tally>>(
  () => new Map(),
  (map) => map.clear(),
);

/** Seconds left of a lock on `key`, or 0 when answers are taken. */
export function lockedFor(state: Resettable, key: string): number {
  const tally = tallies(state).get(key);
  if (!tally || tally.lockedUntil === 0) {
    return 0;
  }
  const left = Math.ceil((tally.lockedUntil - Date.now()) / 1000);
  if (left <= 0) {
    tallies(state).delete(key);
    return 0;
  }
  return left;
}

/** The 429 a locked secret answers, telling when to try again. */
export function tooManyAttempts(seconds: number) {
  return fail(429, 'TOO_MANY_ATTEMPTS', {}, { 'retry-after': String(seconds) });
}

/** Throws the 429 while `key` is locked; call before checking an answer. */
export function refuseWhileLocked(state: Resettable, key: string): void {
  const left = lockedFor(state, key);
  if (left > 0) {
    throw tooManyAttempts(left);
  }
}

/**
 * Counts an answer for `key`: a right one clears the count, the fifth wrong one in a row locks
 * the key, so that guessing costs time, as at the service.
 */
export function countAttempt(state: Resettable, key: string, right: boolean): void {
  const map = tallies(state);
  if (right) {
    map.delete(key);
    return;
  }
  const tally = map.get(key) ?? { wrong: 0, lockedUntil: 0 };
  tally.wrong += 1;
  if (tally.wrong >= MAX_WRONG_ATTEMPTS) {
    tally.lockedUntil = Date.now() + LOCKOUT_SECONDS * 1000;
  }
  map.set(key, tally);
}

/** `check` run under the limit of `key`: a 429 while it is locked, else the answer, counted. */
export function limitedCheck(state: Resettable, key: string, check: () => boolean): boolean {
  refuseWhileLocked(state, key);
  const right = check();
  countAttempt(state, key, right);
  return right;
}

/** The limit's key for the password of an address, however it is typed. */
export const passwordKey = (username: unknown) => `password:${typeof username === 'string' ? username.trim().toLowerCase() : ''}`;

/**
 * Whether a typed secret is the expected one, in a time that tells nothing of where they
 * differ, nor of the expected one's length: both are hashed to one length first.
 */
export function sameSecret(given: unknown, expected: string): boolean {
  const digest = (text: string) => createHash('sha256').update(text).digest();
  return typeof given === 'string' && timingSafeEqual(digest(given), digest(expected));
}

/** `sameSecret` under the limit of `key`: a 429 while it is locked, else whether it is right, counted. */
export const limitedSecret = (state: Resettable, key: string, given: unknown, expected: string) => limitedCheck(state, key, () => sameSecret(given, expected));
