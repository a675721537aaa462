import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ScrollService } from './scroll.service';

/** A container that clamps its scroll position to [0, max], as a browser does. */
function container(start: number, max: number) {
  let top = start;
  const positions: number[] = [];
  return {
    positions,
    get scrollTop() {
      return top;
    },
    set scrollTop(value: number) {
      top = Math.min(Math.max(value, 0), max);
      positions.push(top);
    },
  };
}

describe('ScrollService', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  const scroll = () => TestBed.inject(ScrollService);

  /** Runs one scroll and reports the positions set and the ticks the timer ran. */
  function run(offsetTop: number, start: number, max: number) {
    const box = container(start, max);
    scroll().scrollIntoView({ offsetTop }, box);
    let ticks = 0;
    while (vi.getTimerCount() > 0 && ticks < 100) {
      vi.advanceTimersByTime(16);
      ticks += 1;
    }
    return { box, ticks };
  }

  it.each([
    // label, element top, start position, largest position, end position, ticks
    ['an element already at the top', 300, 300, 1000, 300, 1],
    ['a reachable element further down', 800, 0, 1000, 800, 11],
    ['a reachable element further up', 100, 700, 1000, 100, 11],
    ['an element below the reachable range', 5000, 0, 1200, 1200, 23],
  ])('scrolls to %s and stops its timer', (_label, offsetTop, start, max, end, ticks) => {
    const result = run(offsetTop, start, max);
    expect(result.box.scrollTop).toBe(end);
    expect(result.ticks).toBe(ticks);
  });

  it('speeds up along the way and never passes the target', () => {
    const { box } = run(800, 0, 1000);
    const steps = box.positions.map((position, i) => position - (box.positions[i - 1] ?? 0));
    // The first tick's step is zero (t = 0); each following step is larger until the last, which is cut short.
    expect(steps[0]).toBe(0);
    for (let i = 2; i < steps.length - 1; i++) {
      expect(steps[i]).toBeGreaterThan(steps[i - 1]);
    }
    expect(Math.max(...box.positions)).toBe(800);
  });

  it('changes nothing without easing', () => {
    const box = container(0, 1000);
    scroll().scrollIntoView({ offsetTop: 500 }, box, false);
    vi.advanceTimersByTime(1000);
    expect(box.scrollTop).toBe(0);
    expect(scroll().scrollDuration).toBe(350);
  });
});
