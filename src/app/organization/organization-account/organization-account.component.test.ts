/*
 * Runs the account page against fake services that write each request, dialog and navigation as a
 * line into one shared log, so a test can compare what was sent and in which order. A test first
 * shapes the account, the function list, the failures and the cancelled dialogs, then calls
 * render, which creates the page and waits until its load has settled. After that it calls the
 * page's methods directly and reads the log, the toasts, the signals and the rendered cards. The
 * heavy child components are replaced by stubs, while the page's own template is real.
 */
import { Component, input, model, output } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { StateService } from '@uirouter/angular';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountDelegationComponent } from '../../../components/account-delegation/account-delegation.component';
import { ProfileFormComponent } from '../../../components/profile-form/profile-form.component';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import type { AccountDetails, AccountFunction } from '../../../lib/models/account';
import { Profile } from '../../../lib/models/profile';
import { SubscriptionInfo } from '../../../lib/models/subscription-info';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogService, type DialogSpec } from '../../../lib/services/dialog/dialog.service';
import { FunctionsService } from '../../../lib/services/functions/functions.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { AccountAliasComponent } from '../account-alias/account-alias.component';
import { OrganizationAccountComponent } from './organization-account.component';

/**
 * The four stubs keep the selectors of the real components, so the page's template still finds its
 * elements while the children's own services and templates stay out of the test.
 */
@Component({ selector: 'settings-header', template: '<h1><ng-content /></h1>' })
class HeaderStub {}
@Component({ selector: 'profile-form', template: '' })
class ProfileFormStub {
  /**
   * A model is both an input and a profileChange output, so this one field serves a two-way
   * binding or a separate input and event.
   */
  readonly profile = model<Profile>();
}
@Component({ selector: 'account-alias', template: '' })
class AliasStub {
  readonly account = input<AccountDetails>();
  readonly isFunctional = input(false);
  readonly accountChange = output<AccountDetails>();
}
@Component({ selector: 'account-delegation', template: '' })
class DelegationStub {
  readonly account = input<AccountDetails>();
  readonly accountProfile = input<Profile>();
  readonly isFunctional = input(false);
}

const ID = 'acc-1';
/**
 * Carries the scope but not the name "Administrator", and the scope stands second in its list. A
 * request to fn-admin therefore shows that the page picked the function by permission and not by
 * name or position.
 */
const ADMIN_FN: AccountFunction = { id: 'fn-admin', name: 'Admins', permissions: ['USERADMIN', 'ORGANIZATIONADMIN'] };
const USER_FN: AccountFunction = { id: 'fn-user', name: 'User', permissions: ['SENDMESSAGES'] };
/**
 * The 'Administrator' entry has no permissions: it makes the account count as admin by name alone.
 * The requests still have to go to fn-admin, which is found in the organisation's function list
 * and not in the account.
 */
