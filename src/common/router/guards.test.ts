/*
 * Runs the guard hook and the migrated-page hook together on one test router, over small states
 * with inherited scopes, lazily loaded areas and a migrated parent. A test puts a session in place
 * with `given`, navigates, and checks the state it ends on, often with the destination left in
 * session storage. The session has to be set first, because the hooks judge it while the
 * navigation runs.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { StateDeclaration, UIRouter } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { ERROR_STATES } from '../../errors/errors.states';
import { ERRORS_STATE_DATA } from '../../errors/errors.state-data';
import { Scopes } from '../../lib/models/auth';
import { LoginResult } from '../../lib/models/login-result';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { StorageService } from '../../lib/services/storage/storage.service';
import { createTestRouter, navigate } from '../../testing/router-harness';
import { installGuardHook, installMigratedHook } from './guards';

/** The session refresh page's code, as its state loads it. */
let resumePage: () => Promise<unknown>;

const { CHANGEPASSWORD, FACTORAUTHENTICATOR, LIMITEDACCESS, SENDMESSAGES, SPECIALSUSER, SUDOADMIN, USERREGISTRATION, ORGANIZATIONADMIN } = Scopes;

/** The shapes that the guards meet in the app, without their screens. */
const STATES: StateDeclaration[] = [
  { name: 'login', data: { authorizationRequired: false } },
  { name: 'login-refresh', data: { authorizationRequired: false, doNotTrack: true }, loadComponent: () => resumePage() } as StateDeclaration,
  { name: 'login-extra-factor', url: '/login/extra-factor', data: { scopesRequired: [FACTORAUTHENTICATOR] } },
  { name: 'login-forced-password-change', url: '/login/change-password', params: { oldPassword: null }, data: { scopesRequired: [CHANGEPASSWORD] } },
  { name: 'redirect-to-new-webapp', params: { url: '' }, data: { doNotTrack: true } },
  { name: '_app_layout', abstract: true, data: { scopesRequired: [LIMITEDACCESS], bodyClass: 'app' } },
  { name: 'conversations', parent: '_app_layout', abstract: true, url: '/conversations' },
  { name: 'conversations.label', url: '/{label}?{keywords}', params: { label: 'inbox', keywords: { value: null, squash: true } } },
  { name: 'settings', parent: '_app_layout', url: '/settings', data: { scopesRequired: [USERREGISTRATION, SPECIALSUSER] } },
  { name: 'organization', url: '/organization/{page}', data: { scopesRequired: [ORGANIZATIONADMIN] } },
  { name: 'moved', url: '/moved', data: { isMigrated: true, migratedUrl: '/admin/moved' } },
  { name: 'moved.child', url: '/child' },
  // The error pages load on first use, as in the app.
  { name: '_errors.**', data: { ...ERRORS_STATE_DATA }, lazyLoad: async () => ({ states: ERROR_STATES.map(({ component: _, ...state }) => state) }) },
  // A signed-in area that loads on first use.
  { name: 'drafts.**', url: '/drafts', data: { scopesRequired: [SENDMESSAGES] }, lazyLoad: async () => ({ states: [{ name: 'drafts', parent: '_app_layout', url: '/drafts' }, { name: 'drafts.index', url: '/index' }] }) },
];

function loginResult(scopes: string[]): LoginResult {
  return { accessToken: 'at', accountId: 'id-ann', expiresIn: 3600, mfaRequired: false, refreshToken: 'rt-ann', sessionId: 'sid', scopes, username: 'ann@x.test' };
}

/**
 * The fields combine: none of them means no session, `stored` alone a session that has to be
 * resumed first, `scopes` alone an access token without a stored record, and both a signed-in user
 * whose record is stored too.
 */
interface Setup {
  /** A valid access token with these scopes. */
  scopes?: string[];
  /** A stored session record (with its refresh token). */
  stored?: boolean;
  /**
   * Stores the record through `setSessionToken` instead of `setRefreshToken`; it wins when
   * `stored` is set as well.
   */
  delegate?: boolean;
}

