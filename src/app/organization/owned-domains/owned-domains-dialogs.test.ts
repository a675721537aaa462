/*
 * Tests the dialogs that add, verify and adopt domains, first as bare components and then inside a
 * real dialog container. The first suite runs under fake timers with a stubbed dialog reference
 * and service, so typing, the settle pause and the service's answer are stepped by hand. The
 * second opens AddDomainDialog through DialogService and settles the request itself, to look at
 * the dialog while the request is still running. Expected texts are the translated messages, so a
 * changed translation can fail a test.
 */
import { type Type } from '@angular/core';
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DialogDone, DialogFailure } from '../../../lib/services/dialog/dialog-results';
import { OrganizationService } from '../../../lib/services/organization/organization.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../testing/dialogs';
import { ADD_DOMAIN_SETTLE_MS, AddDomainDialog } from './add-domain-dialog/add-domain-dialog.component';
import { AdoptAccountDialog } from './adopt-account-dialog/adopt-account-dialog.component';
import { VERIFY_TOKEN_SETTLE_MS, VerifyDomainDialog } from './verify-domain-dialog/verify-domain-dialog.component';

/**
 * Stands for a failed service answer. The dialogs choose their message by the status, and
 * AddDomainDialog also looks into the data of a 400.
 */
const rejection = (status: number, data: unknown = null) => ({ status, statusText: '', data, headers: () => null, url: '/api/organization/domain_ownership' });

