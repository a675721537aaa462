/*
 * Exercises the phone's e-mail page, sign-in return page and sign-out page in TestBed, with fakes
 * for navigation, address opening, the login service and the biometry bridge. Storage and the
 * event bus are the real services, so the tests seed and read localStorage and sessionStorage
 * directly. The pages meet in one stored record: the e-mail page writes a state and a code
 * verifier before it opens the sign-in address, and the return page must find that record, with
 * the same state, before it exchanges a code. Sign-out is checked for what it clears, and for not
 * waiting on token revocation.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { LoginNavigationService } from '../../common/router/login-navigation.service';
import { API_BASE } from '../../lib/models/api-base';
import { AuthEvents } from '../../lib/models/auth';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../lib/services/log/log.service';
import { LoginService } from '../../lib/services/login/login.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { StorageService } from '../../lib/services/storage/storage.service';
import { silenceLog } from '../../testing/log';
import { providePhoneTestTranslations } from '../../testing/mobapp-translations';
import { renderComponent } from '../../testing/render';
import { BrowserBiometrics } from '../native/biometrics.bridge';
import { LoginPageComponent } from './login/login-page.component';
import { LOGIN_PENDING_KEY, PendingSignIn, codeChallengeOf, takeLoginPending } from './login/sign-in-address';
import { LogoutPageComponent } from './logout/logout-page.component';
import { OauthLoginCallbackComponent } from './oauth-login-callback/oauth-login-callback.component';
import { BIOMETRICS_BRIDGE } from '../native/native-bridges';

/**
 * Months count from zero in Date.UTC, so this is 1 March 2027, 10:00 UTC. The tests hand it to
 * takeLoginPending as the current time, which spares them a fake clock.
 */
const NOW = Date.UTC(2027, 2, 1, 10, 0, 0);
/**
 * One text serves a missing code, a return that matches no pending sign-in and a refused exchange,
 * so the user sees no difference between them.
 */
const FAILURE = 'The authentication failed. Please re-open the app and try logging in again.';
/**
 * Kept percent-encoded (%3A is a colon, %2F a slash) because the expected address is compared as
 * one whole string.
 */
const RETURN = 'com-kelvra-app%3A%2F%2Fapp%2Fl%2Fmobapp-login-success';

