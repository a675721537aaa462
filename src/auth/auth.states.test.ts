/*
 * Checks the sign-in state tables against a real router, mostly without loading the pages:
 * addresses, defaults, inherited data and which list holds which state. The first group registers
 * bare copies of the tables and reads the built states or asks for links, with no navigation. The
 * second group does navigate: it makes one state's resolve fail and follows the error through the
 * handler and the log service to the console and to fetch, to see that no secret reaches either.
 */
import { TestBed } from '@angular/core/testing';
import { StateDeclaration } from '@uirouter/angular';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SHARED_STATES } from '../app/app.config';
import { installErrorHandler } from '../common/router/error-handler';
import { API_BASE } from '../lib/models/api-base';
import { LogService } from '../lib/services/log/log.service';
import { decorateLogService } from '../lib/services/logger/decorate-log-service';
import { createTestRouter, navigate } from '../testing/router-harness';
import { AuthStates, LandingStates } from '../lib/models/states';
import { AUTH_PAGE_STATES } from './auth-pages.states';
import { AUTH_STATES, WEB_LOGIN_STATES } from './auth.states';

/** The states without their pages: the table is what the router needs to know. */
const bare = (states: StateDeclaration[]) => states.map(({ name, parent, url, params, data, abstract }) => ({ name, parent, url, params, data, abstract }) as StateDeclaration);

describe('the sign-in states', () => {
  // Names ending in .** are UI-Router's placeholders for states that load later. They are left out
  // here because the full declarations from AUTH_PAGE_STATES are registered in their place.
  const router = createTestRouter([...bare(WEB_LOGIN_STATES), ...bare(AUTH_STATES.filter((state) => !state.name?.endsWith('.**'))), ...bare(AUTH_PAGE_STATES)]);
  // Gives the router's built state, not the declaration: there the parent is linked, parameters
  // can be queried and data includes what ancestors declare.
  const own = (name: string) => router.stateRegistry.get(name).$$state!();

  // Columns are state, address, parameters, body class and whether a session is required. A null
  // address means the state can be reached by name only. The forgot-password-reset row declares no
  // data of its own, so its last two values are inherited. For login-authorize only the code is
  // passed; the page in the address is the parameter's default. A forgot-password without an email
  // drops the query, as its null default is squashed.
  it.each([
    ['login-extra-factor', '#/login/extra-factor', {}, 'auth extra-factor', true],
    ['login-authorize', '#/login/authorize?page=conversations%2Finbox&code=c1', { code: 'c1' }, 'auth login-sso login-refresh', false],
    ['login-sso', '#/login/sso/t-1', { token: 't-1' }, 'auth login-sso login-refresh', false],
    ['login-forced-password-change', '#/login/change-password', { oldPassword: 'never in the address' }, 'auth extra-factor', true],
    ['login-401', null, { reason: 'ACCOUNT_SUSPENDED' }, 'auth', false],
    ['login-sso-conflict', null, { actualUser: 'a', targetUser: 'b', idpUrl: 'https://idp.test/' }, 'auth', false],
    ['oauth-login', '#/oauth/login?client_id=c&username=u&redirect_uri=r', { client_id: 'c', username: 'u', redirect_uri: 'r' }, 'auth', true],
    ['forgot-password', '#/forgot-password?email=a%40x.test', { email: 'a@x.test' }, 'auth', false],
    ['forgot-password', '#/forgot-password', {}, 'auth', false],
    ['forgot-password-reset', '#/forgot-password/reset/t-1', { token: 't-1' }, 'auth', false],
  ])('%s at %s', (name, address, params, bodyClass, needsSession) => {
    const state = own(name);
    expect(state.parent?.name).toBe('_auth_layout');
    // A state without an address gives null, and the fallback treats an empty string the same way.
    expect(router.stateService.href(name, params, { absolute: false }) || null).toBe(address);
    expect(state.data.bodyClass).toBe(bodyClass);
    expect(state.data.authorizationRequired).toBe(needsSession);
  });

  it('gives the refusal page an empty record of details by default, fresh each time', () => {
    const details = own('login-401').parameter('details')!;
    expect(details.value()).toEqual({});
    // Two reads must give two objects; with one shared default, a detail written for one refusal
    // would show up in the next.
    expect(details.value()).not.toBe(details.value());
    expect(own('login-authorize').parameter('page')!.value()).toBe('conversations/inbox');
  });

  it('gives the web sign-in the address to fill in and the sign-out its reason; revoking at the service is never in the address', () => {
    // The username is passed, yet there is no address at all, so the values to fill in travel only
    // as transition parameters.
    expect(router.stateService.href('login', { username: 'a@x.test' }, { absolute: false })).toBeNull();
    expect(['username', 'recipient', 'email'].map((name) => own('login').parameter(name)?.value())).toEqual([null, null, null]);
    // serverLogout is given as false and still does not appear, while message does; a sign-out
    // opened by its address therefore gets the default, true.
    expect(router.stateService.href('logout', { message: 'HASQUIT', serverLogout: false }, { absolute: false })).toBe('#/logout?message=HASQUIT');
    expect(own('logout').parameter('serverLogout')!.value()).toBe(true);
    expect([own('login').data.authorizationRequired, own('logout').data.authorizationRequired]).toEqual([false, false]);
  });

  it('gives the sign-in page’s links their addresses before the pages behind them have loaded', () => {
    // Only the start's own list, placeholders included. Each state is copied because registration
    // writes to the declaration it is given, and the table is shared with the other tests.
    const start = createTestRouter(AUTH_STATES.map((state) => ({ ...state }) as StateDeclaration));
    // Links use the plain name, which the router matches to the placeholder while the page is not
    // loaded. The second check expects the same addresses from the full states, so a link does not
    // change when its page arrives.
    expect([AuthStates.forgotPassword, LandingStates.signup].map((name) => start.stateService.href(name, {}, { absolute: false }))).toEqual(['#/forgot-password', '#/signup/freemium']);
    expect([AuthStates.forgotPassword, LandingStates.signup].map((name) => router.stateService.href(name, {}, { absolute: false }))).toEqual(['#/forgot-password', '#/signup/freemium']);
  });

  it('leaves the web sign-in and sign-out to each build: the shared list has neither', () => {
    const names = SHARED_STATES.map((state) => state.name);
    expect(names).not.toContain('login');
    expect(names).not.toContain('logout');
    // Order and additional states do not matter here, only that none of the sign-in states is
    // absent.
    expect(names).toEqual(expect.arrayContaining(AUTH_STATES.map((state) => state.name)));
  });
});