const TYPES = {
  admin: [{ id: 'a', name: 'Administrator', permissions: [] }, USER_FN],
  normal: [USER_FN],
  functional: [],
} satisfies Record<string, AccountFunction[]>;
/**
 * Waits for one macrotask. A zero-delay timer the page set earlier fires before this one, so
 * awaiting tick lets the page's postponed reload reach the log.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('OrganizationAccountComponent', () => {
  let log: string[];
  let account: AccountDetails;
  let functionList: AccountFunction[];
  // Maps the start of a log line to the status its request fails with: { 'DELETE functions': 500 }
  // refuses `DELETE functions/fn-admin/members/acc-1`. An empty record lets everything succeed.
  let failing: Record<string, number>;
  /** Dialogs by component name that the user cancels. */
  let cancelled: Set<string>;
  // The texts passed to the messenger so far, oldest first; the first argument of each call is the
  // finished, translated text.
  const toasts = () => vi.mocked(TestBed.inject(MessengerService).toast).mock.calls.map((call) => call[0]);

  // The line is logged before the outcome is decided, so a refused request appears in the log as
  // well. The rejection is shaped like an API answer with a status, which is what the page
  // examines to recognise a conflict.
  const request = (line: string) => {
    log.push(line);
    const status = Object.entries(failing).find(([prefix]) => line.startsWith(prefix))?.[1];
    return status ? Promise.reject({ status, statusText: '', data: null, headers: () => null, url: '' }) : Promise.resolve(true as const);
  };

  // Everything the fakes read is renewed here. They read these variables at call time, so a test
  // may still replace them after this setup and before the call concerned.
  beforeEach(() => {
    log = [];
    failing = {};
    cancelled = new Set();
    functionList = [USER_FN, ADMIN_FN];
    account = { id: ID, email: 'olivia@x.test', fullName: 'Olivia', active: true, functions: TYPES.normal };
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter([
          { name: 'organization', url: '/organization' },
          { name: 'organization.accounts', url: '/accounts' },
        ]),
        {
          provide: AccountsService,
          useValue: {
            // Loading is not logged, so the log is still empty once the page is rendered and holds
            // just what the test sets off. The clone gives the page a record of its own, apart
            // from the test's. Here a failure entry only has to be truthy; its number is not used.
            getAccount: () => (failing['GET account'] ? Promise.reject(new Error('down')) : Promise.resolve(structuredClone(account))),
            getProfile: () => Promise.resolve(new Profile({ uuid: ID, email: 'olivia@x.test', fullName: 'Olivia O' })),
            convertToFunctional: (id: string) => request(`POST ${id}/to_functional`),
            convertToRegular: (id: string) => request(`POST ${id}/to_regular`),
            removeAccount: (id: string) => request(`DELETE ${id}`),
            removeSessions: (id: string) => request(`DELETE ${id}/sessions`),
            removeMultifactor: (id: string) => request(`DELETE ${id}/multifactor`),
            updateAccountActive: (id: string, active: boolean) => request(`PUT ${id} active=${active}`),
          },
        },
        {
          provide: FunctionsService,
          useValue: {
            // The list is read when the request has succeeded, so a test can exchange functionList
            // after this provider was set up.
            list: () => request('GET functions').then(() => functionList),
            update: (fnId: string, member: string) => request(`POST functions/${fnId}/members ${member}`),
            remove: (fnId: string, member: string) => request(`DELETE functions/${fnId}/members/${member}`),
          },
        },
        {
          provide: DialogService,
          useValue: {
            show: (spec: DialogSpec) => {
              // The build may prefix class names with an underscore.
              const name = (spec.component as { name: string }).name.replace(/^_+/, '');
              // The opening is logged even when the user then cancels. The rejection stands for
              // cancelling, as the page treats a rejected dialog as a no.
              log.push(`dialog ${name}`);
              return cancelled.has(name) ? Promise.reject(undefined) : Promise.resolve();
            },
          },
        },
        { provide: MessengerService, useValue: { toast: vi.fn(() => Promise.resolve()) } },
        { provide: LogService, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
        { provide: StateService, useValue: { go: vi.fn((name: string) => (log.push(`go ${name}`), Promise.resolve())), reload: vi.fn(() => (log.push('reload'), Promise.resolve())) } },
      ],
    });
    // Must come before the first createComponent, since the override applies to components
    // compiled afterwards. The real children leave the imports as the stubs enter, otherwise two
    // components would match one selector.
    TestBed.overrideComponent(OrganizationAccountComponent, {
      remove: { imports: [SettingsHeaderComponent, ProfileFormComponent, AccountAliasComponent, AccountDelegationComponent] },
      add: { imports: [HeaderStub, ProfileFormStub, AliasStub, DelegationStub] },
    });
  });

  // One test switches to fake timers; without this the following tests would wait forever in tick.
  afterEach(() => vi.useRealTimers());

  // Creates the page for acc-1 with defaults that open everything: another user's account, own
  // passwords allowed, functional accounts in the subscription. The inputs are set before the
  // first change detection because ngOnInit reads the account id once.
  async function render(options: { own?: boolean; canInvite?: boolean; functional?: boolean } = {}) {
    const fixture = TestBed.createComponent(OrganizationAccountComponent);
    fixture.componentRef.setInput('accountId', ID);
    fixture.componentRef.setInput('profile', new Profile({ uuid: options.own ? ID : 'me' }));
    fixture.componentRef.setInput('organization', { canInviteAccounts: options.canInvite ?? true });
    fixture.componentRef.setInput('subscriptionInfo', new SubscriptionInfo({ features: options.functional === false ? [] : ['FunctionalAccounts'] }));
    await fixture.whenStable();
    // The first wait runs ngOnInit and starts the load, the tick lets its promises settle, and the
    // second wait renders the signals they set.
    await tick();
    await fixture.whenStable();
    const page = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    // Names each card, in document order, by its first class that is neither the shared one nor
    // from Material; a card without such a class goes by its tag, as account-alias does.
    const cards = () =>
      [...element.querySelectorAll('.account-card')].map(
        (card) => [...card.classList].find((name) => name !== 'account-card' && !/^(mat|mdc)-/.test(name)) ?? card.tagName.toLowerCase(),
      );
    return { fixture, page, element, cards };
  }

  it.each([
    // chosen, saved, what the service is asked, in order
    ['admin', 'normal', ['dialog AdminAccessDialog', 'GET functions', `POST functions/fn-admin/members ${ID}`]],
    ['normal', 'admin', ['dialog AdminAccessDialog', 'GET functions', `DELETE functions/fn-admin/members/${ID}`]],
    ['normal', 'functional', ['dialog WarningDialogComponent', `POST ${ID}/to_regular`, 'reload']],
    ['functional', 'normal', ['dialog WarningDialogComponent', `POST ${ID}/to_functional`, 'reload']],
    ['functional', 'admin', ['dialog WarningDialogComponent', 'GET functions', `DELETE functions/fn-admin/members/${ID}`, `POST ${ID}/to_functional`, 'reload']],
    ['admin', 'functional', []],
  ] as const)('saving %s over a saved %s account sends %j', async (chosen, saved, expected) => {
    account.functions = TYPES[saved];
    const { page } = await render();
    // Sets the choice as the radio group would and saves it, so the whole path from the type
    // comparison to the requests is run.
    page.onAccountTypeChanged(chosen);
    await page.submitAccountTypeForm();
    // After a successful conversion the reload waits in a zero-delay timer, so the log is complete
    // only after this tick.
    await tick();
    expect(log).toEqual(expected);
  });

  it('a promotion or revocation takes the new type over in place; a failed one puts the form back', async () => {
    const { page, cards, fixture } = await render({ canInvite: false });
    // A normal account has no password card when canInviteAccounts is false, so the card appearing
    // further down shows that the saved type has moved to admin.
    expect(cards()).not.toContain('password-card');
    page.onAccountTypeChanged('admin');
    await page.submitAccountTypeForm();
    fixture.detectChanges();
    expect([page.savedType(), page.accountTypeChanged()]).toEqual(['admin', false]);
    expect(cards()).toContain('password-card');
    expect(toasts()).toEqual(['Administrator rights successfully added']);

    // Set only now, so the promotion above succeeds and just the removal is refused. The page must
    // then return to 'admin', the type saved a moment ago, and not to the 'normal' it was loaded
    // with.
    failing = { 'DELETE functions': 500 };
    page.onAccountTypeChanged('normal');
    await page.submitAccountTypeForm();
    expect([page.savedType(), page.accountType()]).toEqual(['admin', 'admin']);
    expect(toasts().at(-1)).toBe('An error occured. Administrator rights could not be removed');
    expect(log).not.toContain('reload');
  });

  it('without a function holding the administration scope sends no member request, and a cancelled dialog keeps the choice', async () => {
    // The function named 'Administrator' lacks the scope, so the page must not take it for the one
    // that grants the right.
    functionList = [USER_FN, { id: 'x', name: 'Administrator', permissions: ['USERADMIN'] }];
    const { page } = await render();
    cancelled.add('AdminAccessDialog');
    page.onAccountTypeChanged('admin');
    await page.submitAccountTypeForm();
    expect([page.accountType(), page.accountTypeChanged(), log]).toEqual(['admin', true, ['dialog AdminAccessDialog']]);

    cancelled.clear();
    await page.submitAccountTypeForm();
    // The first entry belongs to the cancelled attempt and is cut off. The second attempt asks
    // again, reads the functions and stops there, without a member request.
    expect(log.slice(1)).toEqual(['dialog AdminAccessDialog', 'GET functions']);
    expect([page.savedType(), page.accountType()]).toEqual(['normal', 'normal']);
    expect(toasts()).toEqual(['An error occured. Administrator rights could not be added']);
  });

  it.each([
    [409, ['Account is already a functional account'], ['reload']],
    [403, ['Account could not be converted'], []],
  ])('a conversion answered %s toasts %j and reloads %j at once', async (status, toasted, reloads) => {
    const { page } = await render();
    // Set after render, so only the conversion itself is refused.
    failing = { 'POST acc-1/to_functional': status };
    page.onAccountTypeChanged('functional');
    await page.submitAccountTypeForm();
    // No tick before this check: the reload after a conflict has to be in the log as soon as
    // saving returns, unlike the postponed one after a success.
    expect(log.filter((line) => line === 'reload')).toEqual(reloads);
    expect(toasts()).toEqual(toasted);
    expect(page.accountType()).toBe('normal');
  });

  it.each([
    ['the removal of the membership is refused', { 'DELETE functions': 500 }, ['GET functions', `DELETE functions/fn-admin/members/${ID}`]],
    ['the functions cannot be read', { 'GET functions': 403 }, ['GET functions']],
  ])('converting an administrator stops when %s: no conversion, the failure toasted, the account still an administrator', async (_case, refused, sent) => {
    account.functions = TYPES.admin;
    const { page, cards, fixture } = await render({ canInvite: false });
    // Both failures strike before the conversion, which must then not be sent. One toast is
    // expected, so the conversion must not add a message of its own to that of the refused
    // removal.
    failing = refused;
    page.onAccountTypeChanged('functional');
    await page.submitAccountTypeForm();
    await tick();
    fixture.detectChanges();
    expect(log).toEqual(['dialog WarningDialogComponent', ...sent]);
    expect(toasts()).toEqual(['An error occured. Administrator rights could not be removed']);
    expect([page.savedType(), page.accountType(), page.loadingAccountType()]).toEqual(['admin', 'admin', false]);
    expect(cards()).toContain('password-card');
  });

  it.each([
    ['another normal account', {}, TYPES.normal, ['profile-card', 'password-card', 'account-type-card', 'account-alias', 'account-delegation', 'sessions-card', 'log-card', 'multifactor-card', 'suspend-card']],
    ['a normal account without own passwords', { canInvite: false }, TYPES.normal, ['profile-card', 'account-type-card', 'account-alias', 'account-delegation', 'sessions-card', 'log-card', 'multifactor-card', 'suspend-card']],
    ['a functional account', {}, TYPES.functional, ['profile-card', 'account-type-card', 'account-alias', 'account-delegation', 'log-card', 'delete-functional-card']],
    ['the own account', { own: true }, TYPES.admin, ['profile-card', 'account-alias', 'account-delegation', 'log-card']],
  ] as [string, { own?: boolean; canInvite?: boolean }, AccountFunction[], string[]][])('%s shows its cards', async (_case, options, functions, expected) => {
    // The account is changed before render, as the saved type is worked out once, during the load.
    account.functions = functions;
    const { cards, element } = await render(options);
    expect(cards()).toEqual(expected);
    expect(element.querySelector('h1')?.textContent?.trim()).toBe(options.own ? 'Edit your account' : 'Edit account');
    expect(element.querySelector('.route-current')?.textContent).toBe('Olivia O (olivia@x.test)');
  });

  it('a functional account cannot be made administrator, and without the feature shows no chosen type', async () => {
    account.functions = TYPES.functional;
    const { element } = await render({ functional: false });
    // Two radios are left when the feature is off. The saved type 'functional' matches neither of
    // them, so none is checked, and 'admin' is disabled.
    const radios = [...element.querySelectorAll<HTMLInputElement>('mat-radio-button input')];
    expect(radios.map((radio) => [radio.value, radio.disabled, radio.checked])).toEqual([
      ['admin', true, false],
      ['normal', false, false],
    ]);
  });

  it('a failed load shows the raw id and the error, and no card', async () => {
    // The account fails while the profile would succeed: one failure is enough to leave the page
    // without cards and with the raw id in place of name and address.
    failing = { 'GET account': 1 };
    const { element, cards } = await render();
    expect(cards()).toEqual(['loading-error']);
    expect(element.querySelector('.route-current')?.textContent).toBe(ID);
    expect(element.textContent).toContain('Could not load account information. Please try again later.');
  });

  it('without an account id goes to the accounts and asks nothing', async () => {
    const fixture = TestBed.createComponent(OrganizationAccountComponent);
    await fixture.whenStable();
    expect(log).toEqual(['go organization.accounts']);
    // The load is what ends loading, and it never starts here, so the page stays in its loading
    // state while the navigation runs.
    expect(fixture.componentInstance.loading()).toBe(true);
  });

  it('suspends in place, each confirmed action toasts with the address, and a deletion leaves after a pause', async () => {
    const { page, fixture, element } = await render();
    // No reload follows; the page swaps its account record, and the next change detection shows
    // the strip and the way back.
    await page.suspendAccount();
    fixture.detectChanges();
    expect(element.querySelector('.suspended-strip')?.textContent).toBe('This account is suspended.');
    expect(element.querySelector('.unsuspend')).not.toBeNull();
    expect(element.querySelector<HTMLButtonElement>('.save-type')?.disabled).toBe(true);

    // The cancelled call leaves just a dialog line, so the filtered log below has one session
    // removal for two calls.
    cancelled.add('WarningDialogComponent');
    await page.deleteSessions();
    cancelled.clear();
    failing = { 'DELETE acc-1/multifactor': 500 };
    await page.deleteSessions();
    await page.deleteMultifactor();
    // Faked only from here, so that the pause after the deletion is set on the fake clock.
    // Promises still settle, which is why the call can be awaited.
    vi.useFakeTimers();
    await page.deleteAccount();
    expect(log.at(-1)).toBe(`DELETE ${ID}`);
    // One millisecond short of the 300 the deletion is still the last entry; the next millisecond
    // brings the navigation.
    vi.advanceTimersByTime(299);
    expect(log.at(-1)).toBe(`DELETE ${ID}`);
    vi.advanceTimersByTime(1);
    expect(log.at(-1)).toBe('go organization.accounts');
    expect(log.filter((line) => !line.startsWith('dialog'))).toEqual([`PUT ${ID} active=false`, `DELETE ${ID}/sessions`, `DELETE ${ID}/multifactor`, `DELETE ${ID}`, 'go organization.accounts']);
    expect(toasts()).toEqual([
      'Successfully suspended olivia@x.test',
      'Successfully removed all sessions for olivia@x.test',
      'Could not remove authentication factors for olivia@x.test',
      'Account deleted',
    ]);
  });
});
