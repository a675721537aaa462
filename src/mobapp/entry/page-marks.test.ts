/*
 * Checks how a page element gets its class marks from a user agent, with the real parser as the
 * yardstick. A string that `phoneSystem` recognises is marked in the same call; any other gets
 * "mobile-app" first and its system once the parser has loaded. The later cases pass a loader of
 * their own to `markPlatform`, to make the load fail or to count its calls. The start mark they
 * wait on sits in the shared test document, so it has to be added and removed around each of those
 * cases.
 */
import UAParser from 'ua-parser-js';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { markPlatform, phoneSystem } from './page-marks';

/**
 * The sweep further down runs over the whole table, so a new string that `phoneSystem` recognises
 * also changes the count expected there. `harmony` has the Android shape, yet "HarmonyOS" in it
 * hands it to the parser; `iPhoneWithWindowsText` has the iPhone shape and is held back by
 * "Windows".
 */
const UA = {
  iPhoneWebView: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  iPhoneSafari:
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4_1 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4.1 Mobile/15E148 Safari/604.1',
  iPadWebView: 'Mozilla/5.0 (iPad; CPU OS 16_6 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Mobile/15E148',
  androidWebView:
    'Mozilla/5.0 (Linux; Android 14; Pixel 8 Build/AP1A.240405.002; wv) AppleWebKit/537.36 (KHTML, like Gecko) Version/4.0 Chrome/124.0.6367.82 Mobile Safari/537.36',
  androidChrome: 'Mozilla/5.0 (Linux; Android 10; K) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Mobile Safari/537.36',
  oldAndroid: 'Mozilla/5.0 (Linux; U; Android 4.4.2; de-de; GT-I9505 Build/KOT49H) AppleWebKit/534.30 (KHTML, like Gecko) Version/4.0 Mobile Safari/534.30',
  desktopLinux: 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/124.0.0.0 Safari/537.36',
  iPadAsMac: 'Mozilla/5.0 (Macintosh; Intel Mac OS X 10_15_7) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.4 Safari/605.1.15',
  // Strings that open like a phone's web view but that the parser names otherwise.
  windowsPhoneAsAndroid:
    'Mozilla/5.0 (Windows Phone 10.0; Android 6.0.1; Microsoft; Lumia 950) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/52.0.2743.116 Mobile Safari/537.36 Edge/15.14977',
  harmony: 'Mozilla/5.0 (Linux; Android 12; HarmonyOS; NOH-AN00; HMSCore 6.11.0.302) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/99.0.4844.88 HuaweiBrowser/14.0.0.322 Mobile Safari/537.36',
  androidX86: 'Mozilla/5.0 (Linux; Android 9; Android-x86 Build/PI) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  androidWithWindowsText: 'Mozilla/5.0 (Linux; Android 13; Windows NT 10.0) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0.0.0 Safari/537.36',
  iPhoneWithWindowsText: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_4 like Mac OS X) Windows NT 10.0 AppleWebKit/605.1.15',
  unknown: 'Kelvra-Probe/1.0',
};