describe('the phone sign-in pages', () => {
  let go: ReturnType<typeof vi.fn>;
  let open: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;
  // authCodeLogin has no default answer: a test that reaches the exchange sets its own result,
  // promise or rejection.
  let login: { authCodeLogin: ReturnType<typeof vi.fn>; revokeToken: ReturnType<typeof vi.fn> };
  let navigation: { handleLoginResult: ReturnType<typeof vi.fn> };
  let biometrics: BrowserBiometrics;
  let log: LogService;

  beforeEach(() => {
    // Navigation is only recorded: the promise resolves at once and no state changes, so the tests
    // read the requested state names from the calls.
    go = vi.fn(() => Promise.resolve());
    open = vi.fn();
    toast = vi.fn(() => Promise.resolve());
    login = { authCodeLogin: vi.fn(), revokeToken: vi.fn(() => Promise.resolve()) };
    navigation = { handleLoginResult: vi.fn() };
    // The variable and the provider hold the same object, so a test can still change the device's
    // flags after the module has been configured.
    biometrics = new BrowserBiometrics();
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneTestTranslations(),
        { provide: StateService, useValue: { go } },
        { provide: API_BASE, useValue: 'https://api.kelvra.test:8443/api/' },
        { provide: OPEN_ADDRESS, useValue: open },
        { provide: LoginService, useValue: login },
        { provide: LoginNavigationService, useValue: navigation },
        { provide: MessengerService, useValue: { toast } },
        { provide: BIOMETRICS_BRIDGE, useValue: biometrics },
      ],
    });
    log = silenceLog();
  });

  // Real timers come back even when a test using fake ones fails halfway; otherwise the vi.waitFor
  // calls of later tests would run on a stopped clock.
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });

  describe('the e-mail page', () => {
    // Setting a value from script fires no event, so the input event is sent by hand to reach the
    // form; detectChanges then renders the messages that follow from it.
    async function type(page: HTMLElement, fixture: { detectChanges(): void }, text: string) {
      const input = page.querySelector('input')!;
      input.value = text;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    }

    // The last column is the exact piece expected between client_id and redirect_uri. A plus must
    // become %2B, since a bare plus in a query is commonly read as a blank. A text that is no
    // address still opens the page, only without the username parameter.
    it.each([
      ['an address with a plus sign, encoded', 'ann+tag@x.test', '&username=ann%2Btag%40x.test'],
      ['an address with blanks around it, trimmed', '  ann@x.test ', '&username=ann%40x.test'],
      ['no user name for an empty field', '', ''],
      ['no user name for a text that is no address', 'ann@localhost', ''],
    ])('opens the sign-in page on the API host with %s', async (_case, text, usernamePart) => {
      const { page, fixture } = await renderComponent(LoginPageComponent);
      await type(page, fixture, text);
      page.querySelector<HTMLButtonElement>('button[type=submit]')!.click();
      // The challenge comes from an asynchronous digest, so the click returns before the address
      // is opened. Once it is open, the pending record can be read.
      await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(1));
      const pending = JSON.parse(localStorage.getItem(LOGIN_PENDING_KEY)!) as PendingSignIn;
      // Lengths of unpadded base64url: 16 bytes take 22 characters and 32 bytes take 43.
      expect(pending.state).toMatch(/^[\w-]{22}$/);
      expect(pending.codeVerifier).toMatch(/^[\w-]{43}$/);
      const start = `https://api.kelvra.test:8443/oauth/login?client_id=com.kelvra.mobile-app`;
      // The challenge is worked out again from the stored verifier, which ties the opened address
      // to the record the return page will read. The order of the parameters counts, as the
      // comparison is textual.
      const rest = `&redirect_uri=${RETURN}&state=${pending.state}&code_challenge=${await codeChallengeOf(pending.codeVerifier)}&code_challenge_method=S256`;
      expect(open).toHaveBeenCalledWith(`${start}${usernamePart}${rest}`);
      // The log never holds the user's e-mail.
      expect(log.info).toHaveBeenCalledWith(`mobile login link: ${start}${usernamePart ? '&username=[removed]' : ''}${rest}`);
    });

    it('computes the S256 challenge as base64url of SHA-256 without padding', async () => {
      // Worked out apart from this code, with Node's crypto; the local service checks it the same way.
      expect(await codeChallengeOf('dBjftJeZ4CVP-mJ0kYhgdA4RQvcD7zc-_pbyXMFv5ms')).toBe('MQfAKn4SjLn4Xw9O8fodcXgoY7gkL5gexS5KI1YwhyM');
    });

    it('gives every sign-in its own state and verifier', async () => {
      const { page } = await renderComponent(LoginPageComponent);
      // Two rounds add two states and two verifiers; a repeated value would leave fewer than four
      // entries in the set.
      const marks = new Set<string>();
      for (let i = 0; i < 2; i++) {
        page.querySelector<HTMLButtonElement>('button[type=submit]')!.click();
        // Both rounds write to the same storage key, so the first record must be read before the
        // second click replaces it.
        await vi.waitFor(() => expect(open).toHaveBeenCalledTimes(i + 1));
        const pending = JSON.parse(localStorage.getItem(LOGIN_PENDING_KEY)!) as PendingSignIn;
        marks.add(pending.state).add(pending.codeVerifier);
      }
      expect(marks.size).toBe(4);
    });

    it('shows its texts, takes the focus and explains a wrong field only once it has been changed', async () => {
      const { page, fixture } = await renderComponent(LoginPageComponent);
      // Queries the page anew on each call, because the error elements appear and vanish between
      // the steps.
      const errors = () => [...page.querySelectorAll('.field__error')].map((node) => node.textContent?.trim());
      expect([page.querySelector('h1')?.textContent, page.querySelector('button')?.getAttribute('aria-label')]).toEqual(['Welcome back', 'Open login page']);
      expect(document.activeElement).toBe(page.querySelector('input'));
      // The empty required field is already invalid here, but it stays silent until the user
      // changes it.
      expect(errors()).toEqual([]);
      const input = page.querySelector('input')!;
      expect([input.labels?.[0]?.textContent?.trim(), input.required, input.getAttribute('aria-invalid')]).toEqual(['Email', true, 'false']);
      await type(page, fixture, 'ann');
      expect(errors()).toEqual(['Your username should be an email address']);
      // The message is the field's description while it shows.
      expect([input.getAttribute('aria-invalid'), document.getElementById(input.getAttribute('aria-describedby')!)?.textContent?.trim()]).toEqual([
        'true',
        'Your username should be an email address',
      ]);
      // Emptying the field breaks a different rule than 'ann' did, so the message changes from the
      // format hint to the request for an address.
      await type(page, fixture, '');
      expect(errors()).toEqual(['Please provide your email address']);
      await type(page, fixture, 'ann@x.test');
      expect(errors()).toEqual([]);
      // The description reference has to go together with the message, or it would point to an
      // element that no longer exists.
      expect([input.getAttribute('aria-invalid'), input.hasAttribute('aria-describedby')]).toEqual(['false', false]);
    });

    // The rows vary age, state and shape of the record. One minute old is accepted, ten minutes
    // old and one minute ahead are refused. An empty state is refused even though the returned
    // state is empty too, so equality alone is not enough.
    it.each([
      ['a sign-in started a minute ago, with its state', { startedAt: new Date(NOW - 60_000).toISOString() }, 's1', 'v1'],
      ['a return with another state', { startedAt: new Date(NOW - 60_000).toISOString() }, 's2', null],
      ['a return without a state', { startedAt: new Date(NOW - 60_000).toISOString() }, undefined, null],
      ['a mark without a state', { startedAt: new Date(NOW - 60_000).toISOString(), state: '' }, '', null],
      ['one started ten minutes ago', { startedAt: new Date(NOW - 600_000).toISOString() }, 's1', null],
      ['one dated in the future', { startedAt: new Date(NOW + 60_000).toISOString() }, 's1', null],
      ['an unreadable time', { startedAt: 'yesterday' }, 's1', null],
      ['the bare time of an earlier version', new Date(NOW - 60_000).toISOString(), 's1', null],
      ['no mark', null, 's1', null],
    ])('takes a code for %s, once', (_case, mark, state, expected) => {
      const storage = TestBed.inject(StorageService);
      if (mark !== null) {
        // A string is stored bare, without the record around it. For an object the row's fields
        // are spread last and win over the defaults: the row with state '' keeps verifier v1 but
        // loses s1.
        localStorage.setItem(LOGIN_PENDING_KEY, JSON.stringify(typeof mark === 'string' ? mark : { state: 's1', codeVerifier: 'v1', ...mark }));
      }
      expect(takeLoginPending(storage, state, NOW)).toBe(expected);
      // In the accepted row this shows that taking the record uses it up: v1 first, then null. The
      // refused rows give null both times.
      expect(takeLoginPending(storage, state, NOW)).toBeNull();
    });
  });

  describe('the sign-in return', () => {
    // Dated by the current clock, so a test with fake timers must install them before calling
    // this. It also has to run before the page is rendered.
    const pending = () => localStorage.setItem(LOGIN_PENDING_KEY, JSON.stringify({ startedAt: new Date().toISOString(), state: 'st-1', codeVerifier: 'ver-1' }));
    const result = { mfaRequired: false, username: 'ann@x.test' };

    it('exchanges the code for a session of one year and goes on with the result', async () => {
      pending();
      let override: string | null = null;
      // Reads the session duration at the moment of the exchange, which proves it was stored
      // beforehand; the comma expression then returns the result.
      login.authCodeLogin.mockImplementation(async () => ((override = sessionStorage.getItem('auth.newSessionDuration')), result));
      const { page, fixture } = await renderComponent(OauthLoginCallbackComponent, { code: 'c1', returnedState: 'st-1' });
      await vi.waitFor(() => expect(navigation.handleLoginResult).toHaveBeenCalledWith(result));
      // The verifier comes from the stored record, not from the returned address, and the code is
      // sent a single time.
      expect(login.authCodeLogin).toHaveBeenCalledExactlyOnceWith('c1', true, 'ver-1', 'com.kelvra.mobile-app');
      // In seconds: 365 days of 86,400 seconds make 31,536,000.
      expect(override).toBe('31536000');
      fixture.detectChanges();
      expect(page.querySelector('img')).toBeNull();
      expect(page.textContent?.trim()).toBe('');
    });

    it.each([
      ['without a code', null, true, 'st-1'],
      ['with a code that no sign-in started here waits for', 'c1', false, 'st-1'],
      ['with a code that came back with another state', 'c1', true, 'crafted'],
    ])('shows the failure text %s and asks the service nothing', async (_case, code, markPending, returnedState) => {
      if (markPending) {
        pending();
      }
      const { page } = await renderComponent(OauthLoginCallbackComponent, { code, returnedState });
      expect(page.querySelector('[role=alert]')?.textContent?.trim()).toBe(FAILURE);
      expect(login.authCodeLogin).not.toHaveBeenCalled();
      // A refused return must not leave a one-year duration behind for a later sign-in to pick up.
      expect(sessionStorage.getItem('auth.newSessionDuration')).toBeNull();
    });

    it('shows the loading logo while the exchange runs, and the failure text when it is refused', async () => {
      pending();
      // A promise runs its executor synchronously, so refuse is assigned before the page is
      // rendered, as the definite assignment mark asserts.
      let refuse!: (reason: unknown) => void;
      login.authCodeLogin.mockReturnValue(new Promise((_resolve, reject) => (refuse = reject)));
      const { page, fixture } = await renderComponent(OauthLoginCallbackComponent, { code: 'c1', returnedState: 'st-1' });
      expect(page.querySelector('img')?.getAttribute('alt')).toBe('Kelvra is loading');
      refuse({ status: 401, data: { error: 'invalid_grant' } });
      // The rejection reaches the page in a later turn; the log entry signals that it was handled,
      // and only then is the page drawn again.
      await vi.waitFor(() => expect(log.error).toHaveBeenCalledWith('Error logging in with code from oauth', expect.anything()));
      fixture.detectChanges();
      expect(page.querySelector('[role=alert]')?.textContent?.trim()).toBe(FAILURE);
      expect(navigation.handleLoginResult).not.toHaveBeenCalled();
    });

    it.each([
      ['without biometry suggests it half a second later', { isAvailable: false }, 1],
      ['with biometry says nothing', { isAvailable: true }, 0],
      ['says nothing when the question fails', { availabilityFails: true }, 0],
    ])('after sign-in on a device %s', async (_case, device, toasts) => {
      // Installed before the page exists, so that the delay it starts runs on the fake clock.
      vi.useFakeTimers();
      Object.assign(biometrics, device);
      pending();
      login.authCodeLogin.mockResolvedValue(result);
      const fixture = TestBed.createComponent(OauthLoginCallbackComponent);
      fixture.componentRef.setInput('code', 'c1');
      fixture.componentRef.setInput('returnedState', 'st-1');
      fixture.detectChanges();
      // Advancing by zero lets the pending promises settle without moving the clock.
      await vi.advanceTimersByTimeAsync(0);
      expect(navigation.handleLoginResult).toHaveBeenCalled();
      // 499 ms pass in silence and one more brings the toast, which pins the delay to 500 ms. The
      // rows expecting no toast are checked at the same moment.
      await vi.advanceTimersByTimeAsync(499);
      expect(toast).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      expect(toast).toHaveBeenCalledTimes(toasts);
      if (toasts) {
        expect(toast).toHaveBeenCalledWith('mobapp.BIOMETRICS.TOAST');
      }
    });
  });

  describe('sign-out', () => {
    const record = (refreshToken: string, extra = {}) => JSON.stringify({ accountId: 'a', delegate: false, guest: false, refreshToken, sessionId: 's', username: 'ann@x.test', ...extra });

    it('forgets the session, every share grant and share token, tells the app, shows sign-in and revokes the refresh tokens on the side', async () => {
      localStorage.setItem('auth.session', record('rt-main', { expires: '2099-01-01T00:00:00.000Z' }));
      localStorage.setItem('arg.s.share-1', '"g1"');
      sessionStorage.setItem('delegate-auth.session', record('rt-delegate', { delegate: true }));
      sessionStorage.setItem('arg.guest.share-2', '"g2"');
      localStorage.setItem('share.token.share-1', '"t"');
      const heard: string[] = [];
      // Samples storage while the event is being delivered: getItem gives null for a missing key,
      // recorded as 'null', so the session is already gone when listeners hear of the sign-out.
      TestBed.inject(EventBus).on(AuthEvents.logoutSuccess, () => heard.push(String(localStorage.getItem('auth.session'))));
      // The first revocation, for the delegate, never settles and the second, for the main
      // session, fails. Sign-out must finish in spite of both.
      login.revokeToken.mockReturnValueOnce(new Promise(() => {})).mockRejectedValueOnce({ status: -1 });

      await renderComponent(LogoutPageComponent);
      expect(heard).toEqual(['null']);
      expect(go).toHaveBeenCalledExactlyOnceWith('login');
      expect(Object.keys(localStorage)).toEqual([]);
      expect(Object.keys(sessionStorage)).toEqual([]);
      expect(login.revokeToken.mock.calls).toEqual([
        ['rt-delegate', 'refresh_token'],
        ['rt-main', 'refresh_token'],
      ]);
      await vi.waitFor(() => expect(log.warn).toHaveBeenCalledWith('Could not revoke the refresh token', expect.anything()));
    });

    // With nothing stored, sign-out still leads to the sign-in page.
    it('without a session revokes nothing', async () => {
      await renderComponent(LogoutPageComponent);
      expect(go).toHaveBeenCalledExactlyOnceWith('login');
      expect(login.revokeToken).not.toHaveBeenCalled();
    });
  });
});
