/*
 * Covers four independent helpers: address encoding, dropping empty properties, naming a user
 * agent and the confetti sequence. The first three are called directly with sample input. The
 * confetti show receives its drawing function and frame source as arguments, so the test runs the
 * whole animation synchronously and counts the frames without a canvas or a browser clock.
 */
import { describe, expect, it, vi } from 'vitest';
import { encodeEmailForURI } from '../../lib/core/encode-email-for-uri';
import { removeEmptyProps } from '../../lib/core/remove-empty-props';
import { createConfettiShow } from './show-confetti';
import { translateUa } from './translate-ua';

describe('encodeEmailForURI', () => {
  // The "@" and marks such as ";" and "," stay readable, whereas "+", "/", "?", "#" and "&" are
  // escaped. A literal "%" becomes "%25", so it cannot be taken for the start of an escape.
  it.each([
    ['ann@kelvra.test', 'ann@kelvra.test'],
    ["o'brien;x,y:z@kelvra.test", "o'brien;x,y:z@kelvra.test"],
    ['a-b_c.d!e*f(g)@kelvra.test', 'a-b_c.d!e*f(g)@kelvra.test'],
    ['a+b=c/d?e#f&g$h~i', 'a%2Bb%3Dc%2Fd%3Fe%23f%26g%24h%7Ei'],
    ['100%@kelvra.test', '100%25@kelvra.test'],
    ['ann smith@kelvra.test', 'ann%20smith@kelvra.test'],
    ['jürgen@kelvra.test', 'j%C3%BCrgen@kelvra.test'],
    ['a^b\\c|d@kelvra.test', 'a%5Eb%5Cc%7Cd@kelvra.test'],
  ])('%s → %s', (email, encoded) => {
    expect(encodeEmailForURI(email)).toBe(encoded);
  });
});

describe('removeEmptyProps', () => {
  it('keeps 0, false, texts, lists and nested records, and leaves the record alone', () => {
    // Only the top level is filtered: the nested record keeps its empty text and is passed on as
    // the same object, not a copy.
    const nested = { inner: '' };
    const record = { empty: '', zero: 0, none: null, no: false, missing: undefined, name: 'Ann', list: [], nested };
    // A deep snapshot taken before the call, so that a change to the record or its nested part
    // would show.
    const before = structuredClone(record);
    const copy = removeEmptyProps(record);
    expect(copy).toEqual({ zero: 0, no: false, name: 'Ann', list: [], nested: { inner: '' } });
    expect(Object.keys(copy)).toEqual(['zero', 'no', 'name', 'list', 'nested']);
    expect(copy.nested).toBe(nested);
    expect(record).toEqual(before);
  });
});

describe('translateUa', () => {
  // Fills in the one key that names browser and system and returns other keys unchanged, so no
  // translation files are needed.
  const instant = (key: string, params: Record<string, string>) => (key === 'USERAGENT' ? `${params['client']} on ${params['os']}` : key);

  // The order of the checks matters: the Android app's agents also contain "Chrome", so the app
  // marker has to win over the browser name. The two Android rows differ in device type, which
  // selects "mobile" or "tablet".
  it.each([
    ['Chrome on Windows', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36', 'Chrome on Windows'],
    ['Firefox on Ubuntu', 'Mozilla/5.0 (X11; Ubuntu; Linux x86_64; rv:121.0) Gecko/20100101 Firefox/121.0', 'Firefox on Ubuntu'],
    ['our iPhone app', 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 KELVRA App/2.8.6', 'KELVRA iPhone iOS app'],
    ['our iPad app', 'Mozilla/5.0 (iPad; CPU OS 17_2 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148 KELVRA App/2.8.6', 'KELVRA iPad iOS app'],
    ['our Android phone app', 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Mobile Safari/537.36 KELVRA App/2.8.6', 'KELVRA mobile Android app'],
    ['our Android tablet app', 'Mozilla/5.0 (Linux; Android 13; SM-X700) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 KELVRA App/2.8.6', 'KELVRA tablet Android app'],
    ['the office plug-in', 'Mozilla/5.0 (Windows NT 10.0; Win64; x64) Trident/7.0 KELVRA Office Plug-in/1.4', 'KELVRA Office Plug-in'],
    ['no known browser', 'kelvra-sync/3.1 (build 77)', 'kelvra-sync/3.1 (build 77)'],
  ])('%s', (_case, userAgent, name) => {
    expect(translateUa(userAgent, instant)).toBe(name);
  });
});

describe('the confetti celebration', () => {
  // Queues requested frames instead of scheduling them. Starting a show must draw nothing yet; the
  // loop then runs steps, which may queue further ones, until none is left.
  function run(times = 1) {
    const fire = vi.fn();
    const frames: (() => void)[] = [];
    const show = createConfettiShow(fire, (step) => frames.push(step));
    for (let i = 0; i < times; i++) {
      show();
    }
    expect(fire).not.toHaveBeenCalled();
    let count = 0;
    while (frames.length) {
      frames.shift()!();
      count++;
    }
    return { fire, count };
  }

  // The first frame is requested unconditionally and 200 more follow while the counter runs from 0
  // to 199, giving 201 frames and 2 × 201 = 402 bursts.
  it('fires two bursts on each of 201 frames, from both edges in the brand blues', () => {
    const { fire, count } = run();
    expect(count).toBe(201);
    expect(fire).toHaveBeenCalledTimes(402);
    const burst = { particleCount: 3, spread: 60, startVelocity: 60, colors: ['#0b74e7', '#003668', '#e6f7fc'] };
    expect(fire.mock.calls[0][0]).toEqual({ ...burst, angle: 60, origin: { x: 0, y: 0.6 } });
    expect(fire.mock.calls[1][0]).toEqual({ ...burst, angle: 120, origin: { x: 1, y: 0.6 } });
  });

  // Each start has its own counter, so two shows interleave in the queue and both run in full: 2 ×
  // 201 = 402 frames and 804 bursts.
  it('runs a second sequence beside the first', () => {
    const { fire, count } = run(2);
    expect(count).toBe(402);
    expect(fire).toHaveBeenCalledTimes(804);
  });
});
