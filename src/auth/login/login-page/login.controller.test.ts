/*
 * Exercises the sign-in controller without a page, in two groups: the single-sign-on check that
 * follows typing, and the submission of the password form. Services that talk to the server, ask
 * the user or navigate are replaced by mocks, whereas storage, login navigation and login
 * destinations are real and work on the browser's own storage. Time is faked, so the delay before
 * a check passes only when a test advances it. The defaults describe a successful sign-in with an
 * address that has no identity provider, and a test changes just the part it is about.
 */
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { ApiRejection } from '../../../lib/models/api-rejection';
import { AccessRightGrantService } from '../../../lib/services/access-right-grant/access-right-grant.service';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SsoService } from '../../../lib/services/sso/sso.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { LoginController, SSO_CHECK_DELAY_MS } from './login.controller';

/**
 * The status decides how the controller reacts; the data matters for a 401, where it may carry a
 * reason.
 */
const rejection = (status: number, data: unknown = null): ApiRejection => ({ status, statusText: '', data, headers: () => null, url: '/api/x' });
const IDP = 'https://idp.test/saml/login';

describe('LoginController', () => {
  let sso: { check: ReturnType<typeof vi.fn> };
  let login: { login: ReturnType<typeof vi.fn>; setRememberMe: ReturnType<typeof vi.fn> };
  let scopes: string[];
  let messenger: { confirm: ReturnType<typeof vi.fn> };
  let grants: { clear: ReturnType<typeof vi.fn> };
  let go: ReturnType<typeof vi.fn>;
  let openAddress: ReturnType<typeof vi.fn>;
  let log: Record<string, ReturnType<typeof vi.fn>>;
  let controller: LoginController;

  beforeEach(() => {
    // The fake clock has to be in place before a test changes the address, because the controller
    // sets its timer at that moment.
    vi.useFakeTimers();
    sso = { check: vi.fn(async () => Promise.reject(rejection(404))) };
    scopes = ['SENDMESSAGES', 'RECEIVEMESSAGES', 'PROFILEWRITE'];
    // The scopes are joined at the time of the call and the session stub reads the same variable,
    // so a test can assign other scopes after this setup and both will agree.
    login = { login: vi.fn(async () => ({ mfaRequired: false, scopes: scopes.join(' ') })), setRememberMe: vi.fn() };
    // A resolved promise stands for the confirming button and a rejected one for the other button.
    messenger = { confirm: vi.fn(async () => undefined) };
    grants = { clear: vi.fn() };
    go = vi.fn(async () => undefined);
    openAddress = vi.fn();
    log = { info: vi.fn(), warn: vi.fn(), error: vi.fn(), debug: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        LoginController,
        provideTestTranslations(),
        { provide: SsoService, useValue: sso },
        { provide: LoginService, useValue: login },
        {
          provide: AuthSessionService,
          useValue: { getScopes: () => scopes, hasScope: (scope: string) => scopes.includes(scope) },
        },
        { provide: MessengerService, useValue: messenger },
        { provide: AccessRightGrantService, useValue: grants },
        { provide: StateService, useValue: { go } },
        { provide: OPEN_ADDRESS, useValue: openAddress },
        { provide: LogService, useValue: log },
      ],
    });
    controller = TestBed.inject(LoginController);
  });

  afterEach(() => vi.useRealTimers());

  // Runs the delay to its end and lets the promises that follow settle, so on return the check has
  // been made and a mocked answer has been handled.
  const typeAddress = async (value: string) => {
    controller.form.controls.username.setValue(value);
    await vi.advanceTimersByTimeAsync(SSO_CHECK_DELAY_MS);
  };

  describe('the single-sign-on check while typing', () => {
    it('checks each address 50 ms after it was typed, and each check aborts the one still under way', async () => {
      // Collects the resolve functions so that checks stay open until the test answers them, which
      // makes it possible to have an old answer arrive late.
      const answers: ((value: unknown) => void)[] = [];
      sso.check.mockImplementation(() => new Promise((resolve) => answers.push(resolve)));
      controller.form.controls.username.setValue('a@x.test');
      // At 49 ms nothing has been asked; the one further millisecond below completes the 50 and
      // starts the check.
      await vi.advanceTimersByTimeAsync(SSO_CHECK_DELAY_MS - 1);
      expect(sso.check).not.toHaveBeenCalled();
      await vi.advanceTimersByTimeAsync(1);
      await typeAddress('ab@x.test');
      await typeAddress('');
      // The empty value schedules nothing, so there are two calls rather than three, and no later
      // check comes to abort the second one.
      expect(sso.check.mock.calls.map(([address]) => address)).toEqual(['a@x.test', 'ab@x.test']);
      const [[, first], [, second]] = sso.check.mock.calls as [string, AbortSignal][];
      expect([first.aborted, second.aborted]).toEqual([true, false]);
      // The aborted check's late answer leads nowhere.
      answers[0]!({ forceRedirect: true, redirectUrl: IDP });
      // Advancing by zero still runs the waiting promise callbacks. Without it the next line would
      // pass before the late answer had been looked at.
      await vi.advanceTimersByTimeAsync(0);
      expect(openAddress).not.toHaveBeenCalled();
    });

    it('checks a pre-filled address once, taking the user name, else the recipient, else the e-mail', async () => {
      // The null user name is skipped and the recipient comes before the e-mail. Setting it in the
      // form raises the same change event as typing, which is why one check follows without a
      // separate call.
      controller.start({ username: null, recipient: 'r@x.test', email: 'e@x.test' });
      await vi.advanceTimersByTimeAsync(SSO_CHECK_DELAY_MS);
      expect(controller.form.controls.username.value).toBe('r@x.test');
      expect(sso.check.mock.calls.map(([address]) => address)).toEqual(['r@x.test']);
    });

    it('an organisation without password sign-in leaves for its provider at once, expecting the address typed', async () => {
      sso.check.mockResolvedValue({ forceRedirect: true, redirectUrl: IDP });
      await typeAddress('ann@x.test');
      expect(messenger.confirm).not.toHaveBeenCalled();
      // Storage keeps its values as JSON, hence the parsing. The name, the provider's address and
      // the start mark are all written before the browser leaves the page.
      expect(JSON.parse(sessionStorage.getItem('sso.targetUsername')!)).toBe('ann@x.test');
      expect(JSON.parse(sessionStorage.getItem('sso.url')!)).toBe(IDP);
      expect(JSON.parse(sessionStorage.getItem('sso.started')!)).toMatch(/^[0-9a-f]{32}$/);
      expect(openAddress).toHaveBeenCalledWith(IDP);
    });

    it('otherwise offers the choice: "Workplace" leaves for the provider, "Kelvra" puts the focus on the password', async () => {
      sso.check.mockResolvedValue({ forceRedirect: false, redirectUrl: IDP });
      controller.focusPassword = vi.fn();
      await typeAddress('ann@x.test');
      expect(messenger.confirm).toHaveBeenCalledWith(
        'AUTH.LOGIN.SSO.CONFIRM.TEXT',
        '',
        {},
        'Workplace',
        'Kelvra',
      );
      expect(openAddress).toHaveBeenCalledWith(IDP);

      openAddress.mockClear();
      // From here on the question is declined, so the second address must end at the password
      // field. The mock for opening addresses was cleared above so that the first departure does
      // not count.
      messenger.confirm.mockRejectedValue(undefined);
      await typeAddress('bob@x.test');
      expect(controller.focusPassword).toHaveBeenCalled();
      expect(openAddress).not.toHaveBeenCalled();
    });

    // A 404 is the ordinary answer for an address without single sign-on and is not logged. Any
    // other failure is logged, and in both cases the user is asked nothing and can go on with a
    // password.
    it.each([
      ['404 does nothing visible', rejection(404), false],
      ['another failure is logged', rejection(500), true],
    ])('%s', async (_what, failure, logged) => {
      sso.check.mockRejectedValue(failure);
      await typeAddress('ann@x.test');
      expect(messenger.confirm).not.toHaveBeenCalled();
      expect(log.error.mock.calls.some(([line]) => line === 'Unexpected error checking /sso/saml')).toBe(logged);
    });

    it('never follows a provider address that is not a web address', async () => {
      // The scheme is examined before anything is stored or opened, even with a forced redirect.
      // The check for null below therefore also shows that no target name was saved, provided
      // session storage held none at the start.
      sso.check.mockResolvedValue({ forceRedirect: true, redirectUrl: 'javascript:alert(1)' });
      await typeAddress('ann@x.test');
      expect(openAddress).not.toHaveBeenCalled();
      expect(sessionStorage.getItem('sso.targetUsername')).toBeNull();
    });
  });

  describe('the password sign-in', () => {
    // Setting the whole form also changes the address and so schedules a single-sign-on check.
    // These tests do not advance the clock, so it never runs and cannot disturb the counts of
    // questions and navigations.
    const fill = (username = 'ann@x.test', password = 'Secret-1', rememberMe = false) => controller.form.setValue({ username, password, rememberMe });

    // A limiting scope leads to its own page when at most two scopes are granted.
    // FACTORAUTHENTICATOR with PROFILEWRITE makes two and goes to the extra factor; adding
    // SENDMESSAGES makes three and the sign-in proceeds to the conversations. The forced password
    // change also receives the password just typed.
    it.each([
      [['FACTORAUTHENTICATOR'], ['login-extra-factor']],
      [['FACTORAUTHENTICATOR', 'PROFILEWRITE'], ['login-extra-factor']],
      [['CHANGEPASSWORD'], ['login-forced-password-change', { oldPassword: 'Secret-1' }]],
      [['CHANGEPASSWORD', 'PROFILEWRITE'], ['login-forced-password-change', { oldPassword: 'Secret-1' }]],
      [['FACTORAUTHENTICATOR', 'PROFILEWRITE', 'SENDMESSAGES'], ['conversations.label', {}, { location: 'replace' }]],
      [['CHANGEPASSWORD', 'PROFILEWRITE', 'SENDMESSAGES'], ['conversations.label', {}, { location: 'replace' }]],
    ])('the scopes %j lead to %j', async (granted, navigation) => {
      scopes = granted;
      fill();
      await controller.submit();
      expect(login.login).toHaveBeenCalledWith('ann@x.test', 'Secret-1');
      expect(grants.clear).toHaveBeenCalled();
      // Comparing the complete list of calls also proves that there was no second navigation.
      expect(go.mock.calls).toEqual([navigation]);
    });

    it('goes to the newer web application when it left a destination', async () => {
      // The three default scopes include no limiting one, so the stored destination is what
      // decides here, ahead of the usual handling of the login result.
      sessionStorage.setItem('login-destination', JSON.stringify('/new/inbox'));
      fill();
      await controller.submit();
      expect(go.mock.calls).toEqual([['redirect-to-new-webapp', {}, { location: 'replace' }]]);
    });

    // A 401 with a reason that has a page navigates there and leaves the error false; without one
    // the credentials are blamed. Status 0 stays silent, while -1 and 500 give the general
    // message. The form must be free again after each of them.
    it.each([
      ['401 with an unknown reason', rejection(401, { error: 'invalid_grant' }), '.ERRORS.CREDENTIALS', []],
      ['401 with a known reason', rejection(401, { reason: 'ACCOUNT_SUSPENDED' }), false, [['login-401', { reason: 'ACCOUNT_SUSPENDED' }]]],
      ['status 0', rejection(0), false, []],
      ['no connection (-1)', rejection(-1), '.ERRORS.BADREQUEST', []],
      ['500', rejection(500), '.ERRORS.BADREQUEST', []],
    ])('a failure with %s', async (_what, failure, error, navigations) => {
      login.login.mockRejectedValue(failure);
      fill();
      await controller.submit();
      expect(controller.error()).toBe(error);
      expect(controller.submittingForm()).toBe(false);
      expect(go.mock.calls).toEqual(navigations);
      // The grants are dropped after a successful sign-in, so a failed attempt has to leave them
      // alone.
      expect(grants.clear).not.toHaveBeenCalled();
    });

    it('warns before signing out another user kept in this browser; "Cancel" ends the sign-in there', async () => {
      localStorage.setItem('auth.session', JSON.stringify({ username: 'bob@x.test', refreshToken: 'r' }));
      // Just the first question is declined. The second submission falls back to the default
      // answer, which agrees, and so reaches the sign-in.
      messenger.confirm.mockRejectedValueOnce(undefined);
      fill();
      await controller.submit();
      expect(messenger.confirm).toHaveBeenCalledWith('AUTH.LOGIN.DIALOG-LOGOUT-OTHER.EXPLANATION', '', { otherUser: 'bob@x.test' }, 'Continue', 'Cancel');
      expect(login.login).not.toHaveBeenCalled();
      // If this stayed true, the guard at the start of submit would turn the second attempt away.
      expect(controller.submittingForm()).toBe(false);

      await controller.submit();
      expect(login.login).toHaveBeenCalledTimes(1);
    });

    it('asks nothing when the kept session is the same user’s', async () => {
      // The kept name equals the submitted one, so nobody else would be signed out and the
      // question is skipped.
      localStorage.setItem('auth.session', JSON.stringify({ username: 'ann@x.test', refreshToken: 'r' }));
      fill();
      await controller.submit();
      expect(messenger.confirm).not.toHaveBeenCalled();
      expect(login.login).toHaveBeenCalled();
    });

    it('sets the remember-me choice on every submission, ticked or not', async () => {
      // A refused sign-in releases the form and stays on the page, which allows two submissions in
      // a row. The second must pass false explicitly so that the earlier tick does not linger.
      login.login.mockRejectedValue(rejection(401));
      fill('ann@x.test', 'x', true);
      await controller.submit();
      fill('ann@x.test', 'x', false);
      await controller.submit();
      expect(login.setRememberMe.mock.calls).toEqual([[true], [false]]);
    });

    it.each([
      ['no address', '', 'x'],
      ['no e-mail address', 'ann', 'x'],
      ['no password', 'ann@x.test', ''],
    ])('does not submit with %s', async (_what, username, password) => {
      fill(username, password);
      await controller.submit();
      expect(login.login).not.toHaveBeenCalled();
      // Filling the form by code does not make it dirty, so this comes from the refused
      // submission. It marks all fields, which is why the address is dirty even in the row where
      // the password is what is missing.
      expect(controller.form.controls.username.dirty).toBe(true);
    });
  });
});
