/*
 * Takes the phone's translations through their two steps: the start finishes on the phone tables,
 * and the web tables are fetched and merged in later. HTTP is mocked and the router keeps its
 * location in memory, so each test decides when a table arrives or fails. `start` runs the
 * language step and answers phone requests alone; the tests then set off the web fetch through
 * `TableRests`, a language switch, a navigation or a drawn screen. The last group also installs
 * the navigation hold, which must be in place before the start runs.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, TestRequest, provideHttpClientTesting } from '@angular/common/http/testing';
import { ApplicationRef, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { TransitionService, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/angular';
import { firstValueFrom } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { TranslationTable, flattenTable } from '../../common/i18n/flatten';
import { provideI18n } from '../../common/i18n/provide-i18n';
import { LANGUAGE_COOKIE } from '../../common/i18n/language-choice';
import { restRetryMs } from '../../common/i18n/rest-fetcher';
import { TableRests } from '../../common/i18n/table-rests';
import { MOBILE_TRANSLATIONS, TRANSLATIONS } from '../../common/i18n/translation-files';
import { STARTUP_STEPS, StartupStep } from '../../lib/core/startup';
import { AuthStates, ConversationStates } from '../../lib/models/states';
import { CookiesService } from '../../lib/services/cookies/cookies.service';
import { LogService } from '../../lib/services/log/log.service';
import { MobappStates } from '../state-names';
import { MOBAPP_TEXTS_KEY, provideMobappI18n } from './mobapp-i18n';
import { providePhoneTextsFirst } from './phone-texts-first';
import { installPhoneTextsHold } from './phone-texts-hold';

/**
 * `ONLY-EN` exists in English alone, so it shows whether the fallback language is really in use.
 * `APP.REFRESH` with a nested `TITLE` flattens to `APP.REFRESH.TITLE`.
 */
const WEB: Record<string, TranslationTable> = {
  en: { MAIN: { OK: 'OK', 'ONLY-EN': 'Only in English' }, 'APP.REFRESH': { TITLE: 'Resuming' } },
  de: { MAIN: { OK: 'Okay' }, 'APP.REFRESH': { TITLE: 'Wird fortgesetzt' } },
  nl: { MAIN: { OK: 'Oké' }, 'APP.REFRESH': { TITLE: 'Wordt hervat' } },
};
const PHONE: Record<string, TranslationTable> = {
  en: { LOGIN: { TITLE: 'Welcome back' }, 'DOWNLOAD.FAILED': 'Failed' },
  de: { LOGIN: { TITLE: 'Willkommen zurück' }, 'DOWNLOAD.FAILED': 'Fehlgeschlagen' },
  nl: { LOGIN: { TITLE: 'Welkom terug' }, 'DOWNLOAD.FAILED': 'Mislukt' },
};
const STATES = [
  MobappStates.root,
  MobappStates.start,
  MobappStates.scan,
  MobappStates.errors,
  MobappStates.versionCheckError,
  MobappStates.versionError,
  MobappStates.login,
  AuthStates.refresh,
  AuthStates.forgotPassword,
  ConversationStates.root,
  ConversationStates.index,
];
/** The table the whole load serves: what a screen reads must not depend on how it arrived. */
const whole = (lang: string) => flattenTable({ ...WEB[lang]!, [MOBAPP_TEXTS_KEY]: PHONE[lang]! });

