/*
 * Drives the share-link page through its outcomes with faked services and checks which screen it
 * shows, where it navigates and whether it reloads. Each test adjusts the shared fakes, configures
 * the test module and opens the page through one helper that waits for a result. Calls whose order
 * matters are written to a common log. Session storage is the real one, so a reload is imitated by
 * resetting the test module and opening the page again: the marks left by the first run are still
 * there for the second.
 */
import { provideHttpClient } from '@angular/common/http';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { StateService as CoreStateService } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ANALYTICS_TRACKER } from '../../common/analytics/analytics-tracker';
import { LOCATION_RELOAD } from '../../lib/core/location-reload';
import { Conversation } from '../../lib/models/conversation';
import { GuestBranding } from '../../lib/models/guest-branding';
import { Profile } from '../../lib/models/profile';
import { AccessRightGrant, Share } from '../../lib/models/share';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { CookiesService } from '../../lib/services/cookies/cookies.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { KeysService } from '../../lib/services/keys/keys.service';
import { LoginService } from '../../lib/services/login/login.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { ShareTokenService } from '../../lib/services/share-token/share-token.service';
import { ThemeService } from '../../lib/services/theme/theme.service';
import { provideTestTranslations } from '../../testing/i18n';
import { renderComponent } from '../../testing/render';
import { OpenComponent } from './open.component';
import { SHARE_LINK_HANDOVER } from './share-link-handover';

/**
 * The new-style links pass this id as their uuid, while the older links carry it inside their
 * token.
 */
const SHARE_ID = 'c0de1002-0000-4000-8000-000000000001';
const FILE_ID = 'f1000010-0000-4000-8000-000000000001';
/**
 * Has no JSON payload to decode, which does no harm for a share link: there the id comes from the
 * uuid and the token is only stored, sent to sign-in or verified.
 */
const TOKEN = 'K1.1.2.token';
/**
 * The component reads the status only after isApiRejection has accepted the value, so this shape
 * has to pass that check for the 409 case to be told from the others.
 */
const rejection = (status: number) => ({ status, statusText: '', data: {}, headers: () => null, url: '/api/x' });
const guest = new Profile({ email: 'gwen@guest.test', accountType: 'guest' });
const dana = new Profile({ email: 'demo@kelvra.test', accountType: 'business' });
/**
 * The share asks for the right ar-1. The grant lists either that same right, which opens the
 * conversation directly, or nothing, which leads to the challenge.
 */
const shareWith = (granted: boolean) => {
  const share = new Share({ id: SHARE_ID, conversationId: 'c-1', conversationCreatorAccountUuid: 'org-1', accessRights: [{ id: 'ar-1', accessType: 'generatedCode' }] });
  share.setAccessRightGrant(new AccessRightGrant({ token: 'g', accessRights: granted ? [{ id: 'ar-1', accessType: 'generatedCode' }] : [] }));
  return share;
};

