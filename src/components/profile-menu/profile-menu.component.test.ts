/*
 * Drives the profile menu through its rendered buttons and checks the rows it shows, the states it
 * reaches and what ends up stored, toasted or logged. Services come from the real injector, with
 * spies on the calls that would fetch accounts or switch to one, so the component's own branching
 * runs as it is. A typical test adjusts a spy's answer, renders, opens the panel and picks a row
 * by index. The spies must be set before rendering, because the account list is requested as soon
 * as the component has been drawn. The page reload is a mock, which leaves the resulting URL hash
 * in place to be read.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { StateService as CoreStateService } from '@uirouter/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LOCATION_RELOAD } from '../../lib/core/location-reload';
import { ApiRejection } from '../../lib/models/api-rejection';
import { EntrustedAccount } from '../../lib/models/delegation';
import { Profile } from '../../lib/models/profile';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LoginService } from '../../lib/services/login/login.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { provideInstantAnimations, settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { SHELL_STATES, provideTestRouter } from '../../testing/router';
import { ProfileMenuComponent } from './profile-menu.component';

const SAM = new Profile({ uuid: 'u-sam', email: 'sam@kelvra.test', fullName: 'Sam Sender' });
const DANA: EntrustedAccount = { uuid: 'u-dana', email: 'demo@kelvra.test', fullName: 'Dana Demo', aliases: [] };
/**
 * Has no `fullName`, so its row consists of the address alone, and has a picture, so its row holds
 * an `img` with that source.
 */
const OLAF: EntrustedAccount = { uuid: 'u-olaf', email: 'olaf@kelvra.test', aliases: [], picture: 'https://pictures.test/olaf.png' };

/**
 * The component decides by `status` and by `data.reason`, so these are what the tests vary; the
 * other fields complete the shape of a rejection.
 */
const rejection = (status: number, data: unknown = null): ApiRejection => ({ status, statusText: '', data, headers: () => null, url: '/api/authentication/login' });