describe('a failed change to the password page', () => {
  afterEach(() => {
    vi.unstubAllGlobals();
    vi.restoreAllMocks();
  });

  it('keeps the old password and tokens of logged addresses out of the console line and the remote record', async () => {
    const fetchMock = vi.fn().mockResolvedValue({ ok: true });
    // The remote record is sent with fetch, so the stub's calls show what would leave the browser.
    vi.stubGlobal('fetch', fetchMock);
    const consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
    TestBed.configureTestingModule({ providers: [{ provide: API_BASE, useValue: 'https://kelvra.test/api/' }, decorateLogService()] });
    const log = TestBed.inject(LogService);
    // The password enters as a transition parameter, the two tokens through the address in the
    // rejected error.
    const secrets = ['Hunter2-old', 'tok-123', 'dl-456'];
    // Only the password page is changed: its session and scope demands are lifted, so that the
    // failure comes from the resolve.
    const failing = bare(AUTH_STATES.filter((state) => !state.name?.endsWith('.**'))).map((state) =>
      state.name === 'login-forced-password-change'
        ? {
            ...state,
            data: { ...state.data, authorizationRequired: false, scopesRequired: undefined },
            resolve: [
              {
                token: 'oldPassword',
                deps: ['$transition$'],
                // The tokens stand in both url and message, so cleaning the url field alone would
                // not pass.
                resolveFn: () =>
                  Promise.reject({
                    status: 500,
                    url: 'https://kelvra.test/api/files/1?token=tok-123&download_token=dl-456',
                    message: 'GET https://kelvra.test/api/files/1?token=tok-123&download_token=dl-456 failed',
                  }),
              },
            ],
          }
        : state,
    );
    const router = createTestRouter([...failing, { name: '_errors', abstract: true }, { name: '_errors.state_change' }]);
    installErrorHandler(router, { log });
    await navigate(router, 'login-forced-password-change', { oldPassword: 'Hunter2-old' });
    // Lets promise callbacks that are still queued run before the recorded calls are read.
    await new Promise((resolve) => setTimeout(resolve, 0));

    expect(consoleError).toHaveBeenCalledWith('Error changing to state', expect.anything());
    // The arguments are serialised whole, so a secret deep inside a logged object is found too.
    const consoleLine = JSON.stringify(consoleError.mock.calls, (_key, value) => (typeof value === 'function' ? undefined : value));
    const remote = fetchMock.mock.calls.map(([, init]) => String((init as RequestInit).body)).join('\n');
    // Without this the loop below would also pass if nothing had been sent.
    expect(remote).toContain('Error changing to state');
    for (const secret of secrets) {
      expect(consoleLine).not.toContain(secret);
      expect(remote).not.toContain(secret);
    }
  });
});