describe('the page marks', () => {
  afterEach(() => vi.restoreAllMocks());

  // The flag tells whether the system mark must be there before anything is awaited. For the iPad
  // asking for the desktop page it is false: the class reads "mobile-app" first and "mobile-app
  // os--mac-os" after the parser has answered.
  it.each([
    ['an iPhone web view', 'mobile-app os--ios', true, UA.iPhoneWebView],
    ['an iPhone Safari', 'mobile-app os--ios', true, UA.iPhoneSafari],
    ['an iPad web view', 'mobile-app os--ios', true, UA.iPadWebView],
    ['an Android web view', 'mobile-app os--android', true, UA.androidWebView],
    ['an Android Chrome', 'mobile-app os--android', true, UA.androidChrome],
    ['an old Android browser', 'mobile-app os--android', true, UA.oldAndroid],
    ['desktop Chrome on Linux', 'mobile-app os--linux', false, UA.desktopLinux],
    ['an iPad asking for the desktop page', 'mobile-app os--mac-os', false, UA.iPadAsMac],
    ['a Windows phone that names Android too', 'mobile-app os--windows-phone', false, UA.windowsPhoneAsAndroid],
    ['HarmonyOS', 'mobile-app os--harmonyos', false, UA.harmony],
    ['an unknown string', 'mobile-app', false, UA.unknown],
  ])('marks %s as "%s", the system at once: %s', async (_label, marks, atOnce, userAgent) => {
    // The element is never attached, but its owner is the test document, which has no start mark
    // here, so the parser is loaded without waiting for a first screen.
    const root = document.createElement('html');
    const done = markPlatform(root, userAgent);
    // Has to run before the await, since afterwards both paths show the full set of marks.
    expect(root.className).toBe(atOnce ? marks : 'mobile-app');
    await done;
    expect(root.className).toBe(marks);
  });

  // One direction only: `phoneSystem` may leave a string to the parser, but a name it does give
  // must be the parser's own, or the mark would depend on which path was taken.
  it('names a system only where the parser names it the same way', () => {
    for (const userAgent of Object.values(UA)) {
      const system = phoneSystem(userAgent);
      if (system) {
        expect(system, userAgent).toBe(new UAParser(userAgent).getOS().name);
      }
    }
    // Without a count the loop would also pass if nothing were recognised. The six are the two
    // iPhone strings, the iPad web view and the first three Android ones.
    expect(Object.values(UA).filter((userAgent) => phoneSystem(userAgent))).toHaveLength(6);
  });

  it('keeps the app mark and goes on when the parser cannot be fetched', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    const root = document.createElement('html');
    root.className = 'theme';
    // The await is itself a check, because a rejected promise would fail the test here. The class
    // set beforehand shows that marks are added to what the page already carries.
    await markPlatform(root, UA.desktopLinux, () => Promise.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(root.className).toBe('theme mobile-app');
    expect(warn).toHaveBeenCalledWith(expect.stringContaining('user-agent parser'), expect.any(TypeError));
  });

  describe('on a page with the start mark', () => {
    let shell: HTMLElement;

    // Goes into the document that owns the roots created below, because the mark is looked up by
    // its id through `root.ownerDocument`.
    beforeEach(() => {
      shell = document.createElement('div');
      shell.id = 'start-shell';
      document.body.append(shell);
    });

    // Removing the mark again does nothing where a test already did so, and the clock is put back
    // even when the test that fakes it fails midway.
    afterEach(() => {
      shell.remove();
      vi.useRealTimers();
    });

    it('fetches the parser only once the first screen has taken the start mark away', async () => {
      const root = document.createElement('html');
      const load = vi.fn(async () => UAParser);
      const done = markPlatform(root, UA.desktopLinux, load);
      // Real time, far below the ten-second fallback, so a call to `load` by now could only mean
      // that the start mark was not waited for.
      await new Promise((settle) => setTimeout(settle, 20));
      expect(load).not.toHaveBeenCalled();
      expect(root.className).toBe('mobile-app');

      // The observer on the parent sees the removal, and the parser is then loaded from an idle
      // callback or a zero timeout; `done` settles after that.
      shell.remove();
      await done;
      expect(load).toHaveBeenCalledTimes(1);
      expect(root.className).toBe('mobile-app os--linux');
    });

    it('marks the page all the same when the start mark stays, and only once', async () => {
      // Must come before `markPlatform`, which sets its fallback timer during the call.
      vi.useFakeTimers();
      const root = document.createElement('html');
      const load = vi.fn(async () => UAParser);
      const done = markPlatform(root, UA.desktopLinux, load);
      // Exactly the length of the fallback wait, with the start mark still on the page.
      vi.advanceTimersByTime(10_000);
      await done;
      // A removal after the fallback has run must not start a second load. Running the remaining
      // timers gives such a load the chance to show up before the calls are counted.
      shell.remove();
      await vi.runAllTimersAsync();
      expect(load).toHaveBeenCalledTimes(1);
      expect(root.className).toBe('mobile-app os--linux');
    });
  });
});
