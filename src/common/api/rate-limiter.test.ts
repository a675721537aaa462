/*
 * Checks how a `Retry-After` header becomes a wait and how `RateLimiter` bounds and lifts a hold,
 * with the clock fixed at `NOW`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_RETRY_AFTER_MS, MAX_RETRY_AFTER_MS, RateLimiter, retryAfterMs } from './rate-limiter';

/**
 * A whole second, because `toUTCString` drops milliseconds and the date cases would otherwise miss
 * their exact waits.
 */
const NOW = Date.UTC(2027, 0, 1, 12, 0, 0);

describe('rate limiting', () => {
  beforeEach(() => vi.useFakeTimers({ now: NOW }));
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  it.each([
    ['whole seconds', '10', 10000],
    ['leading digits', '7 seconds', 7000],
    ['zero', '0', 0],
    ['absent', null, DEFAULT_RETRY_AFTER_MS],
    ['unreadable', 'soon', DEFAULT_RETRY_AFTER_MS],
    ['an HTTP date ahead', new Date(NOW + 42000).toUTCString(), 42000],
    ['an HTTP date already past', new Date(NOW - 42000).toUTCString(), DEFAULT_RETRY_AFTER_MS],
    ['a hostile number of seconds', '99999999999', MAX_RETRY_AFTER_MS],
    ['a date far ahead', new Date(NOW + 86_400_000).toUTCString(), MAX_RETRY_AFTER_MS],
  ])('reads a Retry-After of %s', (_, header, expected) => {
    expect(retryAfterMs(header, NOW)).toBe(expected);
  });

  it('never holds longer than the bound, however long a limit is asked for', () => {
    vi.spyOn(Math, 'random').mockReturnValue(0.99999);
    const limiter = new RateLimiter();
    // The hold is cut to 300000 ms, then the spread adds 250 + floor(0.99999 * 2251) = 2500 ms.
    // `waitUntil` leaves the spread out.
    expect(limiter.limit(10 * MAX_RETRY_AFTER_MS)).toBe(MAX_RETRY_AFTER_MS + 2500);
    expect(limiter.waitUntil).toBe(NOW + MAX_RETRY_AFTER_MS);
    vi.advanceTimersByTime(MAX_RETRY_AFTER_MS);
    expect(limiter.waitUntil).toBe(0);
    // Once the timer has lifted the limit, no spread is added either.
    expect(limiter.holdFor()).toBe(0);
  });
});
