/*
 * Checks that partner themes switch on and off through three traces on the page: the body's class,
 * the sheet links and the session storage entry. All tests work on the same document, so each
 * one's clean-up removes links and classes; session storage is emptied by the shared test set-up.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEFAULT_THEME, importSpecialTheme, loadTheme, unloadTheme, validTheme } from './themes';

/**
 * Looks in the body only, where `loadTheme` appends its links, and returns an array that stays
 * stable while links are removed.
 */
const links = () => [...document.body.querySelectorAll('link')];

describe('partner themes', () => {
  beforeEach(() => {
    // Months count from zero, so this is 4 March 2027, 23:30 UTC. In zones ahead of UTC by an hour
    // it is already 5 March, so a stamp from the local date would fail there. Only `Date` is
    // faked; timers stay real.
    vi.useFakeTimers({ now: Date.UTC(2027, 2, 4, 23, 30), toFake: ['Date'] });
  });

  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
    links().forEach((link) => link.remove());
    document.body.className = '';
  });

  it('marks the body, links both sheets with the UTC date and stores the key', () => {
    loadTheme('orvane');
    expect(document.body.classList.contains('theme-orvane')).toBe(true);
    // `getAttribute` gives the address as written; the `href` property would resolve it and hide
    // the difference between the relative and the root address.
    expect(links().map((l) => [l.getAttribute('href'), l.rel, l.media])).toEqual([
      ['assets/v2/themes/orvane/theme.css?20270304', 'stylesheet', 'screen'],
      ['/assets/v2/themes/orvane/material.css?20270304', 'stylesheet', 'screen'],
    ]);
    expect(sessionStorage.getItem('application.theme')).toBe('"orvane"');
  });

  it('adds the sheets again but the class once when loaded twice', () => {
    loadTheme('brisane');
    loadTheme('brisane');
    // Two loads of two sheets make four links, while a class list holds a name once.
    expect(links()).toHaveLength(4);
    expect([...document.body.classList]).toEqual(['theme-brisane']);
  });

  it.each(['Orvane', 'orvane ', '', 'theme-orvane', 'custom', null, 42])('changes nothing for %j', (key) => {
    loadTheme(key);
    expect(document.body.className).toBe('');
    expect(links()).toHaveLength(0);
    expect(sessionStorage.getItem('application.theme')).toBeNull();
  });

  it('ignores a failing storage write', () => {
    // Spied on the prototype, where storage methods live; assigning to the storage object itself
    // would store an item.
    vi.spyOn(Storage.prototype, 'setItem').mockImplementation(() => {
      throw new DOMException('full', 'QuotaExceededError');
    });
    expect(() => loadTheme('orvane')).not.toThrow();
    expect(document.body.classList.contains('theme-orvane')).toBe(true);
  });

  it('unloads every theme class, the branding one included, and the stored value', () => {
    // `theme-custom` belongs to no theme key, yet goes because removal works by prefix; `app`
    // lacks the prefix and stays.
    document.body.className = 'app theme-orvane theme-custom';
    sessionStorage.setItem('application.theme', '"orvane"');
    unloadTheme();
    expect(document.body.className).toBe('app');
    expect(sessionStorage.getItem('application.theme')).toBeNull();
  });

  it.each([
    ['orvane', true],
    ['brisane', true],
    ['BRISANE', false],
    ['', false],
    ['orvane2', false],
    [undefined, false],
  ])('validTheme(%j) is %s', (text, expected) => {
    expect(validTheme(text)).toBe(expected);
  });

  it('hands out the pictures of a theme and fails for any other text', () => {
    expect(importSpecialTheme('orvane').staticImageUrls).toEqual({ '/assets/themes/orvane/intro.svg': 'assets/v2/themes/orvane/intro.svg' });
    expect(importSpecialTheme('brisane')).toMatchObject({ iconSvg: expect.stringMatching(/icon\.svg$/), staticImageUrls: {} });
    expect(importSpecialTheme('acme')).toBe(DEFAULT_THEME);
    expect(DEFAULT_THEME.staticImageUrls).toEqual({});
  });
});