describe('the owned-domains dialogs', () => {
  let fixture: ComponentFixture<unknown>;
  const close = vi.fn();
  const service = { addClaimedDomain: vi.fn(), verifyClaimedDomain: vi.fn(), forceJoinAccountsDomain: vi.fn() };

  // Creates a dialog without its container. The providers must be set before the component is
  // created, so a test calls this once, and after setting the service's answer where it needs one.
  function open<T>(component: Type<T>, data: unknown): T {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideInstantAnimations(),
        { provide: MatDialogRef, useValue: { close } },
        { provide: MAT_DIALOG_DATA, useValue: data },
        { provide: OrganizationService, useValue: service },
      ],
    });
    fixture = TestBed.createComponent(component);
    fixture.detectChanges();
    // The instance is handed back so that tests can set a control such as emailAlias without going
    // through its field.
    return fixture.componentInstance as T;
  }

  beforeEach(() => {
    vi.useFakeTimers();
    // Resetting drops the answers set by mockResolvedValue and mockRejectedValue as well as the
    // recorded calls, so no test inherits the service behaviour of the one before.
    vi.resetAllMocks();
  });
  afterEach(() => {
    // The optional call covers a test that failed before it opened a dialog.
    fixture?.destroy();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  // One text per error line, in page order. A line without a message counts as an empty string, so
  // in AddDomainDialog index 0 is the domain and index 1 the mailbox.
  const errors = () => [...element().querySelectorAll('.field-error')].map((line) => line.textContent!.trim());
  const submitButton = () => element().querySelector<HTMLButtonElement>('button.submit')!;
  // Types as a user would, then moves the clock by the given pause. A pause shorter than the
  // dialog's own leaves the text in the field but not yet taken as the value.
  const type = (selector: string, value: string, settle: number) => {
    const field = element().querySelector<HTMLInputElement>(selector)!;
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    vi.advanceTimersByTime(settle);
    fixture.detectChanges();
  };
  const submit = async () => {
    // Sent to the form itself, so the submit button's disabled state plays no part.
    element().querySelector('form')!.dispatchEvent(new Event('submit'));
    // Advancing by zero moves no timer forward but lets the promises of the stubbed service settle
    // before the page is read.
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  describe('AddDomainDialog', () => {
    const typeDomain = (value: string) => type('input[name="domain"]', value, ADD_DOMAIN_SETTLE_MS);

    it('takes the trimmed domain after its pause, judges it by the pattern and offers the mailboxes at it', () => {
      // Null data means adding a new domain; an entry as data means claiming that one.
      const dialog = open(AddDomainDialog, null);
      // The capital letter is what fails the pattern: the same name in lower case passes below.
      typeDomain('Orvane.test');
      expect(errors()[0]).toBe('This is not a valid domain name');
      typeDomain('');
      expect(errors()[0]).toBe('Please enter a domain name');
      typeDomain('  orvane.test ');
      expect([dialog.domain.value, errors()[0]]).toEqual(['orvane.test', '']);
      // A valid domain is not enough; the mailbox has to be chosen too.
      expect(submitButton().disabled).toBe(true);
      dialog.emailAlias.setValue('postmaster');
      fixture.detectChanges();
      expect(submitButton().disabled).toBe(false);
    });

    // The last column holds the expected texts as domain, then mailbox. For a 400, invalidEmail
    // marks the mailbox, and the domain is marked when an errors list is present or invalidEmail
    // is not named.
    it.each([
      ['a 400 with errors and invalidEmail marks both fields', rejection(400, { error: 'invalidEmail', errors: [] }), ['This is not a valid domain name', 'Invalid alias']],
      ['a 400 naming invalidEmail marks only the mailbox', rejection(400, { error: 'invalidEmail' }), ['', 'Invalid alias']],
      ['a 400 without either marks the domain', rejection(400, { error: 'BAD' }), ['This is not a valid domain name', '']],
      ['a 409 is the conflict', rejection(409), ['This domain cannot be added, because it is already owned by an organization', '']],
      ['any other failure shows nothing', rejection(500), ['', '']],
    ])('%s, keeping the dialog open', async (_name, failure, shown) => {
      service.addClaimedDomain.mockRejectedValue(failure);
      const dialog = open(AddDomainDialog, null);
      typeDomain('orvane.test');
      dialog.emailAlias.setValue('admin');
      await submit();
      expect(service.addClaimedDomain).toHaveBeenCalledWith('orvane.test', 'admin');
      expect(errors()).toEqual(shown);
      expect(close).not.toHaveBeenCalled();
      // A new value clears what the answer set; the pattern check goes on.
      typeDomain('orvane2.test');
      dialog.emailAlias.setValue('webmaster');
      fixture.detectChanges();
      expect(errors()).toEqual(['', '']);
    });

    it('in claim mode holds the entry’s domain unchangeable and shows a refusal on it', async () => {
      service.addClaimedDomain.mockRejectedValue(rejection(409));
      // The domain comes from the entry and is never typed here, so no settle pause is needed
      // before submitting.
      const dialog = open(AddDomainDialog, { domain: 'free.test', status: 'available', accounts: 2 });
      const field = element().querySelector<HTMLInputElement>('input[name="domain"]')!;
      expect([field.value, field.readOnly]).toEqual(['free.test', true]);
      dialog.emailAlias.setValue('hostmaster');
      await submit();
      expect(service.addClaimedDomain).toHaveBeenCalledWith('free.test', 'hostmaster');
      // The refusal sits on a field that cannot be edited, and while it stands the button is off.
      expect([errors()[0], submitButton().disabled]).toEqual(['This domain cannot be added, because it is already owned by an organization', true]);
    });

    it('in claim mode ends with the claim', async () => {
      service.addClaimedDomain.mockResolvedValue(true);
      const dialog = open(AddDomainDialog, { domain: 'free.test', status: 'available', accounts: 2 });
      dialog.emailAlias.setValue('admin');
      await submit();
      // The claim is the dialog's result; its domain is what the page's addDomain reads to build a
      // new row.
      expect(close).toHaveBeenCalledWith(new DialogDone({ domain: 'free.test', emailAlias: 'admin' }));
    });
  });

  describe('VerifyDomainDialog', () => {
    const typeToken = (value: string, settle = VERIFY_TOKEN_SETTLE_MS) => type('textarea', value, settle);

    it('waits 750 ms for the token, sends only the token and is done on success', async () => {
      service.verifyClaimedDomain.mockResolvedValue(true);
      open(VerifyDomainDialog, 'orvane.test');
      expect(element().querySelector('h2, [mat-dialog-title]')?.textContent).toContain('Verify orvane.test');
      // Stops at 749 ms, one short of the pause, so the token has not been taken and the empty
      // value keeps the button off.
      typeToken(' abc ', VERIFY_TOKEN_SETTLE_MS - 1);
      expect(submitButton().disabled).toBe(true);
      // The last millisecond completes the 750 ms and commits the token.
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect(submitButton().disabled).toBe(false);
      await submit();
      expect(service.verifyClaimedDomain).toHaveBeenCalledWith('abc');
      // The spaces stay in the field although the sent value was trimmed, so the text does not
      // change under the user's cursor.
      expect(element().querySelector('textarea')!.value).toBe(' abc ');
      expect(close).toHaveBeenCalledWith(new DialogDone(undefined));
    });

    // 503 has no message of its own in the dialog, so the error line stays empty and the field is
    // not marked invalid.
    it.each([
      [400, 'The token you\'ve entered is not valid.'],
      [409, 'This domain cannot be added, because it is already owned by an organization'],
      [410, 'The token you\'ve entered has expired.'],
      [503, ''],
    ])('shows the message of a %i and clears it once a new token is taken', async (status, message) => {
      service.verifyClaimedDomain.mockRejectedValue(rejection(status));
      open(VerifyDomainDialog, 'orvane.test');
      typeToken('abc');
      await submit();
      expect(errors()).toEqual([message]);
      expect(element().querySelector('textarea')!.getAttribute('aria-invalid')).toBe(String(!!message));
      expect(close).not.toHaveBeenCalled();
      // The old message has to survive until the new token is committed: at 749 ms it still shows,
      // at 750 ms it is gone and the button is on again.
      typeToken('abcd', VERIFY_TOKEN_SETTLE_MS - 1);
      expect(errors()).toEqual([message]);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect([errors(), submitButton().disabled]).toEqual([[''], false]);
    });
  });

  describe('AdoptAccountDialog', () => {
    // Of 5 outside accounts 2 are not invited yet, and the dialog must name the 2.
    const entry = { domain: 'kelvra.test', status: 'claimed', accounts: 1, externalPersonalAccounts: 5, externalPersonalAccountsNotInvited: 2 };

    it('names the accounts not yet adopted and ends with the domain', async () => {
      service.forceJoinAccountsDomain.mockResolvedValue(true);
      open(AdoptAccountDialog, entry);
      expect(element().textContent).toContain('2 account(s) use the same domain');
      element().querySelector<HTMLButtonElement>('button.submit')!.click();
      await vi.advanceTimersByTimeAsync(0);
      expect(service.forceJoinAccountsDomain).toHaveBeenCalledWith('kelvra.test');
      expect(close).toHaveBeenCalledWith(new DialogDone({ domain: 'kelvra.test' }));
    });

    it('hands a failed request back to the page', async () => {
      const failure = rejection(500);
      service.forceJoinAccountsDomain.mockRejectedValue(failure);
      open(AdoptAccountDialog, entry);
      element().querySelector<HTMLButtonElement>('button.submit')!.click();
      await vi.advanceTimersByTimeAsync(0);
      // The dialog closes with the failure wrapped instead of showing it; the page's adoptAccounts
      // then does the toast and the log entry.
      expect(close).toHaveBeenCalledWith(new DialogFailure(failure));
    });
  });
});

describe('AddDomainDialog while its claim is sent', () => {
  let answer!: { resolve: (value: true) => void; reject: (reason: unknown) => void };
  // The promise stays open until a test settles it through `answer`, which is assigned when the
  // service is called and so does not exist before the submit.
  const addClaimedDomain = vi.fn(() => new Promise<true>((resolve, reject) => (answer = { resolve, reject })));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideInstantAnimations(), { provide: OrganizationService, useValue: { addClaimedDomain } }],
    });
  });
  // Takes the dialog out of the document, where the next case would otherwise find it with its
  // queries.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // `end` is a function because it must read `answer` after the submit. A refusal leaves the
  // dialog's own promise pending, as the user may still go on.
  it.each([
    { outcome: 'done with the claim', end: () => answer.resolve(true), expected: { state: 'resolved', value: { domain: 'free.test', emailAlias: 'admin' } }, error: null },
    { outcome: 'open with the refusal', end: () => answer.reject(rejection(409)), expected: { state: 'pending' }, error: 'This domain cannot be added, because it is already owned by an organization' },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, error }) => {
    // Tracking records the state of the promise without awaiting it, which would hang in the case
    // that stays open.
    const result = track(TestBed.inject(DialogService).show(AddDomainDialog.factory({ domain: 'free.test', status: 'available', accounts: 2 })));
    await settle();
    // show returns just a promise, so the component is reached through the list of open dialogs.
    (TestBed.inject(MatDialog).openDialogs[0]!.componentInstance as AddDomainDialog).emailAlias.setValue('admin');
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(addClaimedDomain).toHaveBeenCalledWith('free.test', 'admin');
    // Has to run between the click and `end`, the time in which the request is pending.
    await expectHeldOpen(result);
    end();
    await settle();
    expect(result).toEqual(expected);
    // The container is rendered outside a fixture, hence the query on the document. After a
    // successful claim it is gone and the text is null.
    expect(document.querySelector('mat-dialog-container .field-error')?.textContent?.trim() ?? null).toBe(error);
    if (error) {
      // The hold on the dialog must end with the request, or a refused user could not leave.
      expect(dialogButton('button.cancel').disabled).toBe(false);
    }
  });
});
