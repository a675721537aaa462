/*
 * Renders the error pages in a host with one view slot and moves between them with the router, as
 * a navigation in the app would. The tests open a page by state name, wait until it has settled,
 * then check its texts, its support link, its log entry or where its two home buttons lead.
 * Session cases are arranged on the session service before the page opens, because the home target
 * is worked out from it at the click. The history spy and the support address outlive a test, so
 * both are put back afterwards.
 */
import { Component, provideZonelessChangeDetection } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideHttpClient } from '@angular/common/http';
import { TranslateService } from '@ngx-translate/core';
import { StateService, UIView, provideUIRouter } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import de from '../assets/i18n/de.json';
import en from '../assets/i18n/en.json';
import { Scopes } from '../lib/models/auth';
import { LoginResult } from '../lib/models/login-result';
import { AuthSessionService } from '../lib/services/auth-session/auth-session.service';
import { LogService } from '../lib/services/log/log.service';
import { environment } from '../environments/environment';
import { provideTestTranslations } from '../testing/i18n';
import { ERROR_STATES } from './errors.states';

/**
 * Takes the abstract `_errors` layout, whose own slot in turn takes the page.
 */
@Component({ imports: [UIView], template: `<ui-view></ui-view>` })
class HostComponent {}

const result: LoginResult = {
  accessToken: 'at',
  accountId: 'id-ann',
  expiresIn: 3600,
  mfaRequired: false,
  refreshToken: 'rt-ann',
  sessionId: 'sid',
  scopes: [Scopes.LIMITEDACCESS],
  username: 'ann@x.test',
};

describe('the error pages', () => {
  beforeEach(async () => {
    TestBed.configureTestingModule({
      providers: [
        provideZonelessChangeDetection(),
        provideHttpClient(),
        ...provideTestTranslations({ en, de }),
        provideUIRouter({
          useHash: true,
          states: [
            { name: 'login' },
            { name: 'conversations', url: '/conversations', abstract: true },
            { name: 'conversations.label', url: '/{label}', params: { label: 'inbox' } },
            ...ERROR_STATES,
          ],
        }),
      ],
    });
  });

  afterEach(() => vi.restoreAllMocks());

  // Waits twice: for the transition, then for rendering, so the texts are in the returned element
  // when a test reads them.
  async function show(state: string, params?: object) {
    const fixture = TestBed.createComponent(HostComponent);
    await TestBed.inject(StateService).go(state, params);
    await fixture.whenStable();
    return fixture.nativeElement as HTMLElement;
  }

  const current = () => TestBed.inject(StateService).current.name;
  // Matches the whole trimmed text, so the product name does not also find a longer label. A
  // missing button gives undefined, which fails the check or the click.
  const button = (page: HTMLElement, text: string) => [...page.querySelectorAll('button')].find((b) => b.textContent?.trim() === text)!;

  it.each([
    ['not_found', ['Sorry, the page you requested does not exist.']],
    ['permissions', ['Sorry, your account does not have the proper permissions to access the page you requested.', 'If this keeps happening please contact support.']],
    ['state_change', ['Something went wrong while requesting this page', 'If this keeps happening please contact support.']],
  ])('%s shows its messages, the product name and "Continue"', async (page, texts) => {
    const shown = await show(`_errors.${page}`);
    // The support line sits inside the frame too, so it counts as the second paragraph on the
    // pages that have it, and the order matters.
    expect([...shown.querySelectorAll('errors-frame p')].map((p) => p.textContent?.trim())).toEqual(texts);
    expect(shown.querySelector('h1')?.textContent?.trim()).toBe('Kelvra');
    expect(button(shown, 'Continue')).toBeTruthy();
  });

  it.each([
    ['the support address', 'support@kelvra.com', 'mailto:support@kelvra.com'],
    // Escaped once, by the translation parser: the link carries the address as it is.
    ['an address with markup characters, escaped once', 'help&"desk"<x>@kelvra.com', 'mailto:help&"desk"<x>@kelvra.com'],
  ])('offers a mail to %s', async (_, address, href) => {
    const configured = environment.supportEmail;
    // The component copies the address into a field when it is created, so the change must come
    // before the page is shown.
    environment.supportEmail = address;
    try {
      const page = await show('_errors.state_change');
      const link = page.querySelector('a')!;
      expect(link.getAttribute('href')).toBe(href);
      expect(link.textContent).toBe('contact support');
      expect(page.querySelectorAll('a')).toHaveLength(1);
    } finally {
      environment.supportEmail = configured;
    }
  });

  // The rows follow the branches of `goHome` in order: a valid session, a refresh token alone, a
  // guest, nobody.
  it.each<[string, (session: AuthSessionService) => void, string | 'back']>([
    ['a signed-in user goes to the inbox', (s) => (s.setAccessToken('at', 60), s.setScopes([Scopes.LIMITEDACCESS])), 'conversations.label'],
    ['a lapsed session with a refresh token goes to the inbox', (s) => s.setRefreshToken(result, false), 'conversations.label'],
    ['a guest without a refresh token goes back', (s) => s.setSessionToken({ ...result, refreshToken: '' }, false, true), 'back'],
    ['a visitor without a session goes to sign-in', () => undefined, 'login'],
  ])('%s', async (_case, setUp, home) => {
    setUp(TestBed.inject(AuthSessionService));
    const back = vi.spyOn(window.history, 'back').mockImplementation(() => undefined);
    // Both controls lead home. The page is opened anew for the second one, since the first click
    // may have left it.
    for (const control of ['Continue', 'Kelvra']) {
      const page = await show('_errors.not_found');
      button(page, control).click();
      // `goHome` does not hand back its transition, so the running one is awaited here. There is
      // none when a guest goes back, and a rejected one shows in the state check below.
      await TestBed.inject(StateService).transition?.promise.catch(() => undefined);
      if (home === 'back') {
        expect(current()).toBe('_errors.not_found');
      } else {
        expect(current()).toBe(home);
      }
    }
    expect(back).toHaveBeenCalledTimes(home === 'back' ? 2 : 0);
    if (home === 'conversations.label') {
      expect(TestBed.inject(StateService).params['label']).toBe('inbox');
    }
  });

  it('hands the refused state and both scope lists to the permissions page, which logs them once', async () => {
    // Set before the page opens, because the entry is written in its `ngOnInit`.
    const warn = vi.spyOn(TestBed.inject(LogService), 'warn').mockImplementation(() => undefined);
    const scopes = { required: [Scopes.SENDMESSAGES], given: [Scopes.LIMITEDACCESS, Scopes.PROFILEWRITE] };
    await show('_errors.permissions', { prevState: 'drafts.new', scopes });
    expect(warn.mock.calls).toEqual([
      ['User has not enough permissions', { requestedState: 'drafts.new', requiredScopes: [Scopes.SENDMESSAGES], givenScopes: [Scopes.LIMITEDACCESS, Scopes.PROFILEWRITE] }],
    ]);
  });

  it('changes its texts with the language', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    await TestBed.inject(StateService).go('_errors.not_found');
    await fixture.whenStable();
    // The switch happens with the page already open, so the texts must change in place, without a
    // new navigation.
    TestBed.inject(TranslateService).use('de');
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('errors-frame p')?.textContent?.trim()).toBe('Die angeforderte Seite existiert leider nicht.');
    expect(button(page, 'Weiter')).toBeTruthy();
  });
});
