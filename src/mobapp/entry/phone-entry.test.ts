/*
 * Runs the phone's start sequence against a made-up window, in-memory device stores and a stubbed
 * HTTP post, and checks what happens before, during and after the app's bootstrap. Each test gets
 * new bridges and a new event bus, and passes its own `bootstrap` where the moment or the outcome
 * of the start matters. The order under test is restore, migrate, remove the old entries,
 * bootstrap. Error reporting and the foreground handling are in place as soon as the entry has
 * been called, so some tests never let the app come up.
 */
import type { ApplicationRef } from '@angular/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { MemoryPreferences, MemoryStore } from '../../testing/mobapp-fakes';
import { MobappEvents } from '../mobapp-events';
import { BrowserAppBridge } from '../native/app.bridge';
import { browserBridges, NativeBridges } from '../native/native-bridges';
import { NativeHttpBridge } from '../native/native-http.bridge';
import { markPlatform } from './page-marks';
import { runPhoneEntry } from './phone-entry';

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148';
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0 Mobile Safari/537.36';
/**
 * The parser's name for this one has two blanks, "Windows Phone OS". Only the first becomes a
 * hyphen, which gives "os--windows-phone os", two classes to the page.
 */
const WINDOWS_PHONE = 'Mozilla/5.0 (compatible; MSIE 10.0; Windows Phone OS 8.0; Trident/6.0; IEMobile/10.0; ARM; Touch; NOKIA; Lumia 920)';

/** A page of its own for each test, so listeners never pile up across tests. */
function fakeWindow(userAgent = IPHONE) {
  // The window borrows its event methods from a real `EventTarget`. They are bound because they
  // would otherwise be called with the plain object as `this` and throw.
  const events = new EventTarget();
  // A document made this way has no window of its own, so the page marks do not wait for a first
  // screen.
  const doc = document.implementation.createHTMLDocument('phone');
  const win = {
    document: doc,
    navigator: { userAgent },
    location: { href: 'https://app.kelvra.test/index.html#/conversations/inbox' },
    addEventListener: events.addEventListener.bind(events),
    dispatchEvent: events.dispatchEvent.bind(events),
  };
  // The cast covers only what the entry touches. There is no `cordova` on the object, so the start
  // does not wait for a "deviceready" event.
  return win as unknown as Window;
}