describe('ProfileMenuComponent', () => {
  let fixture: ComponentFixture<ProfileMenuComponent>;
  let getDelegations: ReturnType<typeof vi.fn>;
  let switchAccount: ReturnType<typeof vi.fn>;
  let reload: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // Made anew before the module is configured, because the provider below captures this very
    // function as its value.
    reload = vi.fn();
    TestBed.configureTestingModule({
      providers: [
        provideInstantAnimations(),
        ...provideTestTranslations(),
        provideTestRouter([...SHELL_STATES, { name: 'conversations.index', url: '/index' }, { name: 'logout' }]),
        { provide: CoreStateService, useFactory: () => TestBed.inject(StateService) },
        { provide: LOCATION_RELOAD, useValue: reload },
      ],
    });
    // The middle entry has Sam's address under another uuid. The component drops entries by email,
    // not by uuid, so three delegations give two rows below Sam's own.
    getDelegations = vi.spyOn(TestBed.inject(DelegateAccountService), 'getDelegations').mockResolvedValue([DANA, { ...DANA, uuid: 'u-sam-2', email: SAM.email! }, OLAF]);
    switchAccount = vi.spyOn(TestBed.inject(LoginService), 'switchAccount').mockResolvedValue({} as never);
  });

  // The component goes first, while the spies still stand. The URL is put back because a switch
  // writes a hash into it, which the next test's router would otherwise start from.
  afterEach(() => {
    fixture?.destroy();
    vi.restoreAllMocks();
    history.replaceState(null, '', '/');
  });

  async function render({ delegate = false, profile = SAM } = {}) {
    // Set before the component exists: `isDelegate` is a computed value, and a mock reads no
    // signal, so its first answer would be kept for the component's whole life.
    vi.spyOn(TestBed.inject(AuthSessionService), 'isDelegate').mockReturnValue(delegate);
    fixture = TestBed.createComponent(ProfileMenuComponent);
    fixture.componentRef.setInput('profile', profile);
    fixture.autoDetectChanges();
    await settle();
    // The accounts are asked for once the menu's screen is drawn.
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    const open = async () => {
      host.querySelector<HTMLButtonElement>('button.trigger')!.click();
      await fixture.whenStable();
    };
    // Searches the document, since the menu's panel is drawn in an overlay outside the host
    // element. The query runs afresh on each call, so it reflects rows that have been removed
    // since.
    const rows = () => [...document.querySelectorAll<HTMLButtonElement>('.cdk-overlay-container .account')];
    // Joins the parts that exist: a selected row reads `name | email | check`, an unselected one
    // `name | email`, and one without a name just its email.
    const texts = () => rows().map((row) => [...row.querySelectorAll('.name, .email, .selected')].map((part) => part.textContent!.trim()).join(' | '));
    const item = (selector: string) => document.querySelector<HTMLButtonElement>(`.cdk-overlay-container ${selector}`)!;
    // The click starts `selectAccount`, which nothing here can await directly, so the helper waits
    // for its promises and then for the redraw. The index counts rows as they stand now, with the
    // account in use at 0.
    const choose = async (index: number) => {
      rows()[index]!.click();
      await settle();
      await fixture.whenStable();
    };
    return { host, open, rows, texts, item, choose };
  }

  it('lists the account in use, then the accounts the user may act for, the one in use marked', async () => {
    const { host, open, texts, rows, item } = await render();
    expect(host.querySelector('button.trigger')!.getAttribute('aria-label')).toBe('Profile menu');
    expect(host.querySelector('button.trigger .avatar-initial')!.textContent).toBe('S');
    await open();
    // Sam comes from the `profile` input and the other two from the fetched list; the duplicate of
    // Sam's address has been filtered out.
    expect(texts()).toEqual(['Sam Sender | sam@kelvra.test | check', 'Dana Demo | demo@kelvra.test', 'olaf@kelvra.test']);
    expect(rows()[0]!.querySelector('.selected')!.getAttribute('aria-label')).toBe('Selected account');
    expect(rows()[2]!.querySelector('img')!.getAttribute('src')).toBe(OLAF.picture);
    expect(item('.edit-profile').disabled).toBe(false);
    // The single request was made after drawing; opening the panel does not ask again.
    expect(getDelegations).toHaveBeenCalledTimes(1);
  });

  it('shows a user without delegations one unmarked row that does nothing', async () => {
    getDelegations.mockResolvedValue([]);
    const { open, texts, choose } = await render();
    await open();
    // The mark needs more than one row, so a lone account is shown without `check`.
    expect(texts()).toEqual(['Sam Sender | sam@kelvra.test']);
    // The row's uuid is that of the current profile, which makes `selectAccount` return before it
    // reaches the login service.
    await choose(0);
    expect(switchAccount).not.toHaveBeenCalled();
  });

  it('goes to the profile and to sign-out; editing is off while acting for another account', async () => {
    const router = TestBed.inject(StateService);
    const { open, item } = await render();
    await open();
    item('.edit-profile').click();
    await settle();
    expect(router.current.name).toBe('settings.profile');
    await open();
    item('.logout').click();
    await settle();
    expect(router.current.name).toBe('logout');

    // The second render overwrites `fixture`, so the first component has to be destroyed here;
    // `afterEach` would reach the second one alone.
    fixture.destroy();
    const delegated = await render({ delegate: true, profile: new Profile({ uuid: 'u-dana', email: DANA.email, fullName: DANA.fullName }) });
    await delegated.open();
    expect(delegated.item('.edit-profile').disabled).toBe(true);
  });

  it('switches: grants and the form context go, and the app restarts in the inbox', async () => {
    // The `arg.` entry stands for a grant and goes with `grants.clear()`; the next two are removed
    // by their keys, one from local and one from session storage.
    localStorage.setItem('arg.share-1', '"grant"');
    localStorage.setItem('application.context', '{"specialId":"sp-1","name":"Orvane","icon":""}');
    sessionStorage.setItem('application.theme', '"orvane"');
    // An unrelated entry, which shows that a switch removes chosen keys instead of emptying the
    // storage.
    localStorage.setItem('keep.me', '1');
    const { open, choose } = await render();
    await open();
    await choose(1);
    expect(switchAccount).toHaveBeenCalledWith('demo@kelvra.test');
    expect([localStorage.getItem('arg.share-1'), localStorage.getItem('application.context'), sessionStorage.getItem('application.theme')]).toEqual([null, null, null]);
    expect(localStorage.getItem('keep.me')).toBe('1');
    expect(window.location.hash).toBe('#/conversations/index');
    expect(reload).toHaveBeenCalledTimes(1);
  });

  // Each row holds a label, the failure and the toast expected, where null means the failure is
  // logged instead. A 401 needs a non-empty string as its reason to give a toast: `SOMETHING_NEW`
  // is not a known reason and falls back to the text of `UNEXPECTED_ERROR`, while `invalid_grant`
  // sits under `error` and does not count.
  it.each<[string, unknown, string | null]>([
    ['a 401 NOT_DELEGATED', rejection(401, { error: 'invalid_grant', reason: 'NOT_DELEGATED' }), 'You do not have access to this account'],
    ['a 401 ACCOUNT_SUSPENDED', rejection(401, { reason: 'ACCOUNT_SUSPENDED' }), 'This account has been suspended'],
    ['a 401 UNEXPECTED_ERROR', rejection(401, { reason: 'UNEXPECTED_ERROR' }), 'Could not switch to this account. Please try again later'],
    ['a 401 with another reason', rejection(401, { reason: 'SOMETHING_NEW' }), 'Could not switch to this account. Please try again later'],
    ['a 401 without a reason', rejection(401, { error: 'invalid_grant' }), null],
    ['a server failure', rejection(500), null],
    ['a missing refresh token', 'No refresh token available', null],
  ])('after %s hides the account, stays and tells what it should', async (_, failure, toastText) => {
    switchAccount.mockRejectedValue(failure);
    const toast = vi.spyOn(TestBed.inject(MessengerService), 'toast').mockResolvedValue();
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    const { open, choose, texts } = await render();
    await open();
    await choose(1);
    await open();
    // The refused account is dropped from the list whatever the failure was. Two rows remain, so
    // Sam keeps the mark.
    expect(texts()).toEqual(['Sam Sender | sam@kelvra.test | check', 'olaf@kelvra.test']);
    expect(reload).not.toHaveBeenCalled();
    const translate = TestBed.inject(TranslateService);
    // The component passes a translation key, which is resolved here to compare the text a user
    // would read.
    expect(toast.mock.calls.map(([key]) => translate.instant(key))).toEqual(toastText ? [toastText] : []);
    // Together with the line above this pins that a failure is either toasted or logged, exactly
    // once and never both.
    expect(error.mock.calls).toEqual(toastText ? [] : [['Unexpected error switching accounts', { error: failure }]]);
  });

  it('after a 412 offers the security settings; cancelling stays without the refused row', async () => {
    switchAccount.mockRejectedValue(rejection(412));
    const router = TestBed.inject(StateService);
    // Starts from a state that neither answer leads to, so that staying put after Cancel can be
    // told from navigating.
    await router.go('drafts.index');
    const { open, choose, texts } = await render();
    const dialog = () => document.querySelector<HTMLElement>('.cdk-overlay-container mat-dialog-container, .cdk-overlay-container .mat-mdc-dialog-container');
    await open();
    await choose(1);
    expect(dialog()!.querySelector('h2')!.textContent).toBe('Two-factor authentication is required');
    expect(dialog()!.querySelector('.body')!.innerHTML).toBe(
      'Your account does not have two-factor authentication. It is required to arrange this security measure to gain access to the account.<br>Go to ‘security settings’ to add another authentication method.',
    );
    expect([...dialog()!.querySelectorAll('button')].map((button) => button.textContent!.trim())).toEqual(['Cancel', 'Go to security settings']);
    dialog()!.querySelector<HTMLButtonElement>('button.cancel')!.click();
    await settle();
    expect(router.current.name).toBe('drafts.index');
    await open();
    // Dana was removed when the switch was refused, before the dialog was answered, which leaves
    // Sam and Olaf.
    expect(texts()).toHaveLength(2);

    // Index 1 is now Olaf. This second attempt gets through because the failed one reset the
    // `switching` flag, and the mock refuses it with 412 again.
    await choose(1);
    dialog()!.querySelector<HTMLButtonElement>('button.confirm')!.click();
    // Confirming first resolves the dialog's promise, and its handler then starts the transition,
    // so two rounds of waiting are given.
    await settle();
    await settle();
    expect(router.current.name).toBe('settings.security');
  });

  it('follows a saved profile at once, and shows it alone when the list could not be had', async () => {
    const failure = rejection(503);
    getDelegations.mockRejectedValue(failure);
    const error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => undefined);
    const { host, open, texts } = await render();
    expect(error).toHaveBeenCalledWith('Could not get list of principal accounts', { error: failure });
    await open();
    // A failed fetch leaves `listed` false, which hides even the account in use.
    expect(texts()).toEqual([]);

    // The event replaces the current profile and sets `listed`, while the other accounts stay
    // empty; hence one row appears in the panel that is already open.
    TestBed.inject(EventBus).broadcast('profile-updated', { profile: new Profile({ ...SAM, fullName: 'Sam Sailor', picture: 'https://pictures.test/sam.png' }) });
    await fixture.whenStable();
    expect(texts()).toEqual(['Sam Sailor | sam@kelvra.test']);
    expect(host.querySelector('button.trigger img')!.getAttribute('src')).toBe('https://pictures.test/sam.png');
    expect(getDelegations).toHaveBeenCalledTimes(1);
  });

  it('drops the cached profile when it goes', async () => {
    const clear = vi.spyOn(TestBed.inject(ProfileService), 'clearCachedProfile');
    await render();
    // Destroyed within the test so that the count can be checked; the later call in `afterEach`
    // finds the fixture already destroyed.
    fixture.destroy();
    expect(clear).toHaveBeenCalledTimes(1);
  });
});
