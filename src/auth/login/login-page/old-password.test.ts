/*
 * Signs in through the login controller with a router built from the app's own states, then
 * searches for the typed password in what the run left behind. The session stub has just the
 * CHANGEPASSWORD scope, so the submit ends in `login-forced-password-change`, with the password as
 * a transition parameter. Console, fetch, tracker, address and web storage are read only after
 * timers and router have come to rest. The check that the password reached the transition comes
 * first, because the searches would prove nothing had it never been handed over.
 */
import { TestBed } from '@angular/core/testing';
import { StateDeclaration, StateService } from '@uirouter/angular';
import { afterEach, expect, it, vi } from 'vitest';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { installErrorHandler } from '../../../common/router/error-handler';
import { installPageViewHook } from '../../../common/router/page-view';
import { API_BASE } from '../../../lib/models/api-base';
import { AccessRightGrantService } from '../../../lib/services/access-right-grant/access-right-grant.service';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { decorateLogService } from '../../../lib/services/logger/decorate-log-service';
import { LoginService } from '../../../lib/services/login/login.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { SsoService } from '../../../lib/services/sso/sso.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { createTestRouter, settle } from '../../../testing/router-harness';
import { AUTH_STATES, WEB_LOGIN_STATES } from '../../auth.states';
import { LoginController } from './login.controller';

const OLD_PASSWORD = 'Hunter2-old-pw';

afterEach(() => {
  // Restoring mocks does not undo `stubGlobal`, so the replaced `fetch` needs its own call here.
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
});

it('the old password handed to the forced password change shows in no log line, remote record, page view, address or storage', async () => {
  // Faked before router, logger and controller exist, so that a timer they start is run by the
  // later advance.
  vi.useFakeTimers();
  const fetchMock = vi.fn().mockResolvedValue({ ok: true });
  vi.stubGlobal('fetch', fetchMock);
  const consoleCalls = (['log', 'info', 'warn', 'error', 'debug'] as const).map((level) => vi.spyOn(console, level).mockImplementation(() => {}));
  // Copies only the listed properties, so no state brings a component to render. `scopesRequired`
  // comes after the spread, where its undefined replaces a state's own value; url and params stay,
  // since they decide what the address shows.
  const states = [...WEB_LOGIN_STATES, ...AUTH_STATES].map(({ name, parent, url, params, data, abstract, resolve }) => ({
    name,
    parent,
    url,
    params,
    abstract,
    data: { ...data, scopesRequired: undefined },
    resolve,
  })) as StateDeclaration[];
  const router = createTestRouter([...states, { name: '_errors', abstract: true }, { name: '_errors.state_change' }]);
  const tracker = { setCustomUrl: vi.fn(), trackPageView: vi.fn(), setConversationContext: vi.fn(), deleteConversationContext: vi.fn() };
  installPageViewHook(router.transitionService, tracker as never);

  TestBed.configureTestingModule({
    providers: [
      LoginController,
      provideTestTranslations(),
      { provide: API_BASE, useValue: 'https://kelvra.test/api/' },
      decorateLogService(),
      { provide: StateService, useValue: router.stateService },
      { provide: LoginService, useValue: { login: vi.fn(async () => ({ mfaRequired: false })), setRememberMe: vi.fn() } },
      { provide: AuthSessionService, useValue: { getScopes: () => ['CHANGEPASSWORD'], hasScope: (scope: string) => scope === 'CHANGEPASSWORD' } },
      { provide: SsoService, useValue: { check: vi.fn(async () => Promise.reject({ status: 404, headers: () => null, url: '', data: null, statusText: '' })) } },
      { provide: MessengerService, useValue: { confirm: vi.fn() } },
      { provide: AccessRightGrantService, useValue: { clear: vi.fn() } },
      { provide: OPEN_ADDRESS, useValue: vi.fn() },
    ],
  });
  installErrorHandler(router, { log: TestBed.inject(LogService) });
  const controller = TestBed.inject(LoginController);
  await router.stateService.go('login');
  controller.form.setValue({ username: 'ann@x.test', password: OLD_PASSWORD, rememberMe: true });

  const arrived = vi.fn();
  // The hook returns what `arrived` returns, undefined, which lets the transition go on; a false
  // would cancel it.
  router.transitionService.onStart({ to: 'login-forced-password-change' }, (transition) => arrived(transition.params()['oldPassword']));
  await controller.submit();
  await vi.advanceTimersByTimeAsync(1000);
  await settle(router);

  expect(arrived).toHaveBeenCalledWith(OLD_PASSWORD);
  // Everything becomes text so one substring search fits all. Functions among the console
  // arguments are dropped by the replacer, and a fetch call without a body simply yields
  // "undefined".
  const written = [
    JSON.stringify(consoleCalls.map((spy) => spy.mock.calls), (_key, value) => (typeof value === 'function' ? undefined : value)),
    fetchMock.mock.calls.map(([, init]) => String((init as RequestInit | undefined)?.body)).join('\n'),
    JSON.stringify(tracker.setCustomUrl.mock.calls),
    JSON.stringify(tracker.trackPageView.mock.calls),
    router.urlService.url(),
    JSON.stringify({ ...localStorage }),
    JSON.stringify({ ...sessionStorage }),
  ];
  // Ending in another state, such as an error state, would make the missing password meaningless.
  expect(router.stateService.current.name).toBe('login-forced-password-change');
  for (const text of written) {
    expect(text).not.toContain(OLD_PASSWORD);
  }
});
