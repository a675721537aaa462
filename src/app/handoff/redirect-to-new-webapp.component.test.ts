/*
 * Checks which destination the redirect page opens and that the signed-in session is handed over
 * only when it opens one. Each test puts a session in place, optionally stores a destination, and
 * then looks at the mocked opener, the mocked router and session storage. The second group tests
 * the address check alone, without a component.
 */
import { provideHttpClient } from '@angular/common/http';
import { provideHttpClientTesting } from '@angular/common/http/testing';
import { provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { LoginResult } from '../../lib/models/login-result';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { sameOriginAddress } from './same-origin-address';
import { RedirectToNewWebappComponent } from './redirect-to-new-webapp.component';

const ORIGIN = window.location.origin;
/**
 * The tests look for the username and refresh token of this result in session storage after a
 * handover.
 */
const SIGNED_IN: LoginResult = {
  accessToken: 'at',
  accountId: 'acc-1',
  expiresIn: 3600,
  mfaRequired: false,
  refreshToken: 'rt-ann',
  sessionId: 'sid',
  scopes: ['LIMITEDACCESS'],
  username: 'ann@x.test',
};

describe('RedirectToNewWebappComponent', () => {
  let go: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let warn: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    go = vi.fn(() => Promise.resolve());
    open = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        provideHttpClientTesting(),
        { provide: StateService, useValue: { go } },
        { provide: OPEN_ADDRESS, useValue: open },
      ],
    });
    // Gives the page a session to hand over. The refusal tests later expect the handover keys to
    // be absent, so they must come from the page and not from this setup.
    TestBed.inject(AuthSessionService).setRefreshToken(SIGNED_IN, false);
    warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
  });

  // Stores the destination as JSON before the component exists, so it is there whenever the page
  // reads it. Leaving stored out writes no entry at all.
  function start(url: string | null, stored?: string): void {
    if (stored !== undefined) {
      sessionStorage.setItem('login-destination', JSON.stringify(stored));
    }
    const fixture = TestBed.createComponent(RedirectToNewWebappComponent);
    fixture.componentRef.setInput('url', url);
    fixture.detectChanges();
  }

  // A missing key is parsed as the text 'null' and comes back as null.
  const stored = (key: string) => JSON.parse(sessionStorage.getItem(key) ?? 'null');

  // A stored destination wins over the parameter. A path such as '/admin/users' is opened as a
  // full address on the page's own origin.
  it.each([
    { name: 'the parameter when nothing is stored', url: '/admin/password', stored: undefined, opens: `${ORIGIN}/admin/password` },
    { name: 'the stored address over the parameter', url: '/admin/password', stored: `${ORIGIN}/admin/users?page=2`, opens: `${ORIGIN}/admin/users?page=2` },
    { name: 'the stored address without a parameter', url: '', stored: '/admin/users', opens: `${ORIGIN}/admin/users` },
  ])('opens $name, after handing over the session', ({ url, stored: address, opens }) => {
    start(url, address);
    expect(open).toHaveBeenCalledWith(opens);
    expect(stored('auth.username')).toBe('ann@x.test');
    expect(stored('session::ann@x.test')).toBe('rt-ann');
    // The stored destination is used up, so it cannot steer a later redirect; the refusal tests
    // expect the same.
    expect(sessionStorage.getItem('login-destination')).toBeNull();
    expect(go).not.toHaveBeenCalled();
  });

  // A refused stored address does not fall back to the parameter: the third case has a usable
  // '/admin/password' and still ends in the inbox. Having no destination is normal and stays
  // silent, while a refused one is logged once.
  it.each([
    { name: 'without any destination', url: '', stored: undefined, warns: false },
    { name: 'without a parameter at all', url: null, stored: undefined, warns: false },
    { name: 'with a stored address on another origin', url: '/admin/password', stored: 'https://elsewhere.test/admin', warns: true },
    { name: 'with a stored address that runs script', url: '', stored: 'javascript:alert(1)', warns: true },
  ])('opens the inbox and hands nothing over $name', ({ url, stored: address, warns }) => {
    start(url, address);
    expect(go).toHaveBeenCalledWith('conversations.label', { label: 'inbox' });
    expect(open).not.toHaveBeenCalled();
    expect(sessionStorage.getItem('auth.username')).toBeNull();
    expect(sessionStorage.getItem('session::ann@x.test')).toBeNull();
    expect(sessionStorage.getItem('login-destination')).toBeNull();
    expect(warn).toHaveBeenCalledTimes(warns ? 1 : 0);
  });
});

describe('sameOriginAddress', () => {
  // Only href and origin are supplied. The fragment in href plays no part in resolving, so
  // 'admin/users' is taken from the root and becomes '/admin/users'.
  const page = { href: 'https://kelvra.test/#/conversations/inbox', origin: 'https://kelvra.test' };

  // Scheme, host and port all have to match. An address starting with two slashes borrows the
  // scheme but names its own host, and port 8443 alone makes another origin. Script and data
  // addresses have no origin that could match, and text that cannot be parsed gives null instead
  // of an exception.
  it.each([
    ['/admin/password', 'https://kelvra.test/admin/password'],
    ['https://kelvra.test/admin?x=1#y', 'https://kelvra.test/admin?x=1#y'],
    ['admin/users', 'https://kelvra.test/admin/users'],
    ['//elsewhere.test/admin', null],
    ['https://kelvra.test.elsewhere.test/admin', null],
    ['http://kelvra.test/admin', null],
    ['https://kelvra.test:8443/admin', null],
    ['javascript:alert(1)', null],
    ['data:text/html,<p>x</p>', null],
    ['https://[broken', null],
  ])('%s → %s', (address, expected) => {
    expect(sameOriginAddress(address, page)).toBe(expected);
  });
});
