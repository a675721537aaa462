/*
 * Checks the date filters in two layers. The plain functions get a fixed "now" or a fixed stamp
 * and are compared in English, German and Dutch. The pipes are then built with Angular's injector,
 * a set clock and a set screen width, because they read locale, time and width themselves. The
 * pipe tests concentrate on caching: a text is formatted again when the value, pattern or language
 * differs, but not because time has passed.
 */
import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService, provideTranslateService } from '@ngx-translate/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { dateLocaleOf } from './dates';
import { MomentAgoPipe, momentAgo } from './moment-ago.pipe';
import { MomentDatePipe, momentDate } from './moment-date.pipe';

// Local times: the filters work in the device's own time zone.
const SUNDAY_10_MARCH_0900 = new Date(2024, 2, 10, 9, 0);
/**
 * Early in January, so that a stamp only 38 hours back already belongs to the previous calendar
 * year.
 */
const TUESDAY_2_JANUARY_1000 = new Date(2024, 0, 2, 10, 0);

describe('momentAgo', () => {
  // Day differences are cut to whole days: 24 hours and 1 minute count as 1 day and show the date,
  // 10 hours count as 0 and show the time alone. A stamp in the future gives a negative count,
  // which is also below 1, so June seen from March reads "07:05". The weekday goes between day 14
  // and day 15, and the year check overrules the 24-hour rule.
  it.each([
    // case, seen, stamp, English, German, Dutch
    ['10 hours ago, the day before', SUNDAY_10_MARCH_0900, new Date(2024, 2, 9, 23, 0), '23:00', '23:00', '23:00'],
    ['a minute over a day', SUNDAY_10_MARCH_0900, new Date(2024, 2, 9, 8, 59), 'Sat, 9 Mar 2024, 08:59', 'Sa. 9 März 2024, 08:59', 'za. 9 mrt 2024, 08:59'],
    ['two days ago', SUNDAY_10_MARCH_0900, new Date(2024, 2, 8, 12, 0), 'Fri, 8 Mar 2024, 12:00', 'Fr. 8 März 2024, 12:00', 'vr. 8 mrt 2024, 12:00'],
    ['exactly 14 days', SUNDAY_10_MARCH_0900, new Date(2024, 1, 25, 9, 0), 'Sun, 25 Feb 2024, 09:00', 'So. 25 Feb. 2024, 09:00', 'zo. 25 feb 2024, 09:00'],
    ['15 days', SUNDAY_10_MARCH_0900, new Date(2024, 1, 24, 9, 0), '24 Feb 2024, 09:00', '24 Feb. 2024, 09:00', '24 feb 2024, 09:00'],
    ['later in the same year', SUNDAY_10_MARCH_0900, new Date(2024, 5, 1, 7, 5), '07:05', '07:05', '07:05'],
    ['last year, 38 hours ago', TUESDAY_2_JANUARY_1000, new Date(2023, 11, 31, 20, 0), '31 Dec 2023, 20:00', '31 Dez. 2023, 20:00', '31 dec 2023, 20:00'],
    ['this year, 14 hours ago', TUESDAY_2_JANUARY_1000, new Date(2024, 0, 1, 20, 0), '20:00', '20:00', '20:00'],
  ])('%s', (_case, now, stamp, en, de, nl) => {
    expect([momentAgo(stamp, 'en', now), momentAgo(stamp, 'de', now), momentAgo(stamp, 'nl', now)]).toEqual([en, de, nl]);
  });

  // The stamp is one day old and would carry its weekday; the last argument alone sends it to the
  // plain date pattern.
  it('leaves out the weekday on an extra-small screen', () => {
    expect(momentAgo(new Date(2024, 2, 9, 8, 59), 'en', SUNDAY_10_MARCH_0900, true)).toBe('9 Mar 2024, 08:59');
    expect(momentAgo(new Date(2024, 2, 9, 8, 59), 'de', SUNDAY_10_MARCH_0900, true)).toBe('9 März 2024, 08:59');
  });

  // The first three values are stopped before parsing; the last one is parsed and then found
  // invalid.
  it.each([undefined, null, '', 'not a date'])('shows nothing for %j', (value) => {
    expect(momentAgo(value, 'en', SUNDAY_10_MARCH_0900)).toBe('');
  });
});

