/*
 * Covers the dialogs for accounts and for functional accounts, which share their tests where they
 * behave alike. The first suite renders a component alone with a spy for closing, and checks what
 * is sent and how each refusal is shown. The second opens the dialogs through DialogService in a
 * real MatDialog and holds the request unanswered, to prove that nothing closes them before it
 * ends. Tests of the first suite set the answer of the create mock first, then render, type and
 * add.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DialogDone, DialogFailure } from '../../../lib/services/dialog/dialog-results';
import { PasswordService } from '../../../lib/services/password/password.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { CreateFunctionalAccountDialog } from '../create-functional-account-dialog/create-functional-account-dialog.component';
import { CreateAccountDialog } from './create-account-dialog.component';

/**
 * A refusal in the shape of an API response. The dialog takes the status from it to choose between
 * a message under the address and closing.
 */
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/accounts' });
/**
 * A timeout fires after all promise callbacks already queued, so one flush is enough for the
 * mocked answers to be handled.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve));

describe('account creation dialogs', () => {
  const close = vi.fn();
  const createAccount = vi.fn();
  const createFunctionalAccount = vi.fn();
  // Rates every password 3 against a minimum of 2, so any typed password passes.
  const testRequest = vi.fn(() => of({ score: 3, minimumScore: 2 }));

  // Leaving `hideNewAccountPassword` out passes undefined on to the dialog, which hides the
  // password field just as true does.
  function render(component: Type<unknown>, hideNewAccountPassword?: boolean) {
    // Forgets recorded calls but keeps the mocks' answers, which is why tests can set an answer
    // before they render.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        { provide: MatDialogRef, useValue: { close } },
        { provide: MAT_DIALOG_DATA, useValue: { hideNewAccountPassword } },
        { provide: AccountsService, useValue: { createAccount, createFunctionalAccount } },
        { provide: PasswordService, useValue: { testRequest } },
      ],
    });
    const fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Fields are found by their `name` attribute. Assigning `value` fires nothing, so the form
    // only learns of the text through the dispatched event.
    const type = (name: string, value: string) => {
      const input = element.querySelector<HTMLInputElement>(`input[name=${name}]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
      fixture.detectChanges();
    };
    // Clicks like a user would: on a disabled button the click has no effect and nothing is
    // submitted.
    const add = async () => {
      element.querySelector<HTMLButtonElement>('button.submit')!.click();
      await flush();
      fixture.detectChanges();
    };
    const addDisabled = () => element.querySelector<HTMLButtonElement>('button.submit')!.disabled;
    // Gives undefined when no error is rendered, which the tests use to check that a message has
    // gone.
    const error = () => element.querySelector('mat-error')?.textContent?.trim();
    return { fixture, element, type, add, addDisabled, error };
  }

  it('sends the typed password, rated by the strength check, when the organisation allows one', async () => {
    createAccount.mockResolvedValue({});
    const { element, type, add, addDisabled } = render(CreateAccountDialog, false);
    // The spaces are there to be trimmed: " Eve " is expected as "Eve" in the request.
    type('fullName', ' Eve ');
    type('email', 'eve@x.test');
    // Name and address are filled in, but the password control is required and still empty.
    expect(addDisabled()).toBe(true);
    type('password', 'correct horse');
    // Lets the rating arrive before the strength message is read.
    await flush();
    expect(element.querySelector('.strength-message')?.textContent?.trim()).toBe('This password is secure enough!');
    await add();
    expect(createAccount).toHaveBeenCalledWith({ email: 'eve@x.test', fullName: 'Eve', password: 'correct horse' });
    expect(close.mock.calls[0]![0]).toBeInstanceOf(DialogDone);
  });

  // Only an explicit false shows the field. An undefined setting has to act like true and send
  // null, not an empty string.
  it.each([true, undefined])('shows no password field and sends null with hideNewAccountPassword %s', async (hide) => {
    createAccount.mockResolvedValue({});
    const { element, type, add } = render(CreateAccountDialog, hide);
    expect(element.querySelector('input[name=password]')).toBeNull();
    expect(element.querySelector('password-generator')).toBeNull();
    type('fullName', 'Eve');
    type('email', 'eve@x.test');
    await add();
    expect(createAccount).toHaveBeenCalledWith({ email: 'eve@x.test', fullName: 'Eve', password: null });
  });

  // The rows differ in component, in the service method called and in the text for a duplicate
  // address. The other messages are the same for both dialogs.
  describe.each([
    ['an account', CreateAccountDialog, createAccount, 'The user with email address eve@x.test already has an account'],
    ['a functional account', CreateFunctionalAccountDialog, createFunctionalAccount, 'This email address already has an account'],
  ] as const)('creating %s', (_kind, component, create, duplicate) => {
    it.each([
      [400, 'This is not a valid email address'],
      [403, 'This domain is not yet claimed'],
      [409, duplicate],
    ])('keeps the dialog open on %s with the message under the address, until the address changes', async (status, message) => {
      // Set before `render`, whose clearing leaves this answer in place.
      create.mockRejectedValue(rejection(status));
      const { type, add, addDisabled, error } = render(component, true);
      type('fullName', 'Eve');
      type('email', 'eve@x.test');
      await add();
      expect(close).not.toHaveBeenCalled();
      expect(error()).toBe(message);
      // The refusal makes the address field itself invalid, so the same address cannot be sent
      // again.
      expect(addDisabled()).toBe(true);
      // Any other value lifts the mark. With "eve2" in place of "eve" the message goes and the
      // button comes back without a new request.
      type('email', 'eve2@x.test');
      expect(error()).toBeUndefined();
      expect(addDisabled()).toBe(false);
    });

    it('counts a name of spaces alone as missing, sending nothing', async () => {
      const { type, add, addDisabled, error } = render(component, true);
      // Three spaces are a non-empty string, so a plain check for length would let them through.
      type('fullName', '   ');
      type('email', 'eve@x.test');
      expect([addDisabled(), error()]).toEqual([true, 'This input is required']);
      await add();
      expect(create).not.toHaveBeenCalled();
    });

    // 500 is not one of the statuses explained under the address, so the dialog closes and hands
    // the failure on.
    it('closes with the failure on any other status', async () => {
      create.mockRejectedValue(rejection(500));
      const { type, add } = render(component, true);
      type('fullName', 'Eve');
      type('email', 'eve@x.test');
      await add();
      expect(close.mock.calls[0]![0]).toBeInstanceOf(DialogFailure);
    });
  });
});

describe('account creation dialogs while their request runs', () => {
  // Holds the handles of the latest request. They are filled when the mock is called, so the table
  // below reads them inside functions.
  let answer!: { resolve: (value: unknown) => void; reject: (reason: unknown) => void };
  const held = () => new Promise((resolve, reject) => (answer = { resolve, reject }));
  const createAccount = vi.fn(held);
  const createFunctionalAccount = vi.fn(held);
  // Shared by the rejecting rows as both the reason sent and the reason expected, which shows that
  // the failure reaches the opener unchanged.
  const refused = rejection(500);

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideInstantAnimations(),
        { provide: AccountsService, useValue: { createAccount, createFunctionalAccount } },
        { provide: PasswordService, useValue: { testRequest: () => of({ score: 3, minimumScore: 2 }) } },
      ],
    });
  });
  // Keeps a dialog left open by a failed test out of the next test's `document` queries.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // Each dialog runs once with a success and once with a failure. `factory()` without an argument
  // leaves the password field out, so name and address are enough to submit.
  it.each([
    { dialog: 'create-account', spec: () => CreateAccountDialog.factory(), request: createAccount, end: () => answer.resolve({}), expected: { state: 'resolved' } },
    { dialog: 'create-account', spec: () => CreateAccountDialog.factory(), request: createAccount, end: () => answer.reject(refused), expected: { state: 'rejected', reason: refused } },
    { dialog: 'functional', spec: () => CreateFunctionalAccountDialog.factory(), request: createFunctionalAccount, end: () => answer.resolve({}), expected: { state: 'resolved' } },
    { dialog: 'functional', spec: () => CreateFunctionalAccountDialog.factory(), request: createFunctionalAccount, end: () => answer.reject(refused), expected: { state: 'rejected', reason: refused } },
  ])('the $dialog dialog stays open against every way of closing and then ends $expected.state', async ({ spec, request, end, expected }) => {
    const result = track(TestBed.inject(DialogService).show(spec()));
    await settle();
    // Searches the whole document because MatDialog renders into an overlay outside any fixture.
    for (const [name, value] of [['fullName', 'Eve'], ['email', 'eve@x.test']]) {
      const input = document.querySelector<HTMLInputElement>(`mat-dialog-container input[name=${name}]`)!;
      input.value = value;
      input.dispatchEvent(new Event('input'));
    }
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(request).toHaveBeenCalledWith(expect.objectContaining({ email: 'eve@x.test', fullName: 'Eve' }));
    // The request has been sent but not answered, and this is the span in which closing must be
    // refused.
    await expectHeldOpen(result);
    end();
    await settle();
    expect(result).toEqual(expected);
    // Unlike a refused address, success and a 500 both end with the dialog gone. Only the state of
    // the result tells them apart.
    expect(document.querySelector('mat-dialog-container')).toBeNull();
  });
});