describe('the phone entry', () => {
  let bridges: NativeBridges;
  let preferences: MemoryPreferences;
  let post: ReturnType<typeof vi.fn>;
  let events: EventBus;
  let app: ApplicationRef;

  beforeEach(() => {
    preferences = new MemoryPreferences();
    post = vi.fn(async () => ({ status: 204, data: '', headers: {}, url: '' }));
    // Starts from the browser's bridges and replaces those the tests drive or inspect; `app` is
    // the one whose `setActive` plays the phone going to the background and back.
    bridges = {
      ...browserBridges(),
      app: new BrowserAppBridge(undefined),
      preferences,
      secureStorage: new MemoryStore(),
      http: { get: vi.fn(), post } as NativeHttpBridge,
    };
    events = new EventBus();
    // Hands out the same bus whatever is asked of the injector, which is enough because the entry
    // asks it only for `EventBus`.
    app = { injector: { get: () => events } } as unknown as ApplicationRef;
    // Keeps the output quiet while still recording the calls, which several tests read.
    for (const level of ['log', 'warn', 'error'] as const) {
      vi.spyOn(console, level).mockImplementation(() => {});
    }
  });

  afterEach(() => vi.restoreAllMocks());

  // Defaults are evaluated on each call, so a test that passes no window still gets a new page.
  // The entry comes back at once; tests that need the end of the start sequence await its
  // `started`.
  const entry = (win = fakeWindow(), bootstrap = async () => app) => runPhoneEntry({ window: win, bridges, apiBase: 'https://api.kelvra.test/api/', bootstrap });

  it.each([
    [IPHONE, 'mobile-app os--ios'],
    [ANDROID, 'mobile-app os--android'],
    [WINDOWS_PHONE, 'mobile-app os--windows-phone os'],
    ['Kelvra-Probe/1.0', 'mobile-app'],
  ])('marks the page for %s as "%s"', async (userAgent, marks) => {
    const root = document.createElement('html');
    await markPlatform(root, userAgent);
    expect(root.className).toBe(marks);
  });

  it('posts an uncaught error at once, before the app exists, as one whole record', async () => {
    const win = fakeWindow();
    // A bootstrap that never settles keeps the app from existing for the whole test.
    entry(win, () => new Promise(() => {}));
    const error = new TypeError('x is not a function');
    win.dispatchEvent(new ErrorEvent('error', { message: 'Uncaught TypeError: x is not a function', error }));
    // The address is the API base, which ends in "/", plus "log". The described error has no
    // `code` entry because a plain `TypeError` carries none.
    expect(post).toHaveBeenCalledExactlyOnceWith({
      url: 'https://api.kelvra.test/api/log',
      data: {
        message: '[FATAL] Uncaught TypeError: x is not a function',
        channel: 'MOBAPP',
        level: 'ERROR',
        context: { error: { name: 'TypeError', message: 'x is not a function', stack: error.stack }, url: 'https://app.kelvra.test/index.html#/conversations/inbox' },
      },
    });
  });

  // A refusal arrives as a normal answer: status 500 is at least 400, so the reporter throws an
  // error of its own, which ends in the same catch as a failed connection.
  it.each([
    ['no answer', () => Promise.reject(new Error('offline'))],
    ['a refusal', async () => ({ status: 500, data: '', headers: {}, url: '' })],
  ])('writes one console line when the post gets %s', async (_case, reply) => {
    post.mockImplementation(reply);
    const win = fakeWindow();
    entry(win);
    win.dispatchEvent(new ErrorEvent('error', { message: 'boom' }));
    // The post is answered asynchronously, so the line appears only after the dispatch has
    // returned.
    await vi.waitFor(() => expect(console.error).toHaveBeenCalledWith('Could not log error', expect.any(Error)));
    expect(post).toHaveBeenCalledTimes(1);
  });

  it('starts the app only after web storage is restored and the old store migrated', async () => {
    // The part before the first dot names the web storage and the rest is the key there, so this
    // entry is expected back as "auth.newSessionDuration" in `sessionStorage`.
    preferences.entries.set('session.auth.newSessionDuration', '31536000');
    const order: string[] = [];
    preferences.migrate = async () => void order.push('migrate');
    preferences.removeOld = async () => void order.push('removeOld');
    const started = entry(fakeWindow(), async () => {
      // Reads the storage at the moment of the bootstrap. A restore that came later would put
      // "null" into the recorded step.
      order.push(`bootstrap sees ${sessionStorage.getItem('auth.newSessionDuration')}`);
      return app;
    }).started;
    await started;
    expect(order).toEqual(['migrate', 'removeOld', 'bootstrap sees 31536000']);
  });

  it('starts the app even when the migration fails, and then keeps the old entries', async () => {
    const bootstrap = vi.fn(async () => app);
    // The removal follows the migration inside one `try`, so a rejection skips it, while the
    // bootstrap sits in a block of its own and still runs.
    preferences.migrate = () => Promise.reject(new Error('corrupt'));
    preferences.removeOld = vi.fn(async () => {});
    await entry(fakeWindow(), bootstrap).started;
    expect(bootstrap).toHaveBeenCalledTimes(1);
    expect(preferences.removeOld).not.toHaveBeenCalled();
  });

  it('writes two console lines when the app cannot start', async () => {
    // `started` resolves even though the bootstrap rejects, so the failure shows only on the
    // console. Comparing the whole list of calls also rules out a third line.
    await entry(fakeWindow(), () => Promise.reject(new Error('NG0201: no provider'))).started;
    expect(vi.mocked(console.error).mock.calls).toEqual([['Starting the app failed'], ['NG0201: no provider']]);
  });

  it('before the app exists, drops the foreground broadcast but still restores', async () => {
    entry(fakeWindow(), () => new Promise(() => {}));
    // Lets the queued start sequence run first, so its own restore has already been called when
    // the entry is added.
    await Promise.resolve();
    preferences.entries.set('local.pauseState', '{"name":"drafts.index"}');
    (bridges.app as BrowserAppBridge).setActive(true);
    expect(console.log).toHaveBeenCalledWith('Injector not yet available, ignoring broadcasting event app:inForeground');
    // The handler does not wait for its restore, so the result has to be polled for.
    await vi.waitFor(() => expect(localStorage.getItem('pauseState')).toBe('{"name":"drafts.index"}'));
  });

  it('broadcasts background and foreground, and restores only after the foreground listeners ran', async () => {
    await entry().started;
    const heard: string[] = [];
    events.on(MobappEvents.inBackground, () => heard.push('background'));
    // Reads the storage inside the listener, which tells the two orders apart: "before" if the
    // restore has not written yet, "restored" if it has.
    events.on(MobappEvents.inForeground, () => heard.push(`foreground reads ${localStorage.getItem('k')}`));
    localStorage.setItem('k', 'before');
    // Added only after the start has ended, so it is the return to the foreground that has to
    // bring it in.
    preferences.entries.set('local.k', 'restored');
    const appBridge = bridges.app as BrowserAppBridge;
    appBridge.setActive(false);
    appBridge.setActive(true);
    // Checked without an await, since the broadcasts reach their listeners within `setActive`.
    expect(heard).toEqual(['background', 'foreground reads before']);
    await vi.waitFor(() => expect(localStorage.getItem('k')).toBe('restored'));
  });

  it('mirrors the storage events of its own page into the device preferences', async () => {
    const win = fakeWindow();
    const phone = entry(win);
    await phone.started;
    // Sent to the fake window's document, the one the mirror was told to listen to, and not to the
    // global one.
    win.document.dispatchEvent(new CustomEvent('StorageWrite', { detail: { key: 'a', value: '1', storage: 'SESSION' } }));
    win.document.dispatchEvent(new CustomEvent('StorageWrite', { detail: { key: 'b', value: '2', storage: 'LOCAL' } }));
    win.document.dispatchEvent(new CustomEvent('StorageDelete', { detail: { key: 'b', storage: 'LOCAL' } }));
    // The events offer no promise to wait on, so the snapshot is taken after a restore by the same
    // mirror. "b" was written and then deleted, which leaves only "session.a".
    await phone.mirror.restore();
    expect(preferences.snapshot()).toEqual({ 'session.a': '1' });
  });

  it('makes a style nonce of its own for every start, in a policy and on the root element, before the app exists', async () => {
    const nonces: string[] = [];
    for (let start = 0; start < 2; start++) {
      const win = fakeWindow();
      // The new page's body is empty, so the app's root element has to be there before the entry
      // runs for the nonce to be put on it.
      win.document.body.appendChild(win.document.createElement('kel-root'));
      let seen: string | null = null;
      // The bootstrap notes the attribute and then returns the app, which proves the nonce was set
      // before the app started.
      await entry(win, async () => ((seen = win.document.querySelector('kel-root')!.getAttribute('ngCspNonce')), app)).started;
      const policies = [...win.document.head.querySelectorAll('meta[http-equiv="Content-Security-Policy"]')].map((meta) => meta.getAttribute('content'));
      // Sixteen bytes in Base64 are 22 characters and two "=" signs.
      expect(seen).toMatch(/^[A-Za-z0-9+/]{22}==$/);
      // Comparing the whole list shows that a start adds exactly one policy, and that it carries
      // the same nonce as the root element.
      expect(policies).toEqual([`style-src 'self' 'nonce-${seen}'; style-src-attr 'unsafe-inline'`]);
      nonces.push(seen!);
    }
    expect(new Set(nonces).size).toBe(2);
  });
});
