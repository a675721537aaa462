/*
 * Runs the root start-up providers against a UI-Router instance kept in memory and checks their
 * effects on the page: body classes and state name, the stored theme, scrolling and focus after a
 * navigation, the connection alert and the naming of the icon set. Each test calls `start` before
 * it navigates, so that the start-up steps are in place when the transition runs. The tests share
 * one document body, which is why the clean-up strips its classes, state attribute and added
 * elements.
 */
import { ApplicationInitStatus } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { MatIconRegistry } from '@angular/material/icon';
import { StateService, TransitionService } from '@uirouter/angular';
import { UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiEvents } from '../common/api/api-events';
import { EventBus } from '../lib/services/event-bus/event-bus.service';
import { ThemeService } from '../lib/services/theme/theme.service';
import { pressEscape, provideInstantAnimations, settle } from '../testing/dialogs';
import { provideTestTranslations } from '../testing/i18n';
import { KEL_ICON_SET, provideMainConfig, provideRootStartup } from './root-module';
import { provideStartup } from '../lib/core/startup';

/**
 * Each state covers one case: 'conversations.label' has no data of its own and inherits its
 * parent's classes, 'plain' has none at all, 'open' alone needs no authorization, and 'spaced' has
 * uneven spaces that must not yield empty class names.
 */
const STATES = [
  { name: 'conversations', abstract: true, url: '/conversations', data: { bodyClass: 'app conversations' } },
  { name: 'conversations.label', url: '/{label}' },
  { name: 'settings', url: '/settings', data: { bodyClass: 'app' } },
  { name: 'plain', url: '/plain' },
  { name: 'open', url: '/open', data: { authorizationRequired: false } },
  { name: 'spaced', url: '/spaced', data: { bodyClass: ' error  login-refresh ' } },
];