describe('the phone’s texts first, the web table after the first screen', () => {
  let http: HttpTestingController;
  let translate: TranslateService;
  let rests: TableRests;
  let router: UIRouter;

  beforeEach(() => {
    // With no language cookie, `de-DE` makes the start choose `de`, and English is the fallback.
    vi.spyOn(navigator, 'languages', 'get').mockReturnValue(['de-DE']);
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    // The states have a name and nothing else, no view and no resolve, so a navigation that does
    // not finish is waiting for the hold.
    for (const name of STATES) {
      router.stateRegistry.register({ name });
    }
    router.stateService.defaultErrorHandler(() => undefined);
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        provideI18n(),
        provideMobappI18n(),
        providePhoneTextsFirst(),
        { provide: UIRouter, useValue: router },
        { provide: TransitionService, useValue: router.transitionService },
      ],
    });
    // Cookies outlive a test, and a stored language choice could win over the mocked browser
    // language.
    TestBed.inject(CookiesService).remove(LANGUAGE_COOKIE);
    http = TestBed.inject(HttpTestingController);
    translate = TestBed.inject(TranslateService);
    rests = TestBed.inject(TableRests);
  });

  // Requests may stay open at the end: the switch to the fallback, for instance, never answers the
  // German web table.
  afterEach(() => {
    router.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  /** The open requests for a language's table; taken out of the open ones, to be answered by the caller. */
  const pending = (tables: Readonly<Record<string, string>>, lang: string): TestRequest[] => http.match(tables[lang]!);
  /** Answers the open requests for a language's phone table and web table (or fails the web table). */
  function answer(lang: string, { phone = true, web = true, webFails = false } = {}): void {
    // `match` takes requests out of the open ones, so none is flushed twice, and a table nobody
    // has asked for is passed over without an error. That lets `start` call this again and again.
    if (phone) {
      for (const request of pending(MOBILE_TRANSLATIONS, lang)) request.flush(PHONE[lang]!);
    }
    if (web) {
      for (const request of pending(TRANSLATIONS, lang)) {
        if (webFails) request.flush('gone', { status: 503, statusText: 'Unavailable' });
        else request.flush(WEB[lang]!);
      }
    }
  }
  /** Waits until the app has asked for a table (its fetching code loads first) and takes the requests. */
  async function requested(tables: Readonly<Record<string, string>>, lang: string): Promise<TestRequest[]> {
    const found: TestRequest[] = [];
    // `push` returns the new length, so an empty match leaves 0, the expectation throws and
    // `waitFor` tries again. Requests found are kept in `found`, as a second match would not
    // return them.
    await vi.waitFor(() => expect(found.push(...pending(tables, lang))).toBeGreaterThan(0));
    return found;
  }
  // With `setTimeout` faked, a plain timeout would never fire by itself. Advancing the fake clock
  // by 0 ms still lets pending promises run.
  const settle = () => (vi.isFakeTimers() ? vi.advanceTimersByTimeAsync(0) : new Promise((resolve) => setTimeout(resolve)));

  /** The language step of the start, as the first screen waits for it: only phone tables are answered. */
  async function start(): Promise<void> {
    const step = TestBed.inject(STARTUP_STEPS).find((s: StartupStep) => s.slot === 'i18n.language')!;
    let done = false;
    const running = TestBed.runInInjectionContext(step.run)!.then(() => (done = true));
    // The step asks for its tables at moments the test cannot see, so each round answers what is
    // open and then gives the app a turn. The web tables stay unanswered throughout.
    while (!done) {
      for (const lang of ['de', 'en']) answer(lang, { web: false });
      await settle();
    }
    await running;
  }

  it('starts on the phone tables alone and installs the whole tables, under the same keys, once fetched', async () => {
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    await start();
    expect(translate.getCurrentLang()).toBe('de');
    expect(translate.instant('mobapp.LOGIN.TITLE')).toBe('Willkommen zurück');
    expect(pending(TRANSLATIONS, 'de')).toEqual([]);
    expect(pending(TRANSLATIONS, 'en')).toEqual([]);
    // A web key read meanwhile is not yet a missing text.
    translate.instant('MAIN.OK');
    expect(rests.isWhole('de')).toBe(false);

    const fetcher = await rests.fetchRests();
    expect(fetcher.textsCovered()).toBe(false);
    answer('de');
    // German alone does not cover the texts: `MAIN.ONLY-EN` would still be missing until the
    // English table is in.
    expect(fetcher.textsCovered()).toBe(false);
    answer('en');
    expect(fetcher.textsCovered()).toBe(true);
    expect(translate.getTranslations('de')).toEqual(whole('de'));
    expect(translate.getTranslations('en')).toEqual(whole('en'));
    expect(translate.instant('MAIN.OK')).toBe('Okay');
    expect(translate.instant('MAIN.ONLY-EN')).toBe('Only in English');
    expect(translate.instant('mobapp.DOWNLOAD.FAILED')).toBe('Fehlgeschlagen');
    // The one warning comes from reading `MAIN.ONLY-EN` when the German table was whole. The early
    // read of `MAIN.OK` must not have added another.
    expect(warn.mock.calls).toEqual([['Missing de translation for id MAIN.ONLY-EN']]);
  });

  it('fetches a web table again after a failure, the English fallback covering meanwhile', async () => {
    // Timers are faked before the start so that retry delays set later run on the fake clock.
    // `setTimeout` alone is replaced; promises work as usual.
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await start();
    await rests.fetchRests();
    const ready = vi.fn();
    void rests.textsReady().then(ready);
    answer('en');
    answer('de', { webFails: true });
    await vi.advanceTimersByTimeAsync(0);
    // English stands in for the failed German texts; the phone's stay German.
    expect(ready).toHaveBeenCalled();
    expect(translate.instant('MAIN.OK')).toBe('OK');
    expect(translate.instant('mobapp.LOGIN.TITLE')).toBe('Willkommen zurück');

    // Stops one millisecond short of the first retry delay, where no new request may exist; the
    // next millisecond must bring it.
    await vi.advanceTimersByTimeAsync(restRetryMs(1) - 1);
    expect(pending(TRANSLATIONS, 'de')).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    answer('de', { webFails: true });
    // The second failure in a row waits `restRetryMs(2)`, so the delay is chosen by the number of
    // failures.
    await vi.advanceTimersByTimeAsync(restRetryMs(2));
    answer('de');
    expect(rests.isWhole('de')).toBe(true);
    expect(translate.instant('MAIN.OK')).toBe('Okay');
  });

  it('holds a screen that reads the web table until the texts are in, through failures of the fallback’s table', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] });
    await start();
    await rests.fetchRests();
    const ready = vi.fn();
    void rests.textsReady().then(ready);
    answer('de');
    answer('en', { webFails: true });
    // The first retry is now out but unanswered. German is whole, yet the screen keeps waiting
    // because the fallback could still be needed for a key German lacks.
    await vi.advanceTimersByTimeAsync(restRetryMs(1));
    expect(ready).not.toHaveBeenCalled();
    answer('en');
    await vi.advanceTimersByTimeAsync(0);
    expect(ready).toHaveBeenCalled();
  });

  describe('a switch after the start', () => {
    beforeEach(async () => {
      await start();
    });

    it('asks for both tables of a new language at once and switches only when both are in', async () => {
      const switching = firstValueFrom(translate.use('nl'));
      // Takes the web request out of the open ones and keeps it, so the phone table can be
      // answered first and the web table later by hand.
      const [web] = pending(TRANSLATIONS, 'nl');
      expect(web).toBeDefined();
      answer('nl', { web: false });
      await settle();
      // One table of two is in, so the loader has emitted nothing and the old language stays in
      // use.
      expect(translate.getCurrentLang()).toBe('de');
      web!.flush(WEB['nl']!);
      await switching;
      expect(translate.getCurrentLang()).toBe('nl');
      expect(translate.getTranslations('nl')).toEqual(whole('nl'));
    });

    it('to the fallback, whose table came in parts, waits for its rest and fails with it', async () => {
      vi.useFakeTimers({ toFake: ['setTimeout'] });
      await rests.fetchRests();
      const switching = firstValueFrom(translate.use('en'));
      // English is already loaded with its phone texts, so the switch waits for the web part that
      // is on its way. When that request fails, the switch is rejected and German stays.
      answer('en', { webFails: true });
      await expect(switching).rejects.toThrow('could not be fetched');
      expect(translate.getCurrentLang()).toBe('de');

      // A second switch made during the retry delay joins the coming retry, and succeeds when that
      // is answered.
      const again = firstValueFrom(translate.use('en'));
      await vi.advanceTimersByTimeAsync(restRetryMs(1));
      answer('en');
      await again;
      expect(translate.getCurrentLang()).toBe('en');
      expect(translate.instant('MAIN.OK')).toBe('OK');
    });
  });

  describe('navigations', () => {
    beforeEach(async () => {
      // Runs in an injection context because the hold injects the router and `TableRests`.
      TestBed.runInInjectionContext(installPhoneTextsHold);
      await start();
    });

    const arrived = (name: string) => router.stateService.go(name).then(
      () => true,
      () => false,
    );

    // `held` follows `PHONE_TEXTS_ONLY`: `versionCheckError` is in that set and passes, while
    // `versionError` is not and has to wait.
    it.each([
      { to: MobappStates.start, held: false },
      { to: MobappStates.scan, held: false },
      { to: MobappStates.versionCheckError, held: false },
      { to: MobappStates.login, held: false },
      { to: AuthStates.refresh, held: false },
      { to: MobappStates.versionError, held: true },
      { to: AuthStates.forgotPassword, held: true },
      { to: ConversationStates.index, held: true },
    ])('into $to: held $held while the web table is on its way', async ({ to, held }) => {
      const done = vi.fn();
      void arrived(to).then(done);
      await settle();
      // One turn is enough for a free navigation to finish, so 1 call means it passed and 0 means
      // it is held.
      expect(done.mock.calls.length).toBe(held ? 0 : 1);
      if (held) {
        // The hold ends when both the German table and its English fallback are in, so both must
        // be answered.
        for (const lang of ['de', 'en']) {
          for (const request of await requested(TRANSLATIONS, lang)) request.flush(WEB[lang]!);
        }
      }
      await vi.waitFor(() => expect(done).toHaveBeenCalledWith(true));
      expect(router.globals.current.name).toBe(to);
    });

    it('fetches the web table once the first screen is drawn, and a held screen opens on its texts', async () => {
      await arrived(MobappStates.login);
      // Arriving at the state is not enough to start the fetch; the `tick` below, which draws,
      // sets it off.
      expect(pending(TRANSLATIONS, 'de')).toEqual([]);
      TestBed.inject(ApplicationRef).tick();
      const [web] = await requested(TRANSLATIONS, 'de');

      let textOnEntry = '';
      // Reads the text at the moment the state is entered. If the hold let go too early, this
      // would record the bare key or the English `Resuming`.
      router.transitionService.onSuccess({ to: ConversationStates.index }, () => void (textOnEntry = translate.instant('APP.REFRESH.TITLE')));
      const entering = arrived(ConversationStates.index);
      web!.flush(WEB['de']!);
      await settle();
      // German has arrived but English has not, so the app must still be on the sign-in screen.
      expect(router.globals.current.name).toBe(MobappStates.login);
      for (const request of await requested(TRANSLATIONS, 'en')) request.flush(WEB['en']!);
      expect(await entering).toBe(true);
      expect(textOnEntry).toBe('Wird fortgesetzt');
    });
  });
});
