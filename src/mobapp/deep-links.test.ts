/*
 * Checks two stages of taking in an address. `parseAppUrl` first refuses what has neither the
 * app's scheme nor the service's https host, and `appLinkOf` then turns an accepted address into a
 * screen target, a sign-in result or null. The last group covers the browser side, where
 * `takeLaunchUrl` lifts an app address out of the page's query and `BrowserAppBridge` passes it to
 * a listener.
 */
import { describe, expect, it, vi } from 'vitest';
import { appLinkOf, parseAppUrl } from './deep-links';
import { BrowserAppBridge, takeLaunchUrl } from './native/app.bridge';

const API = 'https://app.kelvra.test/api/';
/**
 * The `!` holds only for addresses that `parseAppUrl` accepts; refused ones are tested on it
 * directly.
 */
const linkOf = (url: string) => appLinkOf(parseAppUrl(url, API)!);

describe('addresses that open the app', () => {
  it.each([
    [
      'a share link with a URI-encoded recipient',
      'com-kelvra-app://app/conversations/open/f2b1?recipient=J%C3%BCrgen%20K@x.test',
      { kind: 'screen', target: { name: 'conversations.open', params: { shareId: 'f2b1', recipient: 'Jürgen K@x.test' } } },
    ],
    ['the same link without a query', 'com-kelvra-app://app/conversations/open/f2b1', { kind: 'screen', target: { name: 'conversations.open', params: { shareId: 'f2b1' } } }],
    [
      'two query parameters: the recipient runs to the next "="',
      'com-kelvra-app://app/conversations/open/f2b1?recipient=ann@x.test&lang=de',
      { kind: 'screen', target: { name: 'conversations.open', params: { shareId: 'f2b1', recipient: 'ann@x.test&lang' } } },
    ],
    ['reserved escapes are unescaped too', 'com-kelvra-app://app/drafts/edit/d1?email=ann%40x.test', { kind: 'screen', target: { name: 'drafts.edit', params: { shareId: 'd1', recipient: 'ann@x.test' } } }],
    [
      'an escaped recipient before another parameter',
      'com-kelvra-app://app/conversations/open/f2b1?recipient=a%40b.c&x=1',
      { kind: 'screen', target: { name: 'conversations.open', params: { shareId: 'f2b1', recipient: 'a@b.c&x' } } },
    ],
    [
      'a recipient that is not validly escaped keeps its text',
      'com-kelvra-app://app/conversations/open/f2b1?recipient=%E0%A4%A',
      { kind: 'screen', target: { name: 'conversations.open', params: { shareId: 'f2b1', recipient: '%E0%A4%A' } } },
    ],
    [
      'a stray percent sign',
      'com-kelvra-app://app/conversations/open/f2b1?recipient=100%25%20sure%@x.test',
      { kind: 'screen', target: { name: 'conversations.open', params: { shareId: 'f2b1', recipient: '100%25%20sure%@x.test' } } },
    ],
    ['one segment names no state that exists', 'com-kelvra-app://app/settings', { kind: 'screen', target: { name: 'settings.', params: { shareId: undefined } } }],
    ['the sign-in return', 'com-kelvra-app://app/l/mobapp-login-success?code=a%2Bb&state=s%2F1&x=1', { kind: 'login', code: 'a+b', state: 's/1' }],
    ['the sign-in return without a code', 'com-kelvra-app://app/l/mobapp-login-success', { kind: 'login', code: undefined, state: undefined }],
    ['an address in the web scheme', 'https://app.kelvra.test/conversations/open/f2b1', { kind: 'screen', target: { name: 'conversations.open', params: { shareId: 'f2b1' } } }],
  ])('%s', (_case, url, expected) => {
    // `toEqual` treats a key holding undefined like an absent one, so these cases do not tell a
    // missing `shareId` or `code` from an undefined one.
    expect(linkOf(url)).toEqual(expected);
  });

  // These pass `parseAppUrl` but match no link family. The sign-in path has to stand at the start:
  // with `/x` before it, the code is not taken.
  it.each([
    ['a path outside the link families', 'com-kelvra-app://app/mobapp/scan-fallback/conversations'],
    ['a sign-in return under another path', 'com-kelvra-app://app/x/l/mobapp-login-success?code=c'],
    ['another path', 'com-kelvra-app://app/help'],
  ])('ignores %s', (_case, url) => {
    expect(linkOf(url)).toBeNull();
  });

  // Refused by the first stage already. The host is compared whole, so one that merely begins with
  // the service's name fails, and so does the right host over plain http.
  it.each([
    ['an address that is none', 'com-kelvra-app://'],
    ['another host', 'https://evil.test/conversations/open/f2b1'],
    ['a host that only starts like the service', 'https://app.kelvra.test.evil.test/l/mobapp-login-success?code=c'],
    ['the service host without https', 'http://app.kelvra.test/l/mobapp-login-success?code=c'],
    ['another scheme', 'other-app://app/l/mobapp-login-success?code=c'],
    ['a script address', 'javascript:alert(1)//app.kelvra.test'],
  ])('takes nothing from %s', (_case, url) => {
    expect(parseAppUrl(url, API)).toBeNull();
  });
});

describe('the browser stand-in of the URL-open event', () => {
  function fakeWindow(href: string) {
    const history = { state: { kept: true }, replaceState: vi.fn() };
    return { win: { location: { href }, history } as unknown as Window, history };
  }

  it('takes an app address handed back in the query and removes it from the page address', () => {
    const link = 'com-kelvra-app://app/l/mobapp-login-success?code=c1';
    const { win, history } = fakeWindow(`https://app.test/?app-url=${encodeURIComponent(link)}&lang=de#/login`);
    expect(takeLaunchUrl(win)).toBe(link);
    expect(history.replaceState).toHaveBeenCalledWith({ kept: true }, '', 'https://app.test/?lang=de#/login');
  });

  // The flag says whether the page address is rewritten: an `app-url` with a foreign scheme yields
  // nothing yet is still removed, while without the parameter the history is left untouched.
  it.each([
    ['another scheme', `https://app.test/?app-url=${encodeURIComponent('https://evil.test/l/mobapp-login-success?code=c')}`, true],
    ['no hand-over', 'https://app.test/#/login', false],
  ])('takes nothing for %s', (_case, href, cleaned) => {
    const { win, history } = fakeWindow(href);
    expect(takeLaunchUrl(win)).toBeNull();
    expect(history.replaceState).toHaveBeenCalledTimes(cleaned ? 1 : 0);
  });

  it('delivers the taken address once, after the first listener is in place', async () => {
    const bridge = new BrowserAppBridge(undefined, 'com-kelvra-app://app/help');
    const first = vi.fn();
    const second = vi.fn();
    bridge.onUrlOpen(first);
    expect(first).not.toHaveBeenCalled();
    await vi.waitFor(() => expect(first).toHaveBeenCalledWith({ url: 'com-kelvra-app://app/help' }));
    bridge.onUrlOpen(second);
    // Gives a wrong second delivery time to show up; delivery is asynchronous, so without the
    // pause the checks below could pass too early.
    await new Promise((resolve) => setTimeout(resolve, 5));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).not.toHaveBeenCalled();
  });
});