describe('OpenComponent', () => {
  // Holds only what goes through record, in order: navigation, sign-in, token storing, forgetting
  // the session and reloading. The other fakes are checked through their own mocks.
  let calls: string[];
  let fakes: ReturnType<typeof makeFakes>;

  // The defaults describe a guest whose share still needs its challenge, with the default
  // branding, an adoptable link and no delegations, so a test overrides only what it is about.
  function makeFakes() {
    // Reads the calls variable at the time of the call, so a test may assign a new array halfway
    // and the existing fakes write to that one.
    const record =
      <T,>(name: string, answer?: T) =>
      (...args: unknown[]) => {
        // The arguments follow the name as a JSON array, and a call without arguments leaves the
        // bare name. A plain reload is therefore logged as exactly "reload", which the comparisons
        // below rely on.
        calls.push(`${name}${args.length ? ` ${JSON.stringify(args)}` : ''}`);
        return answer;
      };
    return {
      go: vi.fn(record('go', Promise.resolve())),
      authCodeLogin: vi.fn(record('authCodeLogin', Promise.resolve({}))),
      switchAccount: vi.fn().mockResolvedValue({}),
      storeToken: vi.fn(record('storeToken')),
      forgetMe: vi.fn(record('forgetMe')),
      reload: vi.fn(record('reload')),
      getShare: vi.fn().mockImplementation(async () => shareWith(false)),
      getBrandingForShare: vi.fn().mockResolvedValue(new GuestBranding()),
      getConversation: vi.fn().mockResolvedValue(new Conversation({ id: 'c-1', subject: 'Your intake', participants: [] })),
      getProfile: vi.fn().mockResolvedValue(guest),
      verify: vi.fn().mockResolvedValue({ isAdoptable: true }),
      delegations: vi.fn().mockResolvedValue([]),
      loadTheme: vi.fn(),
      putCookie: vi.fn(),
      trackPageView: vi.fn(),
    };
  }

  // Must run after the fakes exist, and again after each reset of the test module, which drops the
  // providers. The fakes themselves outlive the reset, including lasting answers set on them and
  // the calls they have counted. StorageService is left real, so the reload marks reach
  // sessionStorage.
  function configure(handover = true) {
    TestBed.configureTestingModule({
      providers: [
        provideHttpClient(),
        provideTestTranslations(),
        { provide: StateService, useValue: { go: fakes.go } },
        // The full reload builds its address with the router's own service.
        { provide: CoreStateService, useValue: { href: () => `#/conversations/open/${SHARE_ID}` } },
        { provide: AuthSessionService, useValue: { forgetMe: fakes.forgetMe, getMainAccountId: () => 'main-1' } },
        { provide: LoginService, useValue: { authCodeLogin: fakes.authCodeLogin, switchAccount: fakes.switchAccount } },
        { provide: ShareTokenService, useValue: { storeToken: fakes.storeToken } },
        { provide: KeysService, useValue: { verifyAdoptShareToken: fakes.verify } },
        { provide: DelegateAccountService, useValue: { getDelegations: fakes.delegations } },
        { provide: CookiesService, useValue: { put: fakes.putCookie } },
        { provide: ConversationsService, useValue: { getShare: fakes.getShare, getBrandingForShare: fakes.getBrandingForShare, get: fakes.getConversation } },
        { provide: ProfileService, useValue: { get: fakes.getProfile } },
        { provide: ThemeService, useValue: { loadTheme: fakes.loadTheme } },
        { provide: LOCATION_RELOAD, useValue: fakes.reload },
        { provide: ANALYTICS_TRACKER, useValue: { setUserId: vi.fn(), setConversationContext: vi.fn(), trackPageView: fakes.trackPageView } },
        { provide: SHARE_LINK_HANDOVER, useValue: handover },
      ],
    });
  }

  // Runs before the beforeEach hooks of the nested groups, so configure finds new fakes. The
  // session is emptied because a leftover mark would turn a first visit into a second one.
  beforeEach(() => {
    calls = [];
    fakes = makeFakes();
    sessionStorage.clear();
  });
  afterEach(() => sessionStorage.clear());

  // Opens a new-style share link without a session unless the inputs say otherwise.
  async function open(inputs: Record<string, unknown> = {}) {
    const { fixture, page } = await renderComponent(OpenComponent, { openOrShare: 'share', uuid: SHARE_ID, token: TOKEN, accessToken: undefined, profile: false, ...inputs });
    // The component starts its work without anyone awaiting it, so the helper polls. Leaving the
    // loading screen is one sign of a result; a logged navigation or reload is the other, as the
    // screen stays on loading in those cases.
    await vi.waitFor(() => expect(fixture.componentInstance.screen() !== 'loading' || calls.some((c) => c.startsWith('go') || c === 'reload')).toBe(true));
    await fixture.whenStable();
    fixture.detectChanges();
    return { component: fixture.componentInstance, page, fixture };
  }
  // Joins runs of white space into one blank, so that line breaks in the template do not break a
  // comparison.
  const text = (page: HTMLElement) => page.textContent!.replace(/\s+/g, ' ');

  describe('a visitor without a session', () => {
    beforeEach(() => configure());

    it('stores the token under the share before signing in as a guest, then goes on to a granted share', async () => {
      fakes.getShare.mockResolvedValue(shareWith(true));
      await open();
      // Only the first two entries are compared, which fixes the order: the token is stored before
      // sign-in is tried.
      expect(calls.slice(0, 2)).toEqual([`storeToken ${JSON.stringify([SHARE_ID, TOKEN])}`, `authCodeLogin ${JSON.stringify([TOKEN, false])}`]);
      expect(fakes.go).toHaveBeenCalledWith('conversations.open', { shareId: SHARE_ID }, { location: 'replace' });
    });

    it('goes to the download page for a link to one attachment', async () => {
      fakes.getShare.mockResolvedValue(shareWith(true));
      // Both ids are needed for the download page; with either one absent, a granted share goes to
      // the conversation.
      await open({ messageId: '952', fileId: FILE_ID });
      expect(fakes.go).toHaveBeenCalledWith('landing-download-attachment', { shareId: SHARE_ID, messageId: '952', fileId: FILE_ID }, { location: 'replace' });
    });

    it('takes the share of an older link from its token', async () => {
      // The JSON is 52 bytes long, so btoa gives 72 characters ending in two "=". Cutting those
      // leaves 70, the unpadded form that tokens of this kind use.
      const payload = btoa(JSON.stringify({ shareUuid: SHARE_ID })).replace(/=+$/, '');
      // The uuid differs from the share in the token, so the checks below pass only if the token
      // wins.
      await open({ openOrShare: 'open', uuid: 'c0de0002-0000-4000-8000-000000000001', token: `eyJ0eXAiOiJKV1QifQ.${payload}.sig` });
      expect(fakes.storeToken).toHaveBeenCalledWith(SHARE_ID, expect.stringMatching(/^eyJ0/));
      expect(fakes.getShare).toHaveBeenCalledWith(SHARE_ID);
    });

    it('sends a converted recipient to sign-in without an error, and says so for any other refusal', async () => {
      // Rejects once only; the next sign-in would succeed again, which is why the second half sets
      // its own failure.
      fakes.authCodeLogin.mockRejectedValueOnce(rejection(409));
      const first = await open();
      expect(fakes.go).toHaveBeenCalledWith('login', { nextState: 'conversations.open', nextParams: { shareId: SHARE_ID } }, { location: 'replace' });
      // The page leaves for the sign-in without choosing a screen, so it is still loading.
      expect(first.component.screen()).toBe('loading');

      TestBed.resetTestingModule();
      configure();
      fakes.authCodeLogin.mockRejectedValueOnce(rejection(500));
      const { page } = await open();
      expect(text(page)).toContain('The conversation you are trying to open does not exists anymore or you have been removed as participant (code: 2749)');
      expect(fakes.trackPageView).toHaveBeenCalledWith('guests.error-2749');
    });

    it('applies a sender’s own branding with its logo, and ignores the default one', async () => {
      fakes.getBrandingForShare.mockResolvedValueOnce(new GuestBranding({ name: 'Orvane', logoUrl: '/logo.png', primaryColor: '#00ba9b' }));
      // An older link is not handed over by a reload, so one opening is enough to reach the page
      // with its logo. Here the payload keeps its "=" padding, so the id must be readable with it
      // as well as without.
      const { page } = await open({ openOrShare: 'open', token: `eyJ0.${btoa(JSON.stringify({ shareUuid: SHARE_ID }))}.s` });
      expect(fakes.loadTheme).toHaveBeenCalledWith(expect.objectContaining({ name: 'Orvane' }), true);
      expect(page.querySelector('.landing-logo img')?.getAttribute('src')).toBe('/logo.png');

      TestBed.resetTestingModule();
      // The mock is shared by both halves; without clearing it, the call from the first branding
      // would fail the check that follows.
      fakes.loadTheme.mockClear();
      configure();
      const again = await open({ openOrShare: 'open', token: `eyJ0.${btoa(JSON.stringify({ shareUuid: SHARE_ID }))}.s` });
      expect(fakes.loadTheme).not.toHaveBeenCalled();
      expect(again.page.querySelector('.landing-logo')?.textContent).toContain('Kelvra');
    });
  });

  describe('reloads', () => {
    it('forget the session and reload once when the share cannot be fetched; the next failure shows the error', async () => {
      configure();
      // A lasting rejection, because the second opening has to fail in the same way as the first.
      fakes.getShare.mockRejectedValue(rejection(500));
      await open();
      // The session has to be forgotten before the reload, or the page would start again with the
      // one that just failed.
      expect(calls.slice(-2)).toEqual(['forgetMe', 'reload']);

      TestBed.resetTestingModule();
      // The reload of the first run would otherwise end the wait in open too early and fail the
      // check that no second one happens.
      calls = [];
      configure();
      const { page } = await open();
      expect(calls).not.toContain('reload');
      expect(text(page)).toContain('There has been an error trying to open your conversation.');
      expect(text(page)).toContain('(code: 2751)');
    });

    // The first opening leaves its mark in the session and reloads; the second finds the mark,
    // removes it and goes on to the challenge.
    it('hand a share link that needs its challenge over once, then show the challenge', async () => {
      configure();
      await open();
      expect(calls).toContain('reload');

      TestBed.resetTestingModule();
      calls = [];
      configure();
      const { component } = await open();
      expect(calls).not.toContain('reload');
      expect(component.screen()).toBe('challenge');
    });

    it('never happen on the phone, which shows the challenge and no beta notice at once', async () => {
      // Without the handover neither the reload nor the beta notice is considered, so the first
      // opening already shows the final screen.
      configure(false);
      const { component, page } = await open();
      expect(calls).not.toContain('reload');
      expect(component.screen()).toBe('challenge');
      expect(page.querySelector('.beta-card')).toBeNull();
    });

    it('show the challenge of an older link without reloading; a conversation that fails shows 2750', async () => {
      configure();
      // With "open" instead of "share" the page is not treated as a share link, which rules out
      // the handover although it is configured.
      const older = { openOrShare: 'open', token: `eyJ0.${btoa(JSON.stringify({ shareUuid: SHARE_ID }))}.s` };
      expect((await open(older)).component.screen()).toBe('challenge');
      TestBed.resetTestingModule();
      configure();
      fakes.getConversation.mockRejectedValueOnce(rejection(404));
      expect(text((await open(older)).page)).toContain('(code: 2750)');
      // The log was not emptied between the two openings, so this covers both of them.
      expect(calls).not.toContain('reload');
    });
  });

  describe('a signed-in user', () => {
    beforeEach(() => configure());
    // The access token alone is not enough: the profile must also be there and must not be a
    // guest, otherwise the page signs in with the link's token.
    const signedIn = { accessToken: 'at', profile: dana };

    // A null screen stands for going straight to the conversation. The third row differs in upper
    // and lower case only and still matches. In the last row the address is merely an alias of the
    // delegation, which does not count, so the conflict is shown.
    it.each([
      ['adoptable', { isAdoptable: true }, [], null],
      ['not adoptable and unnamed', { isAdoptable: false }, [], null],
      ['meant for a delegated account', { isAdoptable: false, canBeAdoptedBy: 'Sam@kelvra.test' }, [{ email: 'sam@kelvra.test', aliases: [] }], 'for-delegate'],
      ['meant for another account', { isAdoptable: false, canBeAdoptedBy: 'sam@kelvra.test' }, [{ email: 'other@kelvra.test', aliases: ['sam@kelvra.test'] }], 'user-conflict'],
    ])('with a link %s sees the right screen', async (_name, answer, delegations, screen) => {
      fakes.verify.mockResolvedValueOnce(answer);
      // In the rows that are not meant for a named account this answer is never fetched; it
      // disappears with the fakes of the test.
      fakes.delegations.mockResolvedValueOnce(delegations);
      const { component } = await open(signedIn);
      expect(fakes.authCodeLogin).not.toHaveBeenCalled();
      expect(fakes.verify).toHaveBeenCalledWith(TOKEN);
      if (screen) {
        expect(component.screen()).toBe(screen);
      } else {
        expect(fakes.go).toHaveBeenCalledWith('conversations.open', { shareId: SHARE_ID }, { location: 'replace' });
      }
    });

    it('reads exactly the untranslated adoption error', async () => {
      fakes.verify.mockRejectedValueOnce(rejection(500));
      const { page } = await open(signedIn);
      // Compared whole rather than by a part, so an added translation key or a second code would
      // be noticed.
      expect(page.querySelector('.landing-error')?.textContent?.trim()).toBe('Unexpected error occurred (code: 2767)');
    });

    it('shows addresses in the conflict and delegate texts as text, never as markup', async () => {
      // Were the address inserted as HTML, the page would contain a link with this href and the
      // visible text would lose its tags. The two kinds of check below cover both effects.
      const address = '<a href=x>Click</a>@x.test';
      fakes.verify.mockResolvedValue({ isAdoptable: false, canBeAdoptedBy: address });
      const conflict = await open(signedIn);
      expect(conflict.page.querySelector('a[href="x"]')).toBeNull();
      expect(conflict.page.textContent).toContain(`but this link is meant for ${address}`);

      TestBed.resetTestingModule();
      configure();
      fakes.verify.mockResolvedValue({ isAdoptable: false, canBeAdoptedBy: address });
      // The same address as a delegation turns the conflict into the delegate screen, so the
      // second text is covered too.
      fakes.delegations.mockResolvedValueOnce([{ email: address, aliases: [] }]);
      const delegate = await open(signedIn);
      expect(delegate.component.screen()).toBe('for-delegate');
      expect(delegate.page.querySelector('a[href="x"]')).toBeNull();
      expect(delegate.page.textContent).toContain(`You will now continue as ${address}.`);
    });

    it('"Go" stays signed in and returns to the inbox, or forgets the session and reloads', async () => {
      fakes.verify.mockResolvedValue({ isAdoptable: false, canBeAdoptedBy: 'gwen@guest.test' });
      const { component } = await open(signedIn);
      // Nothing was chosen yet, so this uses the default, which is to stay signed in.
      component.resolveConflict();
      expect(fakes.go).toHaveBeenLastCalledWith('conversations.label', { label: 'inbox' }, { location: 'replace' });
      expect(fakes.forgetMe).not.toHaveBeenCalled();
      component.userConflictResolution.set('logout-current-user');
      component.resolveConflict();
      expect(calls.slice(-2)).toEqual(['forgetMe', 'reload']);
    });

    it('"Continue" switches to the delegated account and reloads into the conversation; a failed switch stays and says so', async () => {
      fakes.verify.mockResolvedValue({ isAdoptable: false, canBeAdoptedBy: 'sam@kelvra.test' });
      fakes.delegations.mockResolvedValue([{ email: 'sam@kelvra.test', aliases: [] }]);
      const { component, fixture, page } = await open(signedIn);
      fakes.switchAccount.mockRejectedValueOnce(rejection(401));
      // A failed switch does not reject here, as the component catches it; the outcome is read
      // from the screen and its message.
      await component.changeToDelegate();
      fixture.detectChanges();
      expect(component.screen()).toBe('for-delegate');
      expect(text(page)).toContain('Could not continue as sam@kelvra.test.');
      expect(fakes.reload).not.toHaveBeenCalled();

      // The second try gets through only because the failure released the guard against repeated
      // clicks.
      await component.changeToDelegate();
      expect(fakes.switchAccount).toHaveBeenLastCalledWith('sam@kelvra.test');
      expect(fakes.reload).toHaveBeenCalledTimes(1);
    });

    it('with delegations that cannot be fetched sees the conflict screen', async () => {
      fakes.verify.mockResolvedValueOnce({ isAdoptable: false, canBeAdoptedBy: 'sam@kelvra.test' });
      fakes.delegations.mockRejectedValueOnce(rejection(500));
      expect((await open(signedIn)).component.screen()).toBe('user-conflict');
    });
  });

  it('offers the newer version to a guest of a share link; "Yes, please" keeps the cookie for 30 days and reloads', async () => {
    // The notice needs a share link, the handover, a browser with service workers and a guest; the
    // default fakes supply the guest.
    configure();
    // The web views that can run the newer version offer service workers.
    Object.defineProperty(navigator, 'serviceWorker', { value: {}, configurable: true });
    // Counts as a handover already done, so the first opening stays on the page instead of
    // reloading.
    sessionStorage.setItem(`landing.handedOver.${SHARE_ID}`, 'true');
    const { component, page } = await open();
    expect(page.querySelector('.beta-card')?.textContent).toContain('Try the new version?');
    component.switchToBeta();
    const [name, value, options] = fakes.putCookie.mock.calls[0]!;
    expect([name, value]).toEqual(['beta', '1']);
    // A day has 86,400,000 milliseconds. Some time passes between setting the cookie and this
    // line, so the quotient is slightly under 30 and is rounded.
    expect(Math.round(((options as { expires: Date }).expires.getTime() - Date.now()) / 86_400_000)).toBe(30);
    expect(fakes.reload).toHaveBeenCalled();
    // The component tests with "in", which would be true even for an undefined value, so the
    // property has to be deleted rather than emptied.
    delete (navigator as { serviceWorker?: unknown }).serviceWorker;
  });
});
