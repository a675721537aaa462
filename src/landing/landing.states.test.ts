import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { Resolvable, StateDeclaration, UIRouter } from '@uirouter/angular';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { installGuardHook } from '../common/router/guards';
import { configureUrlRules } from '../common/router/url-rules';
import { ERRORS_STATE_DATA } from '../errors/errors.state-data';
import { AuthSessionService } from '../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../lib/services/login-destination/login-destination.service';
import { StorageService } from '../lib/services/storage/storage.service';
import { createTestRouter, settle, shown } from '../testing/router-harness';
import { LANDING_PAGE_STATES } from './landing-pages.states';
import { LandingStates } from '../lib/models/states';
import { LogService } from '../lib/services/log/log.service';
import { unloadTheme } from '../themes/themes';

const ID = '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d';
const FILE = 'f1000001-0000-4000-8000-000000000001';
const JWT = 'eyJ0eXAiOiJKV1QiLCJhbGciOiJIUzI1NiJ9.eyJzdWIiOiIxIn0.c2lnbmF0dXJl';

/** The landing states as registered, without their pages and resolves. */
const STATES: StateDeclaration[] = [
  { name: 'login', data: { authorizationRequired: false } },
  { name: 'login-refresh', data: { authorizationRequired: false } },
  ...LANDING_PAGE_STATES.map(({ loadComponent: _page, resolve: _resolve, ...state }) => state as StateDeclaration),
  { name: '_errors.**', data: { ...ERRORS_STATE_DATA }, lazyLoad: async () => ({ states: [{ name: '_errors', abstract: true, data: { authorizationRequired: false } }, { name: '_errors.not_found' }] }) },
];

describe('the landing routes', () => {
  let router: UIRouter;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient()] });
    router = createTestRouter(STATES);
    configureUrlRules(router);
    installGuardHook(router.transitionService, {
      session: TestBed.inject(AuthSessionService),
      destinations: TestBed.inject(LoginDestinationService),
      storage: TestBed.inject(StorageService),
    });
    router.urlService.listen();
  });

  async function open(address: string) {
    router.urlService.url(address);
    await settle(router);
    return shown(router);
  }

  it.each([
    ['an open link', `/l/open/${ID}/${JWT}`, LandingStates.open],
    ['a share link with a message and a file', `/l/share/${ID}/${JWT}?messageId=any%20text&fileId=${FILE}`, LandingStates.open],
    ['a service token', `/l/open/${ID}/K1.12.34.abc_DEF-+/=`, LandingStates.open],
    ['another segment', `/l/view/${ID}/${JWT}`, '_errors.not_found'],
    ['a file id in capitals', `/l/open/${ID}/${JWT}?fileId=${FILE.toUpperCase()}`, '_errors.not_found'],
    ['a file id with more around it', `/l/open/${ID}/${JWT}?fileId=x${FILE}x`, '_errors.not_found'],
    ['a token of no known form', `/l/open/${ID}/plain-text`, '_errors.not_found'],
    ['a share id of no version-4 form', `/l/open/${ID.replace('4a0b', '1a0b')}/${JWT}`, '_errors.not_found'],
    ['the older phones’ hand-off end', '/l/mobapp-sso-success', LandingStates.mobappSsoSuccess],
  ])('%s', async (_case, address, state) => {
    expect((await open(address)).name).toBe(state);
  });

  it('keeps the parameters of a share link', async () => {
    const { params } = await open(`/l/share/${ID}/${JWT}?messageId=m-1&fileId=${FILE}`);
    expect(params).toMatchObject({ openOrShare: 'share', uuid: ID, token: JWT, messageId: 'm-1', fileId: FILE });
  });

  it('sends the single-attachment page to sign-in first and keeps it as the destination', async () => {
    expect((await open(`/l/download-attachment/${ID}/77/${FILE}?recipient=a@b.test`)).name).toBe('login');
    expect(JSON.parse(sessionStorage.getItem('login.destination') ?? 'null')).toEqual({
      stateName: LandingStates.downloadAttachment,
      stateParams: expect.objectContaining({ shareId: ID, messageId: '77', fileId: FILE, recipient: 'a@b.test' }),
    });
  });

  it.each([
    ['the theme and sign-in as next', '/l/special/orvane?next=%2Flogin', 'theme-orvane', false],
    ['another next', '/l/special/orvane?next=x', 'theme-orvane', true],
    ['no next', '/l/special/orvane', 'theme-orvane', true],
    ['a theme the client does not know', '/l/special/unknown?next=%2Flogin', undefined, false],
  ])('the theme link with %s puts on the theme and goes to sign-in', async (_case, address, themeClass, warned) => {
    const log = TestBed.inject(LogService);
    const warn = vi.spyOn(log, 'warn').mockImplementation(() => undefined);
    // The app's router reaches the app's services; this bare one is handed the log.
    router.stateRegistry.root().resolvables.push(Resolvable.fromData(LogService, log));
    document.body.className = '';
    expect((await open(address)).name).toBe('login');
    expect([...document.body.classList].find((name) => name.startsWith('theme-'))).toBe(themeClass);
    expect(warn).toHaveBeenCalledTimes(warned ? 1 : 0);
    if (warned) {
      expect(warn).toHaveBeenCalledWith('SpecialController got an unexpected url to go next: ', expect.anything());
    }
    unloadTheme();
    document.querySelectorAll('link[href*="themes/"]').forEach((link) => link.remove());
  });

  it.each([
    ['javascript:alert(1)', '_errors.not_found'],
    ['http://idp.example/sso', '_errors.not_found'],
    ['/sso/start', '_errors.not_found'],
    ['//idp.example/sso', '_errors.not_found'],
    ['', '_errors.not_found'],
    ['https://idp.example/sso?x=1', LandingStates.mobappSsoStart],
  ])('starts the older phones’ sign-on only at an https address: %j', async (url, state) => {
    expect((await open(`/l/mobapp-sso-start?url=${encodeURIComponent(url)}&scheme=com-kelvra-app`)).name).toBe(state);
  });
});
