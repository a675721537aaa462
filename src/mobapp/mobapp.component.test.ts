import { EnvironmentInjector, Type, createComponent, createEnvironmentInjector } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService, UIRouter, memoryLocationPlugin, servicesPlugin } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthEvents } from '../lib/models/auth';
import { EventBus } from '../lib/services/event-bus/event-bus.service';
import { LogService } from '../lib/services/log/log.service';
import { silenceLog } from '../testing/log';
import { providePhoneTestTranslations } from '../testing/mobapp-translations';
import { MobappEvents } from './mobapp-events';
import { MobappComponent } from './mobapp.component';
import { BrowserAppBridge } from './native/app.bridge';
import { BrowserSplashScreen } from './native/splash-screen.bridge';
import { BrowserStatusBar } from './native/status-bar.bridge';
import { LAST_OPEN_KEY } from './services/biometrics/biometrics.service';
import { BiometricGate } from './services/gates/biometric-gate';
import { VersionGate } from './services/gates/version-gate';
import { APP_BRIDGE, SPLASH_SCREEN_BRIDGE, STATUS_BAR_BRIDGE } from './native/native-bridges';
import type { PhoneLife } from './phone-life';
import { PHONE_LIFE, PhoneLifeLoader } from './phone-life.loader';

/**
 * `Date.UTC` counts months from 0, so the 2 stands for the third month.
 */
const NOW = Date.UTC(2027, 2, 1, 10, 0, 0);