describe('momentDate', () => {
  // Hour, minute and second have one digit each, so the rows show which patterns pad with a zero.
  const stamp = new Date(2024, 1, 24, 9, 5, 7);

  // The "L" patterns take order and punctuation from the locale, while the spelled-out pattern
  // keeps its order and changes only the names.
  it.each([
    ['LL', 'February 24, 2024', '24. Februar 2024', '24 februari 2024'],
    ['LT', '9:05 AM', '09:05', '09:05'],
    ['LTS', '9:05:07 AM', '09:05:07', '09:05:07'],
    ['LL LT', 'February 24, 2024 9:05 AM', '24. Februar 2024 09:05', '24 februari 2024 09:05'],
    ['ddd D MMM YYYY', 'Sat 24 Feb 2024', 'Sa. 24 Feb. 2024', 'za. 24 feb 2024'],
  ])('"%s"', (pattern, en, de, nl) => {
    expect([momentDate(stamp, 'en', pattern), momentDate(stamp, 'de', pattern), momentDate(stamp, 'nl', pattern)]).toEqual([en, de, nl]);
  });

  // The ISO text has no zone and is read as local time, so the expected day holds in whatever zone
  // the tests run.
  it('reads ISO text and milliseconds, with "LL" by default', () => {
    expect(momentDate('2024-02-24T09:05:07', 'de')).toBe('24. Februar 2024');
    expect(momentDate(stamp.getTime(), 'nl')).toBe('24 februari 2024');
    expect(momentDate(undefined, 'en')).toBe('');
  });
});

describe('date locale of an interface language', () => {
  // A regional variant falls back to its base language; an unsupported or missing language ends in
  // English.
  it.each([
    ['de', 'de'],
    ['nl_BE', 'nl'],
    ['en_UK', 'en'],
    ['fr', 'en'],
    [null, 'en'],
  ])('%j uses %j', (language, locale) => {
    expect(dateLocaleOf(language)).toBe(locale);
  });
});

describe('the date pipes in a template', () => {
  // setUp replaces the clock and a global function, which would otherwise leak into the tests that
  // follow.
  afterEach(() => {
    vi.useRealTimers();
    vi.unstubAllGlobals();
  });

  // Call it before using a pipe: the pipes look up their services while being constructed, hence
  // the injection context. Pass false for fakeClock when a test has to wait for real rendering.
  function setUp(width = 1024, fakeClock = true) {
    if (fakeClock) {
      vi.useFakeTimers({ now: SUNDAY_10_MARCH_0900 });
    }
    // Answers only the extra-small query, and only for widths below 600, so the default of 1024
    // keeps the weekday.
    vi.stubGlobal('matchMedia', (query: string) => ({ matches: query.includes('599.98') && width < 600 }));
    TestBed.configureTestingModule({ providers: [provideTranslateService({ lang: 'en' })] });
    const translate = TestBed.inject(TranslateService);
    const [ago, date] = TestBed.runInInjectionContext(() => [new MomentAgoPipe(), new MomentDatePipe()]);
    return { translate, ago, date };
  }

  // The same stamp is passed before and after the switch, so only the locale among the remembered
  // inputs can cause the new text.
  it('follow a language switch without new input', () => {
    const { translate, ago, date } = setUp();
    const stamp = new Date(2024, 2, 9, 8, 59);
    expect(ago.transform(stamp)).toBe('Sat, 9 Mar 2024, 08:59');
    expect(date.transform(stamp)).toBe('March 9, 2024');
    translate.use('nl');
    expect(ago.transform(stamp)).toBe('za. 9 mrt 2024, 08:59');
    expect(date.transform(stamp, 'LL LT')).toBe('9 maart 2024 08:59');
  });

  it('rewrite a shown date when the language changes', async () => {
    @Component({ imports: [MomentDatePipe], template: '<p>{{ stamp | momentDate }}</p>' })
    class Host {
      readonly stamp = new Date(2024, 1, 24, 9, 5);
    }
    // Keeps the real clock, since faked timers could hold back the scheduled change detection that
    // whenStable waits for.
    const { translate } = setUp(1024, false);
    const fixture = TestBed.createComponent(Host);
    fixture.autoDetectChanges();
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('February 24, 2024');
    // Nothing on the host changes here; the view is checked again because the pipe read the
    // language signal while rendering.
    translate.use('de');
    await fixture.whenStable();
    expect(fixture.nativeElement.textContent).toBe('24. Februar 2024');
  });

  it('keep a shown time stamp as the clock advances, until the value changes', () => {
    const { ago } = setUp();
    const stamp = '2024-03-09T23:00:00';
    expect(ago.transform(stamp)).toBe('23:00');
    vi.advanceTimersByTime(2 * 24 * 3600 * 1000);
    expect(ago.transform(stamp)).toBe('23:00');
    // The same instant written differently is a new input, so it is formatted against the advanced
    // clock: 10 + 48 = 58 hours, which is 2 whole days and brings the weekday back.
    expect(ago.transform('2024-03-09T23:00:00.000')).toBe('Sat, 9 Mar 2024, 23:00');
  });

  it('check the screen width when they format', () => {
    const { ago } = setUp(480);
    expect(ago.transform(new Date(2024, 2, 9, 8, 59))).toBe('9 Mar 2024, 08:59');
  });
});