describe('the guard hook and the migrated-page hook', () => {
  let router: UIRouter;
  let session: AuthSessionService;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    session = TestBed.inject(AuthSessionService);
    // Replaced for each test so that its calls count from zero. `STATES` is built only once, but
    // its loader calls whatever this variable holds at that moment, so the new mock is the one
    // used.
    resumePage = vi.fn(async () => undefined);
    router = createTestRouter(STATES);
    // The hook gets the same `session` instance that `given` fills; with another one the guards
    // would not see what a test has set up.
    installGuardHook(router.transitionService, { session, destinations: TestBed.inject(LoginDestinationService), storage: TestBed.inject(StorageService) });
    installMigratedHook(router.transitionService);
  });

  function given({ scopes, stored, delegate }: Setup): void {
    if (stored || delegate) {
      const result = loginResult(scopes ?? []);
      delegate ? session.setSessionToken(result, true, false) : session.setRefreshToken(result, false);
    }
    // An empty list still counts as given and sets an access token; only leaving `scopes` out
    // leaves the user without one.
    if (scopes) {
      session.setAccessToken('at', 3600);
      session.setScopes(scopes as Scopes[]);
    }
  }

  // Reads the storage afresh at each call. Where nothing was written, the text 'null' parses to
  // null, so "nothing remembered" can be checked with `toBeNull`.
  const destination = () => JSON.parse(sessionStorage.getItem('login.destination') ?? 'null');

  // A row holds the session, the target with its parameters, the state reached and the remembered
  // destination, where null demands that none was written. In the last row SENDMESSAGES satisfies
  // the placeholder 'drafts.**', but the loaded 'drafts.index' inherits LIMITEDACCESS from
  // '_app_layout' through 'drafts', so it is judged again and refused.
  it.each<[string, Setup, string, object, string, object | null]>([
    ['no session: sign-in', {}, 'conversations.label', { label: 'archive' }, 'login', { stateName: 'conversations.label', stateParams: { label: 'archive' } }],
    ['a stored session: the refresh page', { stored: true }, 'settings', {}, 'login-refresh', { stateName: 'settings' }],
    ['sign-in while signed in: the inbox', { scopes: [LIMITEDACCESS], stored: true }, 'login', {}, 'conversations.label', null],
    ['sign-in with a stored session: resumed towards the inbox', { stored: true }, 'login', {}, 'login-refresh', { stateName: 'conversations.label', stateParams: {} }],
    ['sign-in without any session', {}, 'login', {}, 'login', null],
    ['only the extra factor: finish it first', { scopes: [FACTORAUTHENTICATOR] }, 'conversations.label', {}, 'login-extra-factor', { stateName: 'conversations.label' }],
    ['only a password change: do it first', { scopes: [CHANGEPASSWORD] }, 'settings', {}, 'login-forced-password-change', { stateName: 'settings' }],
    ['the extra factor beside another scope: refused', { scopes: [FACTORAUTHENTICATOR, SENDMESSAGES] }, 'conversations.label', {}, '_errors.permissions', null],
    ['either of two listed scopes will do', { scopes: [SPECIALSUSER] }, 'settings', {}, 'settings', null],
    ['a page that needs no session opens for anyone', {}, '_errors.not_found', {}, '_errors.not_found', null],
    ['a page of an area still to load: remembered by its own name', {}, 'drafts.index', {}, 'login', { stateName: 'drafts.index' }],
    ['a page of an area still to load: judged by its own scopes', { scopes: [SENDMESSAGES] }, 'drafts.index', {}, '_errors.permissions', null],
  ])('%s', async (_case, setup, target, params, expected, stored) => {
    given(setup);
    expect((await navigate(router, target, params)).name).toBe(expected);
    if (stored) {
      // A partial match: a row that names only `stateName` says nothing about the remembered
      // parameters.
      expect(destination()).toMatchObject(stored);
    } else {
      expect(destination()).toBeNull();
    }
  });

  it('sends the inbox with its default label', async () => {
    given({ scopes: [LIMITEDACCESS] });
    // No label is passed here; 'inbox' is the default that 'conversations.label' declares for its
    // parameter.
    expect(await navigate(router, 'login')).toMatchObject({ name: 'conversations.label', params: { label: 'inbox' } });
  });

  it('refuses a scope inherited from the layout with the permissions page, naming the state and both lists', async () => {
    // CHANGEPASSWORD leads to the forced password change only when it is the sole scope; beside
    // another one the ordinary scope check applies. The empty string shows that the given list is
    // reported as it stands.
    given({ scopes: [CHANGEPASSWORD, SENDMESSAGES, ''] as Scopes[] });
    const page = await navigate(router, 'conversations.label');
    expect(page).toMatchObject({
      name: '_errors.permissions',
      params: { prevState: 'conversations.label', scopes: { required: [LIMITEDACCESS], given: [CHANGEPASSWORD, SENDMESSAGES, ''] } },
    });
  });

  it('sends an administrator with the sudo scope to the newer web application for organisation pages', async () => {
    given({ scopes: [SUDOADMIN], stored: true });
    expect(await navigate(router, 'organization', { page: 'domains' })).toMatchObject({ name: 'redirect-to-new-webapp', params: { url: '/admin/password' } });
    // Two records are written: this one holds the page's address as a JSON string, the sign-in
    // destination below its state name and parameters. A missing record would parse to null and
    // fail the comparison.
    expect(JSON.parse(sessionStorage.getItem('admin.destination')!)).toBe(router.stateService.href('organization', { page: 'domains' }));
    expect(destination()).toMatchObject({ stateName: 'organization', stateParams: { page: 'domains' } });
  });

  it('keeps a delegate out of organisation pages without remembering them', async () => {
    // LIMITEDACCESS is what lets the inbox open, so the delegate ends there rather than on the
    // permissions page.
    given({ scopes: [LIMITEDACCESS], delegate: true });
    expect((await navigate(router, 'organization', { page: 'domains' })).name).toBe('conversations.label');
    expect(destination()).toBeNull();
    // Checked besides the sign-in destination because an organisation page can leave both records,
    // as the sudo case above does.
    expect(sessionStorage.getItem('admin.destination')).toBeNull();
  });

  it('never writes a password parameter into the remembered destination', async () => {
    given({ stored: true });
    await navigate(router, 'login-forced-password-change', { oldPassword: 'hunter2' });
    // Searches the raw stored text, so the password would be found under whatever name or depth it
    // was written.
    expect(sessionStorage.getItem('login.destination')).not.toContain('hunter2');
    // Shows that a destination was in fact remembered, so the check above does not pass merely
    // because nothing was stored.
    expect(destination()).toMatchObject({ stateName: 'login-forced-password-change' });
  });

  it('sends migrated pages, and their children, to the hand-off page after the user has signed in', async () => {
    // Without a session the sign-in guard decides before the hand-off does, and the child is
    // remembered under its own name.
    expect((await navigate(router, 'moved.child')).name).toBe('login');
    expect(destination()).toMatchObject({ stateName: 'moved.child' });
    given({ scopes: [LIMITEDACCESS] });
    // 'moved.child' declares no data of its own: it inherits both the mark and the address from
    // 'moved', so the hand-off gets '/admin/moved' without the child's '/child'.
    expect(await navigate(router, 'moved.child')).toMatchObject({ name: 'redirect-to-new-webapp', params: { url: '/admin/moved' } });
  });

  // The number is how often the refresh page's code is asked for. 'settings' with a stored session
  // also ends on 'login-refresh', yet expects 0: that state is declared from the start, so there
  // is no area to load the page beside, and entering the page in this router does not call its
  // loader.
  it.each<[string, Setup, string, number]>([
    ['a stored session only: the refresh page loads beside the area', { stored: true }, 'drafts.index', 1],
    ['signed in: nothing to resume', { scopes: [SENDMESSAGES], stored: true }, 'drafts.index', 0],
    ['no session: sign-in, not the refresh page', {}, 'drafts.index', 0],
    ['an area already loaded: the guard sends it on as always', { stored: true }, 'settings', 0],
  ])('%s', async (_case, setup, target, loads) => {
    given(setup);
    await navigate(router, target);
    expect(vi.mocked(resumePage).mock.calls.length).toBe(loads);
  });
});
