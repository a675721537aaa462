/*
 * Checks the translation set-up as one running whole: start-up language choice, switching,
 * fallback to English, placeholder filling, dates and template namespaces. The real providers run
 * against a fake HTTP backend, and small in-memory tables stand in for the translation files. A
 * test usually fixes the device language, runs the start-up step through start(), then switches
 * with use() and answers the table request that this opens. That order matters, because
 * answerTables() reaches only requests that are already pending. The date library's global locale
 * and the navigator spy outlive a single test, so both are reset after each one.
 */
import { HttpClient, provideHttpClient, withInterceptors } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { Component, Injector, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { DateAdapter } from '@angular/material/core';
import { TranslateService } from '@ngx-translate/core';
import dayjs from 'dayjs';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { STARTUP_STEPS, StartupStep } from '../../lib/core/startup';
import { CookiesService } from '../../lib/services/cookies/cookies.service';
import { LogService } from '../../lib/services/log/log.service';
import { acceptLanguageInterceptor } from './accept-language';
import { provideDateAdapter } from './date-adapter';
import { dayjsReady } from './dayjs-ready';
import { TranslationTable } from './flatten';
import { LANGUAGE_COOKIE } from './language-choice';
import { emailLanguageOptions } from './languages';
import { TranslateNamespace } from './namespace.directive';
import { provideI18n } from './provide-i18n';
import { TranslatePathPipe } from './t.pipe';
import { TRANSLATIONS } from './translation-files';

/**
 * The gaps are deliberate: German and Dutch lack MAIN.ONLY_EN, SUPPORT.HELP and AUTH.LOGIN, so
 * those keys exercise the English fallback. MAIN holds both CLOSE and "CLOSE.DIALOG", a text whose
 * key is also the beginning of another key.
 */
const TABLES: Record<string, TranslationTable> = {
  en: {
    MAIN: { CLOSE: 'Close', 'CLOSE.DIALOG': 'Close dialog', ONLY_EN: 'Only in English' },
    SUPPORT: { TITLE: 'Support', HELP: { TITLE: 'Help' } },
    'AUTH.LOGIN': { WELCOME: 'Welcome {{ name }}, <b>{{ user.role }}</b> {{ type || \'draft\' }}' },
  },
  de: { MAIN: { CLOSE: 'Schließen', 'CLOSE.DIALOG': 'Dialog schließen' }, SUPPORT: { TITLE: 'Hilfe' } },
  nl: { MAIN: { CLOSE: 'Sluiten', 'CLOSE.DIALOG': 'Dialoogvenster sluiten' }, SUPPORT: { TITLE: 'Ondersteuning' } },
};
/**
 * Finds the language whose table lives at a URL. Undefined marks a request that is not for a
 * table, which answerTables() then leaves pending for the test itself to expect.
 */
const languageOf = (url: string) => Object.keys(TRANSLATIONS).find((code) => TRANSLATIONS[code] === url);

describe('translation set-up', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideHttpClient(withInterceptors([acceptLanguageInterceptor])), provideHttpClientTesting(), provideI18n(), provideDateAdapter()],
    });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => {
    vi.restoreAllMocks();
    // The locale is global to the date library, so a test that ended in Dutch or German would
    // otherwise pass it on to the next.
    dayjs.locale('en');
  });

  /** Answers every pending table request, failing the languages listed in `failing`. */
  function answerTables(failing: string[] = []): void {
    // match() also takes the requests it returns off the pending list, so repeated calls never
    // answer the same request twice.
    for (const request of http.match((r) => languageOf(r.url) !== undefined)) {
      const code = languageOf(request.request.url)!;
      if (failing.includes(code)) {
        request.flush('gone', { status: 404, statusText: 'Not Found' });
      } else {
        request.flush(TABLES[code]);
      }
    }
  }

  /** Runs the start-up step while answering table requests, as the app's first screen waits. */
  async function start(failing: string[] = []): Promise<TranslateService> {
    const translate = TestBed.inject(TranslateService);
    const step = TestBed.inject(STARTUP_STEPS).find((s: StartupStep) => s.slot === 'i18n.language')!;
    let done = false;
    // The step calls inject(), which works only inside an injection context.
    const running = TestBed.runInInjectionContext(step.run)!.then(() => (done = true));
    // One round of answers is not enough: when a table fails, the next candidate language is
    // requested only afterwards. The zero timeout lets the promise callbacks run between rounds.
    while (!done) {
      answerTables(failing);
      await new Promise((resolve) => setTimeout(resolve));
    }
    await running;
    return translate;
  }

  function device(locale: string): void {
    // Start-up reads the first entry of navigator.languages before navigator.language, so this one
    // entry decides the device language.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue([locale]);
  }

  // Candidates are tried in the order stored, device, English. "fr-FR" is cut to "fr", which is no
  // interface language, so English is left; "xx" is dropped and the device decides. In the last
  // case the candidates are nl, de, en: the Dutch table fails and German is used.
  it.each([
    { stored: null, locale: 'de-AT', failing: [], expected: 'de' },
    { stored: null, locale: 'nl-BE', failing: [], expected: 'nl' },
    { stored: null, locale: 'fr-FR', failing: [], expected: 'en' },
    { stored: 'nl', locale: 'en-US', failing: [], expected: 'nl' },
    { stored: 'nl_BE', locale: 'de-DE', failing: [], expected: 'nl' },
    { stored: 'xx', locale: 'de-DE', failing: [], expected: 'de' },
    { stored: 'nl', locale: 'de-DE', failing: ['nl'], expected: 'de' },
  ])('starts in $expected with stored $stored, device $locale, failing $failing', async ({ stored, locale, failing, expected }) => {
    if (stored) {
      TestBed.inject(CookiesService).put(LANGUAGE_COOKIE, stored);
    }
    device(locale);
    const translate = await start(failing);
    expect(translate.getCurrentLang()).toBe(expected);
    // The cookie is rewritten on every switch, so an unusable stored value such as "xx" is
    // replaced by the language really in use.
    expect(TestBed.inject(CookiesService).get(LANGUAGE_COOKIE)).toBe(expected);
  });

  it('brings the page, later requests, dates and the date picker in line after a switch', async () => {
    device('en-GB');
    const translate = await start();
    expect(document.documentElement.lang).toBe('en');
    // A picker that exists before the switch follows it.
    const picker = TestBed.inject(DateAdapter);
    expect(picker.getMonthNames('long')[2]).toBe('March');

    // firstValueFrom subscribes at once, so the table request is open before answerTables() looks
    // for it.
    const switching = firstValueFrom(translate.use('nl'));
    answerTables();
    await switching;
    // The date texts of a language load on its first use.
    await vi.waitFor(() => expect(dayjs().locale()).toBe('nl'));

    expect(document.documentElement.lang).toBe('nl');
    TestBed.inject(HttpClient).get('/api/profile').subscribe();
    expect(http.expectOne('/api/profile').request.headers.get('Accept-Language')).toBe('nl');
    expect(dayjs().locale()).toBe('nl');
    expect(picker.getMonthNames('long')[2]).toBe('maart');
    expect(picker.getFirstDayOfWeek()).toBe(1);
    // Months count from zero, so 2 is March, and the Dutch "L" form puts the day first.
    expect(picker.format(picker.createDate(2027, 2, 5), 'L')).toBe('05-03-2027');
    // Strict parsing turns a text in another form into an invalid date, not null; null is kept for
    // empty input.
    expect(picker.isValid(picker.parse('2027-03-05', 'L')!)).toBe(false);
    expect(TestBed.inject(CookiesService).get(LANGUAGE_COOKIE)).toBe('nl');
  });

  it('gives a screen that asks for dates the language chosen before, and the last of later switches', async () => {
    device('de-DE');
    const translate = await start();
    // The start-up switch came before the date library was loaded: it must not be lost.
    await dayjsReady(TestBed.inject(Injector));
    expect(dayjs.locale()).toBe('de');

    const toDutch = firstValueFrom(translate.use('nl'));
    answerTables();
    await toDutch;
    // Not awaited yet on purpose: the switch to German happens while ready() is still waiting for
    // Dutch. ready() loops until the load it awaited is still the latest one, so it ends with
    // German.
    const waiting = dayjsReady(TestBed.inject(Injector));
    await firstValueFrom(translate.use('de'));
    await waiting;
    expect(dayjs.locale()).toBe('de');
    expect(dayjs(new Date(2027, 2, 5)).format('MMMM')).toBe('März');
  });

  it('leaves the language unchanged for an unknown code or a table that fails to load', async () => {
    device('de-DE');
    const translate = await start();
    await expect(firstValueFrom(translate.use('fr'))).rejects.toThrow('Unsupported language');
    // The alias becomes "nl" before loading, so it is the Dutch table that has to fail.
    const switching = firstValueFrom(translate.use('nl_NL'));
    answerTables(['nl']);
    await expect(switching).rejects.toMatchObject({ status: 404 });
    expect(translate.getCurrentLang()).toBe('de');
    expect(document.documentElement.lang).toBe('de');
    expect(translate.instant('MAIN.CLOSE')).toBe('Schließen');
  });

  it('shows English for a key the table lacks and reports it once for the whole run', async () => {
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    device('de-DE');
    const translate = await start();
    expect(translate.instant('MAIN.ONLY_EN')).toBe('Only in English');
    expect(translate.instant('MAIN.ONLY_EN')).toBe('Only in English');
    const switching = firstValueFrom(translate.use('nl'));
    answerTables();
    await switching;
    expect(translate.instant('MAIN.ONLY_EN')).toBe('Only in English');
    expect(translate.instant('MAIN.CLOSE')).toBe('Sluiten');
    // Reported keys are remembered without their language, so the same gap in Dutch adds no second
    // warning.
    expect(warn.mock.calls).toEqual([['Missing de translation for id MAIN.ONLY_EN']]);
  });

  it('keeps a text and a longer key beginning with it apart, and escapes only the values', async () => {
    device('en-US');
    const translate = await start();
    expect(translate.instant('MAIN.CLOSE')).toBe('Close');
    expect(translate.instant('MAIN.CLOSE.DIALOG')).toBe('Close dialog');
    // The empty type counts as no value and gives way to the quoted default, "draft".
    expect(translate.instant('AUTH.LOGIN.WELCOME', { name: 'Ann <script>', user: { role: 'a&b' }, type: '' })).toBe(
      'Welcome Ann &lt;script&gt;, <b>a&amp;b</b> draft',
    );
    expect(translate.instant('AUTH.LOGIN.WELCOME', { name: 'Bo', user: { role: 'x' }, type: 'form' })).toBe('Welcome Bo, <b>x</b> form');
    // Only own properties count, so a placeholder cannot read an object's prototype.
    expect(translate.instant('AUTH.LOGIN.WELCOME', { name: { constructor: undefined } })).toBe('Welcome , <b></b> draft');
  });

  it('lists the mail languages sorted by their names in the interface language', () => {
    const german: Record<string, string> = {
      DE: 'Deutsch', EN: 'Englisch', ES: 'Spanisch', FR: 'Französisch', IT: 'Italienisch',
      NL: 'Niederländisch', PL: 'Polnisch', PT: 'Portugiesisch', SV: 'Schwedisch',
    };
    const options = emailLanguageOptions((key) => german[key.replace('MAIN.LANGUAGES.', '')]!);
    // Sorting goes by label, not code: "es" comes last because "Schwedisch" sorts before
    // "Spanisch".
    expect(options.map((o) => o.code)).toEqual(['de', 'en', 'fr', 'it', 'nl', 'pl', 'pt', 'sv', 'es']);
    expect(options[0]).toEqual({ code: 'de', label: 'Deutsch' });
  });

  describe('namespaces in templates', () => {
    @Component({
      imports: [TranslateNamespace, TranslatePathPipe],
      template: `
        <section translateNamespace="SUPPORT">
          <h1>{{ '.TITLE' | t }}</h1>
          <div [translateNamespace]="card()">
            <h2>{{ '.TITLE' | t }}</h2>
            <p>{{ 'MAIN.CLOSE' | t }}</p>
          </div>
        </section>
        <p class="values" [innerHTML]="'AUTH.LOGIN.WELCOME' | t: { name: name(), user: { role: 'r' } }"></p>
      `,
    })
    class Host {
      /**
       * The leading dot joins it to the outer namespace, so '.TITLE' inside the div means
       * SUPPORT.HELP.TITLE.
       */
      card = signal('.HELP');
      name = signal('<i>x</i>');
    }

    it('resolves relative keys against the nearest namespace and follows a switch', async () => {
      device('en-US');
      const translate = await start();
      const fixture = TestBed.createComponent(Host);
      await fixture.whenStable();
      const text = (selector: string) => fixture.nativeElement.querySelector(selector).textContent.trim();
      expect(text('h1')).toBe('Support');
      expect(text('h2')).toBe('Help');
      expect(text('p')).toBe('Close');
      expect(fixture.nativeElement.querySelector('.values b').textContent).toBe('r');
      // The value's tags show up as plain text because they were escaped, while the text's own b
      // element above is real markup.
      expect(text('.values')).toContain('Welcome <i>x</i>');

      const switching = firstValueFrom(translate.use('de'));
      answerTables();
      await switching;
      await fixture.whenStable();
      expect(text('h1')).toBe('Hilfe');
      // German has no SUPPORT.HELP.TITLE, so this heading stays English while its neighbours
      // change.
      expect(text('h2')).toBe('Help');
      expect(text('p')).toBe('Schließen');
    });
  });
});
