/*
 * Drives `Timeouts` on fake timers, so time moves only when a test advances it. Besides the
 * callbacks that ran, the tests count the timers left, which shows that cancelled ones were really
 * stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Timeouts } from './timeouts';

describe('Timeouts', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('runs each time-out once at its time, and a cancelled one never', () => {
    const timeouts = new Timeouts();
    const ran: string[] = [];
    timeouts.later(10, () => ran.push('a'));
    const b = timeouts.later(20, () => ran.push('b'));
    timeouts.later(30, () => ran.push('c'));
    timeouts.cancel(b);
    // At 9 ms even the 10 ms callback must not have run; the next advance passes all three times.
    vi.advanceTimersByTime(9);
    expect(ran).toEqual([]);
    vi.advanceTimersByTime(100);
    expect(ran).toEqual(['a', 'c']);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('stops everything still pending on clear, ignores stale handles, and takes new time-outs afterwards', () => {
    const timeouts = new Timeouts();
    const ran: string[] = [];
    const done = timeouts.later(0, () => ran.push('done'));
    vi.advanceTimersByTime(0);
    timeouts.later(10, () => ran.push('late'));
    timeouts.later(20, () => ran.push('later'));
    // This handle has already run, so cancelling it must leave the two pending time-outs alone.
    timeouts.cancel(done);
    timeouts.cancel(null);
    timeouts.clear();
    expect(vi.getTimerCount()).toBe(0);
    timeouts.later(5, () => ran.push('after clear'));
    vi.advanceTimersByTime(50);
    expect(ran).toEqual(['done', 'after clear']);
  });
});