describe('the root start-up steps', () => {
  let router: UIRouter;

  beforeEach(() => {
    router = new UIRouter();
    router.plugin(servicesPlugin);
    // Keeps the location in memory, so navigations leave the test page's own URL alone.
    router.plugin(memoryLocationPlugin);
    STATES.forEach((state) => router.stateRegistry.register(state));
    router.stateService.defaultErrorHandler(() => {});
    vi.spyOn(window, 'scrollTo').mockImplementation(() => undefined);
  });

  // Dialogs are closed while the test injector still exists, and real timers and unspied methods
  // are put back so that no test inherits another's.
  afterEach(() => {
    TestBed.inject(MatDialog).closeAll();
    router.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
    document.body.className = '';
    document.body.removeAttribute('state');
    document.body.querySelectorAll('style, link, .probe').forEach((element) => element.remove());
  });

  // Hands the start-up code the services of the same router that `go` drives; with another
  // instance its hooks would never see these navigations. `extra` lets a test add the main
  // configuration.
  async function start(...extra: ReturnType<typeof provideMainConfig>[]): Promise<void> {
    TestBed.configureTestingModule({
      providers: [
        ...extra,
        provideRootStartup(),
        provideStartup(),
        provideInstantAnimations(),
        ...provideTestTranslations(),
        { provide: TransitionService, useValue: router.transitionService },
        { provide: StateService, useValue: router.stateService },
      ],
    });
    // The initialisers may be asynchronous, so the tests go on only once all of them have
    // finished.
    await TestBed.inject(ApplicationInitStatus).donePromise;
  }

  // A rejected navigation is swallowed here; it shows up in the checks on the page instead.
  const go = (name: string, params = {}) => router.stateService.go(name, params).catch(() => undefined);
  const classes = () => [...document.body.classList].sort();

  describe('the document body', () => {
    it('names the state shown and carries exactly its classes, inherited or its own, leaving other classes alone', async () => {
      await start();
      // Stands for a class the state handling did not add, which has to survive every navigation
      // below.
      document.body.classList.add('theme-orvane');
      await go('conversations.label', { label: 'inbox' });
      expect(document.body.getAttribute('state')).toBe('conversations.label');
      expect(classes()).toEqual(['app', 'conversations', 'theme-orvane']);

      // From 'app conversations' to 'app': 'conversations' goes, while 'app' and the theme class
      // stay.
      await go('settings');
      expect(classes()).toEqual(['app', 'theme-orvane']);
      await go('spaced');
      expect(classes()).toEqual(['error', 'login-refresh', 'theme-orvane']);
      await go('plain');
      expect(document.body.getAttribute('state')).toBe('plain');
      expect(classes()).toEqual(['theme-orvane']);
    });

    // The stored text is JSON, so '"orvane"' with its inner quotes reads as the string orvane. An
    // unknown key and unreadable text must both let the start finish without adding a class.
    it.each([
      ['a partner theme', '"orvane"', ['theme-orvane']],
      ['a key that names no partner theme', '"sunrise"', []],
      ['text that is no JSON', '{oops', []],
    ])('at start brings back %s', async (_, stored, expected) => {
      sessionStorage.setItem('application.theme', stored);
      await start();
      expect(classes()).toEqual(expected);
    });

    it('applies a stored branding record without storing it again', async () => {
      const stored = JSON.stringify({ name: 'Acme', primaryColor: '#0b74e7', accentColor: '#00ba9b' });
      sessionStorage.setItem('application.theme', stored);
      const load = vi.spyOn(ThemeService.prototype, 'loadTheme');
      await start();
      // The false argument goes with a theme that is only brought back: the stored text has to be
      // the same afterwards.
      expect(load).toHaveBeenCalledWith(expect.objectContaining({ name: 'Acme', primaryColor: '#0b74e7' }), false);
      expect(sessionStorage.getItem('application.theme')).toBe(stored);
      expect(classes()).toEqual(['theme-custom']);
    });
  });

  describe('after a navigation', () => {
    it('scrolls to the top at once and focuses the marked element 250 ms later', async () => {
      // Faked before the start, so that any timer set from then on is under the test's control.
      vi.useFakeTimers();
      await start();
      const field = Object.assign(document.createElement('input'), { className: 'probe' });
      field.setAttribute('cdkFocusInitial', '');
      document.body.appendChild(field);
      await go('settings');
      expect(window.scrollTo).toHaveBeenCalledWith(0, 0);
      // Checks both sides of the delay: no focus at 249 ms, and focus due once the 250th has
      // passed.
      await vi.advanceTimersByTimeAsync(249);
      expect(document.activeElement).not.toBe(field);
      await vi.advanceTimersByTimeAsync(1);
      // The focus kit loads on first use.
      await vi.waitFor(() => expect(document.activeElement).toBe(field));
    });

    it('changes no focus when the page marks no element', async () => {
      vi.useFakeTimers();
      await start();
      const button = Object.assign(document.createElement('button'), { className: 'probe' });
      document.body.appendChild(button);
      button.focus();
      await go('plain');
      // Goes past the 250 ms after which a marked element would have been focused.
      await vi.advanceTimersByTimeAsync(300);
      expect(window.scrollTo).toHaveBeenCalledTimes(1);
      expect(document.activeElement).toBe(button);
    });
  });

  describe('the connection alert', () => {
    const alerts = () => [...document.querySelectorAll('.cdk-overlay-container kel-messenger-dialog')];
    const announce = (times = 1) => {
      for (let i = 0; i < times; i++) {
        TestBed.inject(EventBus).broadcast(ApiEvents.tooManyConnectionErrors);
      }
    };

    it('shows once for ten refused calls, online text; "Try again" resets the count and reloads the page', async () => {
      await start();
      await go('settings');
      const reload = vi.spyOn(router.stateService, 'reload');
      const resets: unknown[] = [];
      TestBed.inject(EventBus).on(ApiEvents.connectionErrorsReset, (payload) => resets.push(payload));

      // Ten broadcasts before anything settles must still open a single alert.
      announce(10);
      await settle();
      expect(alerts()).toHaveLength(1);
      expect(alerts()[0].textContent).toContain('It looks like Kelvra is momentarily unavailable. Please try again in a moment');

      alerts()[0].querySelector<HTMLButtonElement>('button.confirm')!.click();
      await settle();
      expect(alerts()).toHaveLength(0);
      // One entry means the reset was announced once, and undefined means it carried no payload.
      expect(resets).toEqual([undefined]);
      expect(reload).toHaveBeenCalledTimes(1);

      // A closed alert must not block the next: one more event opens a new one.
      announce();
      await settle();
      expect(alerts()).toHaveLength(1);
    });

    it('offline reads the offline text, and an alert closed another way does not stay open', async () => {
      await start();
      vi.spyOn(navigator, 'onLine', 'get').mockReturnValue(false);
      announce();
      await settle();
      expect(alerts()[0].textContent).toContain("It looks like you are offline. When you're back online, you can close this dialog and try again.");
      expect(alerts()[0].querySelector('button.confirm')?.textContent?.trim()).toBe('Try again');

      pressEscape();
      await settle();
      expect(alerts()).toHaveLength(0);
      // Closing with Escape has to free the way for a new alert just as the button does, and three
      // further events again open only one.
      announce(3);
      await settle();
      expect(alerts()).toHaveLength(1);
    });
  });

  describe('the icon set', () => {
    it('is named to the icon kit before a screen other than the pages open to everyone is entered', async () => {
      // Spied on the prototype, so the call is seen whichever registry instance the injector
      // creates.
      const named = vi.spyOn(MatIconRegistry.prototype, 'addSvgIconSetInNamespace');
      await start(provideMainConfig());
      const seenOnEntry: number[] = [];
      // Notes at each successful entry how often the set has been named so far, which shows the
      // order as well as the count.
      router.transitionService.onSuccess({}, () => void seenOnEntry.push(named.mock.calls.filter(([set]) => set === KEL_ICON_SET).length));
      // This state needs no authorization, so it goes first, before a screen that requires the
      // icons is entered.
      await go('open');
      await go('settings');
      // Entering a second such screen shows that the set is not named again: the count stays at 1
      // for both 'settings' and 'plain'.
      await go('plain');
      // The page open to everyone may or may not find the set already named (the idle prefetch).
      expect(seenOnEntry.slice(1)).toEqual([1, 1]);
    });
  });
});
