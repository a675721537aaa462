/*
 * Drives a router with an in-memory location through the version gate and the biometric gate, and
 * judges them by where navigations end. The setup registers bare states, replaces the version
 * check with a queue of scripted answers and installs the gates' hooks. Tests then fill that queue
 * or set the version gate's result directly, write the time the app was last open into local
 * storage, and navigate. The state reached, the splash screen and the stored targets show what was
 * decided.
 */
import { TestBed } from '@angular/core/testing';
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../../lib/services/log/log.service';
import { silenceLog } from '../../../testing/log';
import { providePhoneTestTranslations } from '../../../testing/mobapp-translations';
import { BrowserSplashScreen } from '../../native/splash-screen.bridge';
import { BiometricsService, LAST_OPEN_KEY } from '../biometrics/biometrics.service';
import { VersionCheck, VersionCheckResult } from '../version-check/version-check.service';
import { BiometricGate } from './biometric-gate';
import { installStartGates } from './start-gates';
import { VersionGate } from './version-gate';
import { SPLASH_SCREEN_BRIDGE } from '../../native/native-bridges';

const NOW = Date.UTC(2027, 2, 1, 10, 0, 0);
const STATES = ['login', 'conversations', 'conversations.view', 'mobapp', 'mobapp.scan', 'mobapp.scan-fallback', 'mobapp.errors', 'mobapp.errors.version-check'];

