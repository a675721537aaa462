import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountListItem } from '../../lib/models/account';
import type { DelegateAccount } from '../../lib/models/delegation';
import { Profile } from '../../lib/models/profile';
import { AccountsService } from '../../lib/services/accounts/accounts.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { provideTestTranslations } from '../../testing/i18n';
import { AccountDelegationComponent, SEARCH_DELAY_MS, realSenderBody, realSenderChoiceOf } from './account-delegation.component';

const ID = 'desk-1';
const row = (accountId: string, email: string, fullName?: string, isActive = true): AccountListItem => ({ accountId, email, fullName, isActive });
const ACCOUNTS = [
  row('z', 'zed@x.test', 'Zed Zimmer'),
  row(ID, 'desk@x.test', 'Desk'),
  row('s', 'sus@x.test', 'Suspended Sue', false),
  row('a', 'anna@x.test', 'Anna Andersen'),
  row('n', 'noname@x.test'),
];

describe('AccountDelegationComponent', () => {
  let delegates: DelegateAccount[];
  let failList: boolean;
  const toast = vi.fn(() => Promise.resolve());
  const patchProfile = vi.fn(() => Promise.resolve(true as const));
  const addPrincipalAccount = vi.fn((_id: string, delegate: string) => {
    delegates.push({ uuid: delegate, email: ACCOUNTS.find((item) => item.accountId === delegate)!.email });
    return Promise.resolve(true as const);
  });
  const removePrincipalAccount = vi.fn(() => Promise.resolve(true as const));

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    delegates = [{ uuid: 'z', email: 'zed@x.test', fullName: 'Zed Zimmer' }];
    failList = false;
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: AccountsService, useValue: { list: () => (failList ? Promise.reject(new Error('down')) : Promise.resolve(ACCOUNTS)) } },
        { provide: DelegateAccountService, useValue: { getPrincipalAccounts: () => Promise.resolve([...delegates]), addPrincipalAccount, removePrincipalAccount } },
        { provide: ProfileService, useValue: { patchProfile } },
        { provide: MessengerService, useValue: { toast } },
        { provide: LogService, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  async function render(profile: object = { showRealSenderDefault: true }, isFunctional = false) {
    const fixture = TestBed.createComponent(AccountDelegationComponent);
    fixture.componentRef.setInput('account', { id: ID, email: 'desk@x.test', fullName: 'Desk', active: true, functions: [] });
    fixture.componentRef.setInput('accountProfile', new Profile({ uuid: ID, email: 'desk@x.test', ...profile }));
    fixture.componentRef.setInput('isFunctional', isFunctional);
    fixture.detectChanges();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    const card = fixture.componentInstance;
    const search = async (text: string, wait = SEARCH_DELAY_MS) => {
      card.search.setValue(text);
      await vi.advanceTimersByTimeAsync(wait);
      return card.suggestions().map((item) => item.accountId);
    };
    return { fixture, card, search, element: fixture.nativeElement as HTMLElement };
  }

  it('suggests from two characters, half a second after the last key, by name or address in any case, never the account itself, suspended accounts or delegates', async () => {
    const { search, card } = await render();
    expect(await search('a')).toEqual([]);
    expect(await search('an', SEARCH_DELAY_MS - 1)).toEqual([]);
    await vi.advanceTimersByTimeAsync(1);
    expect(card.suggestions().map((item) => item.accountId)).toEqual(['a']);
    expect(await search('AN')).toEqual(['a']);
    expect(await search('X.TEST')).toEqual(['a', 'n']);
    expect(await search('zed')).toEqual([]);
    expect(await search('desk')).toEqual([]);
    expect(await search('sue')).toEqual([]);
  });

  it('adds a chosen suggestion, and a removed delegate is offered again', async () => {
    const { card, search, fixture, element } = await render();
    await search('anna');
    await card.addDelegateAccount(card.suggestions()[0]);
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
    expect(addPrincipalAccount).toHaveBeenCalledWith(ID, 'a');
    expect(card.search.value).toBe('');
    expect([...element.querySelectorAll('.delegate-row')].map((tr) => tr.querySelector('.address')?.textContent)).toEqual(['anna@x.test', 'zed@x.test']);
    expect(await search('anna')).toEqual([]);

    await card.removeAccount(card.delegates().find((delegate) => delegate.uuid === 'z'));
    expect(removePrincipalAccount).toHaveBeenCalledWith(ID, 'z');
    expect(await search('zed')).toEqual(['z']);
  });

  it('a failed addition toasts, empties the search and leaves the list', async () => {
    addPrincipalAccount.mockRejectedValueOnce(new Error('refused'));
    const { card, search } = await render();
    await search('anna');
    await card.addDelegateAccount(card.suggestions()[0]);
    expect([toast.mock.calls.at(-1), card.search.value, card.delegates().length, card.saving()]).toEqual([['account-delegation.ADD-FAILED'], '', 1, false]);
  });

  it('keeps its spinner when a list fails to load', async () => {
    failList = true;
    const { card, element } = await render();
    expect(card.loading()).toBe(true);
    expect(element.querySelector('.loading')).not.toBeNull();
  });

  it.each([
    [{ showRealSenderDefault: true, showRealSender: true }, 'DEFAULT'],
    [{ showRealSender: true }, 'ENABLED'],
    [{}, 'DISABLED'],
  ])('a profile %j starts on %s', (profile, choice) => {
    expect(realSenderChoiceOf(profile)).toBe(choice);
  });

  it.each([
    ['DEFAULT', { showRealSenderDefault: true }],
    ['ENABLED', { showRealSender: true }],
    ['DISABLED', { showRealSender: false }],
    ['anything else', { showRealSenderDefault: true }],
  ])('choosing %s sends %j', (choice, body) => {
    expect(realSenderBody(choice)).toEqual(body);
  });

  it('saves a choice on the account’s own profile, and puts the radio back when that fails', async () => {
    const { card } = await render({ showRealSender: true });
    await card.updateShowRealSender('DEFAULT');
    expect(patchProfile).toHaveBeenLastCalledWith({ showRealSenderDefault: true }, ID);
    expect(toast).toHaveBeenLastCalledWith('account-delegation.SUCCESS');
    patchProfile.mockRejectedValueOnce(new Error('refused'));
    await card.updateShowRealSender('DISABLED');
    expect(card.showRealSender()).toBe('DEFAULT');
    expect(toast).toHaveBeenLastCalledWith('account-delegation.FAILED');
  });
});
