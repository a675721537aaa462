/*
 * Renders four components with names and addresses full of HTML and checks that the reader sees
 * the characters themselves, not elements made from them. Each table row supplies a component, its
 * dialog data or inputs, the element to look at and the text expected there. One shared test body
 * provides stubs for the services, renders the row's component, waits for its loads and then
 * checks both the text and the absence of injected elements.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { of } from 'rxjs';
import { describe, expect, it, vi } from 'vitest';
import { AccountDelegationComponent } from '../../components/account-delegation/account-delegation.component';
import { Profile } from '../../lib/models/profile';
import { AccountsService } from '../../lib/services/accounts/accounts.service';
import { AliasService } from '../../lib/services/alias/alias.service';
import { DelegateAccountService } from '../../lib/services/delegate-account/delegate-account.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../lib/services/organization/organization.service';
import { PasswordService } from '../../lib/services/password/password.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { provideTestTranslations } from '../../testing/i18n';
import { provideTestRouter } from '../../testing/router';
import { AccountAliasComponent } from './account-alias/account-alias.component';
import { AdminAccessDialog } from './admin-access-dialog/admin-access-dialog.component';
import { MergeAccountDialog } from './merge-account-dialog/merge-account-dialog.component';

/** Names and addresses as people and other services may write them. */
const NAME = '<img src=x onerror="alert(1)">Eve & "Co"';
/**
 * The tag sits inside a quoted local part, so the value still has the form of an address while
 * carrying markup.
 */
const ADDRESS = '"<b>eve</b>"@x.test';
/**
 * Both hostile values in one account, so a row can pass it on and pick whichever of the two its
 * text shows.
 */
const account = { id: 'acc-1', email: ADDRESS, fullName: NAME, active: true, functions: [] };

/**
 * Tuple order: title, component, dialog data, a function that sets inputs, selector, expected
 * text. Dialogs get their values through the data and need no inputs; the cards have undefined
 * data and are fed through setInput.
 */
const cases: [string, Type<unknown>, object | undefined, (component: { setInput: (name: string, value: unknown) => void }) => void, string, string][] = [
  ['the administrator dialog’s user', AdminAccessDialog, AdminAccessDialog.factory(account, 'admin', true).data, () => undefined, '.text', NAME],
  ['the aliases card’s introduction', AccountAliasComponent, undefined, (ref) => ref.setInput('account', account), '.intro', ADDRESS],
  ['the merge dialog', MergeAccountDialog, MergeAccountDialog.factory('acc-1', ADDRESS, 'b', NAME).data, () => undefined, '.description', NAME],
  [
    'the functional account’s delegation text',
    AccountDelegationComponent,
    undefined,
    (ref) => {
      // These inputs are set before the first rendering is awaited, so the component never renders
      // without them.
      ref.setInput('account', account);
      ref.setInput('accountProfile', new Profile({ uuid: 'acc-1', email: ADDRESS }));
      ref.setInput('isFunctional', true);
    },
    '.intro',
    ADDRESS,
  ],
];

describe('names and addresses in texts shown as markup', () => {
  it.each(cases)('%s shows them as text', async (_case, component, data, inputs, selector, expected) => {
    // One set of providers serves all rows, so it holds the union of what the components inject;
    // list calls answer with nothing, which leaves the introductory texts as the subject.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideTestRouter([{ name: 'organization', url: '/organization' }, { name: 'organization.domains', url: '/domains' }]),
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: MatDialogRef, useValue: { close: vi.fn() } },
        { provide: AccountsService, useValue: { list: () => Promise.resolve([]) } },
        { provide: AliasService, useValue: { getAccountAliases: () => Promise.resolve({ items: [] }) } },
        { provide: OrganizationService, useValue: { listClaimedDomains: () => Promise.resolve({ items: [] }) } },
        { provide: DelegateAccountService, useValue: { getPrincipalAccounts: () => Promise.resolve([]) } },
        { provide: PasswordService, useValue: { testRequest: () => of({ score: 4, minimumScore: 3 }) } },
        { provide: ProfileService, useValue: {} },
        { provide: DialogService, useValue: {} },
        { provide: MessengerService, useValue: { toast: vi.fn() } },
        { provide: LogService, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(component);
    inputs(fixture.componentRef);
    await fixture.whenStable();
    // A timer fires after the pending promise callbacks, so answers from the stubs have been
    // handled before the last rendering.
    await new Promise((resolve) => setTimeout(resolve));
    fixture.detectChanges();
    const shown = (fixture.nativeElement as HTMLElement).querySelector(selector)!;
    expect(shown.textContent).toContain(expected);
    // A single b or strong is allowed, as a translation may bring its own emphasis. An img, or a b
    // nested inside such emphasis, could only come from the inserted value.
    expect(shown.querySelector('img, b b, strong b')).toBeNull();
  });
});