describe('the start gates', () => {
  let router: UIRouter;
  let splash: BrowserSplashScreen;
  // Outcomes of the coming version checks, taken from the front; an Error makes that check reject.
  // An empty queue rejects too, so a test that scripts nothing runs as if no check could succeed.
  let answers: (VersionCheckResult | Error)[];
  let checks: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Only Date is faked: the time since the last opening counts from a fixed now, while timers
    // stay real.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    for (const name of STATES) {
      router.stateRegistry.register({ name });
    }
    router.stateRegistry.register({ name: 'mobapp.errors.version', params: { message: { value: null } } });
    router.stateService.defaultErrorHandler(() => {});
    splash = new BrowserSplashScreen();
    answers = [];
    checks = vi.fn(async () => {
      const next = answers.shift() ?? new Error('unreachable');
      if (next instanceof Error) {
        throw next;
      }
      return next;
    });
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneTestTranslations(),
        { provide: UIRouter, useValue: router },
        { provide: SPLASH_SCREEN_BRIDGE, useValue: splash },
        { provide: VersionCheck, useValue: { checkVersionConstraints: checks } },
      ],
    });
    silenceLog();
    TestBed.runInInjectionContext(installStartGates);
  });

  afterEach(() => {
    router.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const go = (name: string, params?: Record<string, unknown>) => router.stateService.go(name, params).catch(() => undefined);
  const current = () => router.globals.current.name;
  const lastOpenedAgo = (ms: number) => localStorage.setItem(LAST_OPEN_KEY, JSON.stringify(new Date(NOW - ms).toISOString()));

  describe('version gate', () => {
    // The gate retries by redirecting to the same target and raises the count before each check.
    // Counts 0, 1, 2 and 3 are not above the limit of 3, so four checks run; the round that finds
    // 4 goes to the error page. Entering that page passes the gate, which sets the count back to
    // 0.
    it('without a result, starts four checks and then shows the version-check page, which resets the count', async () => {
      await go('login');
      expect(current()).toBe('mobapp.errors.version-check');
      expect(checks).toHaveBeenCalledTimes(4);
      expect(TestBed.inject(VersionGate).retries).toBe(0);
      expect(TestBed.inject(LogService).error).toHaveBeenCalledWith('Version check error', expect.anything());
    });

    it('holds the navigation for a check and lets it on once a result is stored', async () => {
      answers = [new Error('flaky'), { isValid: true }];
      await go('login');
      expect(current()).toBe('login');
      expect(checks).toHaveBeenCalledTimes(2);
      await go('mobapp.scan-fallback');
      expect(checks).toHaveBeenCalledTimes(2);
    });

    it('sends every navigation to the outdated page until a later check finds the app valid', async () => {
      const gate = TestBed.inject(VersionGate);
      answers = [{ isValid: false, message: 'Update now' }];
      await go('login');
      expect(current()).toBe('mobapp.errors.version');
      expect(router.globals.params['message']).toBe('Update now');
      await go('mobapp.scan');
      expect(current()).toBe('mobapp.errors.version');

      // Losing the connection must not unlock an outdated app, so the failed check leaves the
      // earlier verdict standing.
      answers = [new Error('offline')];
      await gate.runCheck();
      expect(gate.result).toEqual({ isValid: false, message: 'Update now' });
      answers = [{ isValid: true }];
      await gate.runCheck();
      await go('login');
      expect(current()).toBe('login');
    });

    it('runs before the biometric gate: an outdated app never reaches the device authentication', async () => {
      lastOpenedAgo(600_000);
      TestBed.inject(VersionGate).result = { isValid: false };
      const asked = vi.spyOn(TestBed.inject(BiometricsService), 'shouldScan');
      await go('conversations.view');
      expect(current()).toBe('mobapp.errors.version');
      // The redirect ends the first navigation's start hooks before the biometric gate is asked
      // about conversations.view. The single call comes from the redirected navigation, which the
      // version gate lets on to its own error page.
      expect(asked.mock.calls.map(([state]) => state.name)).toEqual(['mobapp.errors.version']);
    });
  });

  describe('biometric gate', () => {
    beforeEach(() => (TestBed.inject(VersionGate).result = { isValid: true }));

    it('sends a due protected navigation to the scan page under the splash screen, and passes after success', async () => {
      lastOpenedAgo(180_000);
      await go('conversations.view');
      expect(current()).toBe('mobapp.scan');
      expect(splash.visible).toBe(true);

      // Stands for a successful authentication: with the last-open time renewed, the same screen
      // is no longer due, and passing the gate hides the splash.
      TestBed.inject(BiometricsService).updateLastOpen();
      await go('conversations.view');
      expect(current()).toBe('conversations.view');
      expect(splash.visible).toBe(false);
    });

    it.each([
      ['the screen itself', false],
      ['the session refresh the guards sent it to', true],
    ])('remembers the screen of a due first navigation for after the scan, over where the app was left (through %s)', async (_way, viaRefresh) => {
      router.stateRegistry.register({ name: 'conversations.item', url: '/item/{id}', params: { conversation: { value: null } } });
      router.stateRegistry.register({ name: 'login-refresh' });
      // This redirect happens before the start hooks, so the gate is handed login-refresh and has
      // to follow redirectedFrom back to conversations.item to learn which screen was asked for.
      if (viaRefresh) {
        router.transitionService.onBefore({ to: 'conversations.item' }, (transition) => transition.router.stateService.target('login-refresh'));
      }
      localStorage.setItem('pauseState', JSON.stringify({ name: 'contacts.index', params: {} }));
      lastOpenedAgo(600_000);
      await go('conversations.item', { id: 'c-1', conversation: { loaded: true } });
      expect(current()).toBe('mobapp.scan');
      expect(localStorage.getItem('pauseState')).toBeNull();
      expect(JSON.parse(localStorage.getItem('nextState') ?? 'null')).toMatchObject({ name: 'conversations.item', params: { id: 'c-1' } });
      expect(JSON.parse(localStorage.getItem('nextState')!).params).not.toHaveProperty('conversation');
    });

    it('asks no more once a navigation has passed it in this page life', async () => {
      lastOpenedAgo(600_000);
      await go('login');
      expect(splash.visible).toBe(false);
      expect(TestBed.inject(BiometricGate).isScanChecked).toBe(true);
      // After ten minutes away this screen would be due, but the login navigation has already set
      // isScanChecked.
      await go('conversations.view');
      expect(current()).toBe('conversations.view');
    });

    // The current state decides first, the time away second. The fallback page is uncovered even
    // after ten minutes, and the scan page stays put with the splash up. From login, ten minutes
    // lead to a scan, while one minute only hides the splash.
    it.each([
      ['mobapp.scan-fallback', 600_000, 'mobapp.scan-fallback', false],
      ['mobapp.scan', 600_000, 'mobapp.scan', true],
      ['login', 600_000, 'mobapp.scan', true],
      ['login', 60_000, 'login', false],
    ])('on resume from %s, last opened %i ms ago, ends on %s (splash shown: %s)', async (from, ago, expected, splashShown) => {
      await go(from);
      await splash.show();
      // The time cached by the first navigation is dropped: the app was away for `ago`.
      TestBed.inject(BiometricsService).removeLastOpen();
      lastOpenedAgo(ago);
      TestBed.inject(BiometricGate).resume();
      // resume returns nothing to await. The router notes a running transition as soon as go is
      // called, so waiting for null covers a started scan and passes at once when none was
      // started.
      await vi.waitFor(() => expect(router.globals.transition).toBeNull());
      expect(current()).toBe(expected);
      expect(splash.visible).toBe(splashShown);
    });
  });
});
