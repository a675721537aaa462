/*
 * Renders the alias card against stubbed services and checks its rows, marks, toasts and the order
 * of service calls. The stubs read mutable variables such as createAnswer and domains at the
 * moment they are called, so a test sets its answers before render() or the action under test and
 * needs no provider of its own. render() stands in for the parent: it supplies the inputs, feeds
 * an emitted account back, and hands out helpers that read the page. The calls recorded in log
 * show what reached the service and in which order.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { AccountDetails } from '../../../lib/models/account';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { AliasService } from '../../../lib/services/alias/alias.service';
import { DialogService, type DialogSpec } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { provideTestRouter } from '../../../testing/router';
import { AccountAliasComponent } from './account-alias.component';

const ID = 'acc-1';
/**
 * The component branches on the status only for what isApiRejection accepts; a failure of another
 * shape has status undefined there and would end in the default toast.
 */
const rejection = (status: number, data: unknown = null) => ({ status, statusText: '', data, headers: () => null, url: '' });
/**
 * A timer turn lets the promise callbacks already queued run first, so the awaits inside load()
 * have gone through before the page is read.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('AccountAliasComponent', () => {
  let log: string[];
  let domains: { domain: string; status: string }[];
  let aliases: string[];
  // The answers are functions, so a rejected promise comes into being only when the component asks
  // for it and has a handler at once. Made ahead in a test, it could count as an unhandled
  // rejection.
  let createAnswer: () => Promise<unknown>;
  let dialogAnswer: () => Promise<unknown>;
  let removeAnswer: () => Promise<true>;
  let dialogs: DialogSpec[];
  const toast = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    log = [];
    dialogs = [];
    domains = [
      { domain: 'zeta.test', status: 'claimed' },
      { domain: 'kelvra.test', status: 'claimed' },
      { domain: 'pending.test', status: 'verifying' },
    ];
    aliases = ['b@kelvra.test', 'a@kelvra.test'];
    createAnswer = () => Promise.resolve({ emailAddress: 'new@zeta.test' });
    dialogAnswer = () => Promise.resolve();
    removeAnswer = () => Promise.resolve(true);
    // The toast mock is shared by the tests; mockClear drops its recorded calls and keeps its
    // resolving implementation.
    toast.mockClear();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter([
          { name: 'organization', url: '/organization' },
          { name: 'organization.domains', url: '/domains' },
        ]),
        {
          provide: AliasService,
          useValue: {
            // The comma expression records the call synchronously and then yields the answer, so
            // log holds the order in which calls were made, not the order in which they settled.
            getAccountAliases: () => (log.push('GET aliases'), Promise.resolve({ items: aliases.map((emailAddress) => ({ emailAddress })) })),
            create: (_id: string, address: string) => (log.push(`POST ${address}`), createAnswer()),
            patch: (_id: string, address: string) => (log.push(`PATCH ${address}`), Promise.resolve(true)),
            remove: (_id: string, address: string) => (log.push(`DELETE ${address}`), removeAnswer()),
          },
        },
        { provide: AccountsService, useValue: { removeSessions: () => (log.push('DELETE sessions'), Promise.resolve(true)) } },
        { provide: OrganizationService, useValue: { listClaimedDomains: () => Promise.resolve({ items: domains }) } },
        { provide: DialogService, useValue: { show: (spec: DialogSpec) => (dialogs.push(spec), dialogAnswer()) } },
        { provide: MessengerService, useValue: { toast } },
        { provide: LogService, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });

  afterEach(() => TestBed.resetTestingModule());

  async function render(account: Partial<AccountDetails> = {}, isFunctional = false) {
    const fixture = TestBed.createComponent(AccountAliasComponent);
    const changed: AccountDetails[] = [];
    fixture.componentRef.setInput('account', { id: ID, email: 'olivia@kelvra.test', active: true, functions: [], ...account });
    fixture.componentRef.setInput('isFunctional', isFunctional);
    // The new primary address reaches the card through its account input, so the emitted account
    // has to be set again for the first row to change.
    fixture.componentInstance.accountChange.subscribe((next) => {
      changed.push(next);
      fixture.componentRef.setInput('account', next);
    });
    await fixture.whenStable();
    await tick();
    fixture.detectChanges();
    const card = fixture.componentInstance;
    const element = fixture.nativeElement as HTMLElement;
    const rows = () => [...element.querySelectorAll('tbody tr .address')].map((cell) => cell.textContent?.trim());
    const errorText = () => [...element.querySelectorAll('mat-error')].map((node) => node.textContent?.trim());
    // Fills both controls and submits through addAlias() directly. setValue alone leaves a control
    // pristine; markAsDirty makes the alias count as typed in.
    const add = async (alias: string | null, domain: string | null) => {
      card.alias.setValue(alias);
      card.alias.markAsDirty();
      card.domain.setValue(domain);
      await card.addAlias();
      fixture.detectChanges();
    };
    return { fixture, card, element, rows, errorText, add, changed };
  }

  it('offers only claimed domains, sorted, and lists the primary address above the sorted aliases', async () => {
    const { card, rows, element } = await render();
    expect(card.domains()).toEqual(['kelvra.test', 'zeta.test']);
    expect(rows()).toEqual(['olivia@kelvra.test', 'a@kelvra.test', 'b@kelvra.test']);
    // Three rows but two buttons: the primary address has none.
    expect(element.querySelectorAll('.make-primary')).toHaveLength(2);
    expect(element.querySelector('.warning')).not.toBeNull();
  });

  it('without a claimed domain shows the text with a real link to the domains page, and no form', async () => {
    domains = [{ domain: 'pending.test', status: 'verifying' }];
    aliases = [];
    const { element } = await render({}, true);
    const link = element.querySelector<HTMLAnchorElement>('.no-domain a')!;
    expect([link.textContent, link.getAttribute('href')]).toEqual(['Organization Domains', '#/organization/domains']);
    expect(element.querySelector('.no-domain')?.textContent).toContain('You cannot add aliases unless you have claimed one or more domains.');
    expect(element.querySelector('form')).toBeNull();
    expect(element.textContent).toContain('There is no alias for this account');
  });

  // Three submits, one POST: the empty alias and the missing domain each stop before the service.
  // After the success the form is reset, so its empty controls are neither dirty nor touched, and
  // the third submit shows the domain mark alone.
  it('an added alias goes on top and empties the form; a missing field is marked and sends nothing', async () => {
    const { add, rows, errorText, card } = await render();
    await add('', 'zeta.test');
    expect(errorText()).toEqual(['Enter an alias']);
    await add('new', 'zeta.test');
    expect(rows()).toEqual(['olivia@kelvra.test', 'new@zeta.test', 'a@kelvra.test', 'b@kelvra.test']);
    expect([card.alias.value, card.domain.value]).toEqual([null, null]);
    await add('next', null);
    expect(errorText()).toEqual(['Select a domain']);
    expect(log.filter((line) => line.startsWith('POST'))).toEqual(['POST new@zeta.test']);
  });

  // Both 409 bodies miss the merge branch: the first has no aliasError at all, the second has a
  // string that is not among the merge types. So both get the general conflict mark and open no
  // dialog.
  it.each([
    [400, null, 'Invalid alias'],
    [409, { error: 'ALIAS_IN_USE' }, 'Alias could not be added'],
    [409, { aliasError: 'somethingElse' }, 'Alias could not be added'],
  ])('a %s answer (%j) marks the alias field until it is typed in', async (status, data, mark) => {
    createAnswer = () => Promise.reject(rejection(status, data));
    const { add, errorText, card, fixture } = await render();
    await add('bad', 'kelvra.test');
    expect(errorText()).toEqual([mark]);
    expect(card.alias.value).toBe('bad');
    // Setting the value fires valueChanges, which drops the refusal and runs the validators again.
    card.alias.setValue('better');
    fixture.detectChanges();
    expect(errorText()).toEqual([]);
    expect(dialogs).toEqual([]);
  });

  it('any other failure toasts and keeps the text', async () => {
    createAnswer = () => Promise.reject(rejection(500));
    const { add, card } = await render();
    await add('x', 'kelvra.test');
    expect(toast).toHaveBeenCalledWith('account-alias.ERROR.DEFAULT');
    expect(card.alias.value).toBe('x');
  });

  // A body without accountId gives mergeAccountId undefined, which toEqual treats like an absent
  // key.
  it.each([
    ['another account', { aliasError: 'requiresAccountMerge', accountId: 'other-1' }, 'other-1', 'requiresAccountMerge'],
    ['a guest account', { aliasError: 'requiresGuestMerge' }, undefined, 'requiresGuestMerge'],
  ])('an address of %s opens the merge dialog, and a merge reloads the list', async (_case, data, mergeId, mergeType) => {
    createAnswer = () => Promise.reject(rejection(409, data));
    const { add, card } = await render();
    // Drops the GET of the first load, so log holds just what the submit causes.
    log = [];
    await add('desk', 'kelvra.test');
    expect(dialogs[0]?.data).toEqual({ currentAccountId: ID, currentAccountEmail: 'olivia@kelvra.test', mergeAccountId: mergeId, mergeEmail: 'desk@kelvra.test', mergeType });
    // addAlias() does not wait for the reload, yet the GET is already logged: getAlias() calls the
    // service before its first await.
    expect(log).toEqual(['POST desk@kelvra.test', 'GET aliases']);
    expect(toast).toHaveBeenCalledWith('account-alias.DIALOG.MERGE-ACCOUNT.SUCCESS');
    expect([card.alias.value, card.loading()]).toEqual(['desk', false]);
  });

  it('a cancelled merge keeps the form and sets no mark', async () => {
    createAnswer = () => Promise.reject(rejection(409, { aliasError: 'requiresAccountMerge', accountId: 'other-1' }));
    // The component takes a rejected dialog as a cancel, whatever the reason.
    dialogAnswer = () => Promise.reject(undefined);
    const { add, card, errorText } = await render();
    await add('desk', 'kelvra.test');
    expect([card.alias.value, card.domain.value, errorText(), toast.mock.calls.length]).toEqual(['desk', 'kelvra.test', [], 0]);
  });

  it('making an alias primary shows it first at once, reloads the list and ends the sessions', async () => {
    const { card, rows, fixture, changed } = await render();
    log = [];
    await card.makePrimary({ emailAddress: 'a@kelvra.test' });
    fixture.detectChanges();
    expect(changed.map((account) => account.email)).toEqual(['a@kelvra.test']);
    // The stubbed alias list is the same after the patch, so the first row is what shows the
    // change.
    expect(rows()[0]).toBe('a@kelvra.test');
    expect(log).toEqual(['PATCH a@kelvra.test', 'GET aliases', 'DELETE sessions']);
    expect(toast).toHaveBeenCalledWith('account-alias.SUCCESS');
  });

  it.each([
    [404, ['olivia@kelvra.test', 'b@kelvra.test']],
    [500, ['olivia@kelvra.test', 'a@kelvra.test', 'b@kelvra.test']],
  ])('a removal answered %s leaves %j', async (status, left) => {
    removeAnswer = () => Promise.reject(rejection(status));
    const { card, rows, fixture } = await render();
    await card.removeAlias({ emailAddress: 'a@kelvra.test' });
    fixture.detectChanges();
    expect(rows()).toEqual(left);
    expect(toast).not.toHaveBeenCalled();
  });

  // Two aliases give two remove buttons, which a functional account keeps.
  it('a functional account shows neither the notice nor the primary buttons', async () => {
    const { element } = await render({}, true);
    expect(element.querySelector('.warning')).toBeNull();
    expect(element.querySelectorAll('.make-primary')).toHaveLength(0);
    expect(element.querySelectorAll('.remove')).toHaveLength(2);
  });
});