describe('the phone root component', () => {
  let router: UIRouter;
  let app: BrowserAppBridge;
  let splash: BrowserSplashScreen;
  let statusBar: BrowserStatusBar;
  let calls: string[];
  let events: EventBus;
  let log: LogService;

  beforeEach(async () => {
    // `Date` alone is frozen, so stored times can be compared exactly while `vi.waitFor` and the
    // router keep working on real timers.
    vi.useFakeTimers({ now: NOW, toFake: ['Date'] });
    router = new UIRouter();
    router.plugin(servicesPlugin);
    router.plugin(memoryLocationPlugin);
    // Parameters are declared with defaults because the router does not carry undeclared ones. No
    // `settings` state is registered, which the test of an unknown link relies on.
    for (const state of [
      { name: 'login' },
      { name: 'mobapp' },
      { name: 'mobapp.scan' },
      { name: 'conversations', abstract: true },
      { name: 'conversations.label', params: { label: { value: 'inbox' } } },
      { name: 'conversations.open', params: { shareId: { value: null }, recipient: { value: null } } },
      { name: 'drafts' },
      { name: 'drafts.index' },
      { name: 'drafts.edit', params: { draftId: { value: null }, draft: { value: null } } },
      { name: 'oauth-login-callback', params: { code: { value: null }, returnedState: { value: null } } },
    ]) {
      router.stateRegistry.register(state);
    }
    // Replaces the router's default handler, which would print failed navigations to the console.
    router.stateService.defaultErrorHandler(() => {});
    app = new BrowserAppBridge(undefined);
    splash = new BrowserSplashScreen();
    statusBar = new BrowserStatusBar();
    calls = [];
    // Both gate stubs write to the same `calls` list, so a test can check their order as well as
    // their use.
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneTestTranslations(),
        { provide: UIRouter, useValue: router },
        { provide: StateService, useValue: router.stateService },
        { provide: APP_BRIDGE, useValue: app },
        { provide: SPLASH_SCREEN_BRIDGE, useValue: splash },
        { provide: STATUS_BAR_BRIDGE, useValue: statusBar },
        { provide: VersionGate, useValue: { runCheck: async () => void calls.push('version check') } },
        { provide: BiometricGate, useValue: { resume: () => void calls.push('gate resume') } },
      ],
    });
    // An empty template leaves the component's class to run without the screens it would normally
    // show.
    TestBed.overrideComponent(MobappComponent, { set: { template: '', imports: [] } });
    events = TestBed.inject(EventBus);
    log = silenceLog();
    // The start loads the handlers before the root component exists.
    await TestBed.inject(PhoneLifeLoader).load();
  });

  afterEach(() => {
    router.dispose();
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  const create = () => TestBed.createComponent(MobappComponent);
  const go = (name: string, params?: Record<string, unknown>) => router.stateService.go(name, params);
  // The router clears `globals.transition` when a navigation ends, whether it succeeded or failed.
  const settled = () => vi.waitFor(() => expect(router.globals.transition).toBeNull());
  // A missing key reads as the text `null`, which parses to `null`, so tests can use `toBeNull`
  // for an absent entry.
  const stored = (key: string) => JSON.parse(localStorage.getItem(key) ?? 'null');
  // Stores the time as a JSON string. With 60_000 it lies one minute before `NOW`, when no
  // authentication is due; with 180_000 it lies three minutes back, when one is.
  const lastOpenedAgo = (ms: number) => localStorage.setItem(LAST_OPEN_KEY, JSON.stringify(new Date(NOW - ms).toISOString()));

  it('asks for a white status bar with dark text, and starts even when the status bar refuses', async () => {
    create();
    expect([statusBar.backgroundColor, statusBar.style]).toEqual(['COLOR_WHITE', 'light']);
    // Both calls now reject. A rejection left uncaught by the component would be reported as an
    // error of the test run.
    vi.spyOn(statusBar, 'setStyle').mockRejectedValue(new Error('no status bar'));
    vi.spyOn(statusBar, 'setBackgroundColor').mockRejectedValue(new Error('no status bar'));
    create();
    app.openUrl('com-kelvra-app://app/l/mobapp-login-success?code=c');
    await settled();
    expect(router.globals.current.name).toBe('oauth-login-callback');
  });

  describe('pause', () => {
    it.each([
      ['a protected screen, without its loaded records', 'conversations.label', { label: 'archive' }, { name: 'conversations.label', params: { label: 'archive' } }],
      ['a draft editor, as the draft list', 'drafts.edit', { draftId: 'd1', draft: { id: 'd1' } }, { name: 'drafts.index', params: { draftId: 'd1' } }],
    ])('on %s stores where the app was left and the time', async (_case, state, params, expected) => {
      create();
      await go(state, params);
      // Put straight on the router's parameters, as no state here declares `conversation`. It
      // stands for a loaded record that must not reach storage.
      router.globals.params['conversation'] = { id: 'c1' };
      events.broadcast(MobappEvents.inBackground);
      const pauseState = stored('pauseState');
      // For the draft editor this is `drafts.index` with `draftId` `d1`: the `draft` record is
      // dropped, and the id is enough to find it in the list.
      expect(pauseState.name).toBe(expected.name);
      expect(pauseState.params).toMatchObject(expected.params);
      for (const dropped of ['conversation', 'share', 'draft', 'messageDefinition']) {
        expect(pauseState.params).not.toHaveProperty(dropped);
      }
      expect(stored(LAST_OPEN_KEY)).toBe(new Date(NOW).toISOString());
      expect(splash.visible).toBe(true);
    });

    it.each([
      ['sign-in', 'login', null],
      ['the device authentication', 'mobapp.scan', new Date(NOW - 60_000).toISOString()],
    ])('on %s stores nothing, and keeps the last-open time only on the device authentication', async (_case, state, lastOpen) => {
      // An older pause state is stored first, to show that pausing on these screens neither
      // replaces nor removes it.
      localStorage.setItem('pauseState', JSON.stringify({ name: 'drafts.index', params: {} }));
      lastOpenedAgo(60_000);
      create();
      await go(state);
      // Hidden first, so that a visible splash screen afterwards can come from the pause alone.
      await splash.hide();
      events.broadcast(MobappEvents.inBackground);
      expect(stored('pauseState')).toEqual({ name: 'drafts.index', params: {} });
      // On sign-in the stored time is removed, so the expected value is `null`; on the device
      // authentication it keeps its old value, one minute before `NOW`.
      expect(stored(LAST_OPEN_KEY)).toBe(lastOpen);
      expect(splash.visible).toBe(true);
    });
  });

  it('on resume starts a version check, then lets the biometric gate decide', () => {
    create();
    events.broadcast(MobappEvents.inForeground);
    expect(calls).toEqual(['version check', 'gate resume']);
  });

  describe('a tapped notification', () => {
    const tap = { shareId: 's1', recipient: 'ann@x.test', state: 'conversations.open' };

    it('opens its conversation at once while no authentication is due', async () => {
      lastOpenedAgo(60_000);
      create();
      events.broadcast(MobappEvents.pushConversations, tap);
      await settled();
      expect(router.globals.current.name).toBe('conversations.open');
      expect(router.globals.params).toMatchObject({ shareId: 's1', recipient: 'ann@x.test' });
    });

    it('waits as the next state, in place of the paused one, when an authentication is due', async () => {
      // Three minutes since the last use makes an authentication due, unlike the one minute in the
      // test above, so the tap may not navigate yet.
      lastOpenedAgo(180_000);
      localStorage.setItem('pauseState', JSON.stringify({ name: 'drafts.index', params: {} }));
      create();
      await go('login');
      events.broadcast(MobappEvents.pushConversations, tap);
      await settled();
      expect(router.globals.current.name).toBe('login');
      // The tapped conversation replaces the paused screen; keeping both would leave two targets
      // for after the authentication.
      expect(stored('pauseState')).toBeNull();
      expect(stored('nextState')).toEqual({ name: 'conversations.open', params: { shareId: 's1', recipient: 'ann@x.test' } });
    });

    it('is dropped while the device authentication is shown', async () => {
      lastOpenedAgo(180_000);
      create();
      await go('mobapp.scan');
      events.broadcast(MobappEvents.pushConversations, tap);
      await settled();
      expect(router.globals.current.name).toBe('mobapp.scan');
      // The tap is not kept for later either: nothing is stored as the next state, although an
      // authentication is due.
      expect(stored('nextState')).toBeNull();
    });
  });

  describe('an address that opens the app', () => {
    it('opens the linked screen, and logs the address without its query', async () => {
      lastOpenedAgo(60_000);
      create();
      // The path `conversations/open/s2` becomes the state `conversations.open` with `shareId`
      // `s2`, and the encoded `%C3%BC` in the recipient must arrive as `ü`.
      app.openUrl('com-kelvra-app://app/conversations/open/s2?recipient=J%C3%BCrgen@x.test');
      await settled();
      expect(router.globals.current.name).toBe('conversations.open');
      expect(router.globals.params).toMatchObject({ shareId: 's2', recipient: 'Jürgen@x.test' });
      // The query carries the recipient's address, so the logged address ends before the question
      // mark.
      expect(log.info).toHaveBeenCalledWith('appUrlOpen', { url: 'com-kelvra-app://app/conversations/open/s2' });
      expect(log.warn).toHaveBeenCalledWith('openLink path', { path: '/conversations/open/s2' });
    });

    it('takes the sign-in return to the code exchange, keeping the code out of the log', async () => {
      create();
      app.openUrl('com-kelvra-app://app/l/mobapp-login-success?code=secret-1&state=st-1');
      await settled();
      expect(router.globals.current.name).toBe('oauth-login-callback');
      expect(router.globals.params['code']).toBe('secret-1');
      // The `state` of the address is passed on as `returnedState`, beside `code`.
      expect(router.globals.params['returnedState']).toBe('st-1');
      // Searches the text of all info calls, so the code would be found in any argument, not just
      // in the address.
      expect(JSON.stringify(vi.mocked(log.info).mock.calls)).not.toContain('secret-1');
    });

    it('a link to a screen that does not exist changes nothing but the log; other addresses are ignored', async () => {
      lastOpenedAgo(60_000);
      create();
      await go('login');
      app.openUrl('com-kelvra-app://app/settings');
      app.openUrl('com-kelvra-app://app/help?x=1');
      app.openUrl('com-kelvra-app://');
      // `/settings` has no second part, so the target is named `settings.` with nothing after the
      // dot. The router refuses it asynchronously, hence the wait.
      await vi.waitFor(() => expect(log.warn).toHaveBeenCalledWith('Could not open the link target', expect.objectContaining({ state: 'settings.' })));
      expect(router.globals.current.name).toBe('login');
    });
  });

  it('after sign-out forgets the forms context, theme, delegates and last-open time, and keeps the stored targets', () => {
    for (const key of ['application.context', 'delegate-accounts', 'pauseState', 'nextState', LAST_OPEN_KEY]) {
      localStorage.setItem(key, '"x"');
    }
    sessionStorage.setItem('application.theme', '"orvane"');
    create();
    events.broadcast(AuthEvents.logoutSuccess);
    // Compares the complete list of keys, so anything else left in local storage would fail too.
    // It is sorted because storage promises no order.
    expect(Object.keys(localStorage).sort()).toEqual(['nextState', 'pauseState']);
    expect(sessionStorage.getItem('application.theme')).toBeNull();
  });

  it('stops listening when destroyed', () => {
    create().destroy();
    // A listener that outlived the component would still call the gate stubs here.
    events.broadcast(MobappEvents.inForeground);
    expect(calls).toEqual([]);
  });

  describe('events that come before the handlers have loaded', () => {
    const loadLife = () => import('./phone-life').then((m) => m.PhoneLife);

    /** A root component whose handlers come from `fetch`, not from the start's load. */
    const createWaiting = (fetch: () => Promise<Type<PhoneLife>>) => {
      // The child injector has its own `PhoneLifeLoader`, separate from the one already loaded in
      // `beforeEach`; everything else comes from the parent injector.
      const environment = createEnvironmentInjector([PhoneLifeLoader, { provide: PHONE_LIFE, useValue: fetch }], TestBed.inject(EnvironmentInjector));
      return createComponent(MobappComponent, { environmentInjector: environment });
    };

    it('are answered once they have loaded, in the order they came', async () => {
      lastOpenedAgo(60_000);
      await go('conversations.label', { label: 'archive' });
      let loaded!: () => void;
      // Holds the handlers back until the test calls `loaded`, so all three events below come
      // before them.
      const gate = new Promise<void>((resolve) => (loaded = resolve));
      createWaiting(() => gate.then(loadLife));
      events.broadcast(MobappEvents.inBackground);
      events.broadcast(AuthEvents.logoutSuccess);
      app.openUrl('com-kelvra-app://app/l/mobapp-login-success?code=c&state=s');
      expect(stored('pauseState')).toBeNull();
      loaded();
      // This state belongs to the last of the three events, so waiting for it gives the earlier
      // two time to be handled.
      await vi.waitFor(() => expect(router.globals.current.name).toBe('oauth-login-callback'));
      // The pause stored the screen and the time; the sign-out after it removed the time.
      expect(stored('pauseState')).toMatchObject({ name: 'conversations.label', params: { label: 'archive' } });
      expect(stored(LAST_OPEN_KEY)).toBeNull();
    });

    it('are logged when their handlers cannot be fetched, and the next event fetches them again', async () => {
      await go('conversations.label');
      // The first load fails and later ones bring the real handlers.
      const fetch = vi.fn().mockRejectedValueOnce(new Error('chunk not fetched')).mockImplementation(loadLife);
      createWaiting(fetch);
      events.broadcast(AuthEvents.logoutSuccess);
      events.broadcast(MobappEvents.inBackground);
      // The pause is handled although the sign-out before it failed, so one failure does not block
      // the events behind it.
      await vi.waitFor(() => expect(stored('pauseState')).toMatchObject({ name: 'conversations.label' }));
      expect(log.error).toHaveBeenCalledWith('Could not handle an app event', { event: 'sign-out', failure: expect.objectContaining({ message: 'chunk not fetched' }) });
      // Two loads for two events: the failed one was not kept, so the second event had to ask
      // again.
      expect(fetch).toHaveBeenCalledTimes(2);
    });
  });
});
