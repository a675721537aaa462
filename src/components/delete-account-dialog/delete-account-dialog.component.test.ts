/*
 * Tests the account deletion dialog at two levels. The first suite creates the component alone,
 * with a mocked dialog reference and a fake clock, and follows a password from typing through the
 * request to the message or the close. The second opens it through the real dialog service on real
 * timers and holds the request unanswered, to see that nothing closes the dialog meanwhile. In
 * both, a typed password counts only after the settle time has passed.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { DialogDone } from '../../lib/services/dialog/dialog-results';
import { LogService } from '../../lib/services/log/log.service';
import { ProfileService } from '../../lib/services/profile/profile.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { DELETE_PASSWORD_SETTLE_MS, DeleteAccountDialog } from './delete-account-dialog.component';

/**
 * Imitates the shape of a failed API call. The dialog picks its message by the status alone, once
 * the object is recognised as such a rejection.
 */
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/profile/remove' });

describe('DeleteAccountDialog', () => {
  let fixture: ComponentFixture<DeleteAccountDialog>;
  const close = vi.fn();
  const deleteAccount = vi.fn<(password: string) => Promise<true>>();
  const warn = vi.fn();

  beforeEach(() => {
    // Must come before the component is created and typed into, so that the settle timer is a fake
    // one.
    vi.useFakeTimers();
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: MatDialogRef, useValue: { close } },
        { provide: ProfileService, useValue: { deleteAccount } },
        { provide: LogService, useValue: { warn, error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    fixture = TestBed.createComponent(DeleteAccountDialog);
    fixture.detectChanges();
  });

  afterEach(() => {
    fixture.destroy();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const field = () => element().querySelector('input')!;
  // Moves the clock by the whole settle time, so the form control already holds the value when
  // this returns.
  const type = (value: string) => {
    field().value = value;
    field().dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    vi.advanceTimersByTime(DELETE_PASSWORD_SETTLE_MS);
    fixture.detectChanges();
  };
  const error = () => element().querySelector('.field-error')?.textContent?.trim() ?? '';
  const ok = () => element().querySelector<HTMLButtonElement>('button.ok')!;
  // Advancing by 0 ms lets the promise callbacks of the request run without moving the clock; the
  // view is then refreshed with the outcome.
  const send = async () => {
    ok().click();
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  it('asks for the password first', () => {
    expect(ok().disabled).toBe(true);
    // An untouched empty field is invalid but not dirty, so it shows no message. Typing and
    // clearing makes it dirty, and then the required error appears.
    type('x');
    type('');
    expect(error()).toBe('Please enter your password');
    expect(ok().disabled).toBe(true);
  });

  // Only 409 is read as a wrong password; 500 and -1 both take the fallback message, since they do
  // not tell whether the password was right.
  it.each([
    [409, 'Password is incorrect'],
    [500, 'We could not verify your password at this moment. If this keeps on happening, please contact support@kelvra.com.'],
    [-1, 'We could not verify your password at this moment. If this keeps on happening, please contact support@kelvra.com.'],
  ])('keeps the dialog open after a %s, with its message until the password changes', async (status, message) => {
    deleteAccount.mockRejectedValueOnce(rejection(status));
    type('guess');
    await send();
    expect(deleteAccount).toHaveBeenCalledWith('guess');
    expect(error()).toBe(message);
    expect(warn).toHaveBeenCalledWith('Error deleting personal account', expect.anything());
    // The refusal acts as a validation error, so the same password cannot be sent twice in a row.
    // The next settled value clears it before the validators run again.
    expect(ok().disabled).toBe(true);
    expect(close).not.toHaveBeenCalled();
    type('guess again');
    expect(error()).toBe('');
    expect(ok().disabled).toBe(false);
  });

  it('sends the password as typed, spaces and all', async () => {
    deleteAccount.mockResolvedValueOnce(true);
    // The required validator looks at the length only, so two spaces are a valid password.
    type('  ');
    expect(ok().disabled).toBe(false);
    type(' my secret ');
    await send();
    expect(deleteAccount).toHaveBeenCalledWith(' my secret ');
  });

  it('closes as done once the account is deleted, keeping no password', async () => {
    deleteAccount.mockResolvedValueOnce(true);
    type('right');
    await send();
    expect(close).toHaveBeenCalledWith(expect.any(DialogDone));
    // The reset after success writes through to the input element as well, not only to the form
    // control.
    expect(field().value).toBe('');
  });
});

describe('DeleteAccountDialog while its request runs', () => {
  // Filled when the mocked request is called, so it can be used only after the OK button was
  // clicked.
  let answer!: { resolve: (value: true) => void; reject: (reason: unknown) => void };
  const deleteAccount = vi.fn(() => new Promise<true>((resolve, reject) => (answer = { resolve, reject })));
  const wrong = rejection(409);

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideInstantAnimations(), { provide: ProfileService, useValue: { deleteAccount } }],
    });
    silenceLog();
  });
  // The refused case ends with its dialog still open in the document, where the next test's
  // selectors would find it.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it.each([
    { outcome: 'done', end: () => answer.resolve(true), expected: { state: 'resolved' }, open: false },
    { outcome: 'open with the password refused', end: () => answer.reject(wrong), expected: { state: 'pending' }, open: true },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, open }) => {
    const result = track(TestBed.inject(DialogService).show(DeleteAccountDialog.factory()));
    await settle();
    const field = document.querySelector<HTMLInputElement>('mat-dialog-container input')!;
    field.value = 'my-secret';
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // Waits in real time: 300 + 20 = 320 ms, a small margin beyond the settle time.
    await new Promise((resolve) => setTimeout(resolve, DELETE_PASSWORD_SETTLE_MS + 20));
    await settle();
    dialogButton('button.ok').click();
    await settle();
    expect(deleteAccount).toHaveBeenCalledWith('my-secret');
    // The request is still unanswered at this point; only the case's end function below resolves
    // or rejects it.
    await expectHeldOpen(result, 'button.ok');
    end();
    await settle();
    expect(result).toEqual(expected);
    expect(!!document.querySelector('mat-dialog-container')).toBe(open);
    // After a refusal the dialog must be usable again: it shows a message, and cancelling is
    // allowed because the busy phase is over.
    if (open) {
      expect(document.querySelector('mat-dialog-container .field-error')!.textContent!.trim()).not.toBe('');
      expect(dialogButton('button.cancel').disabled).toBe(false);
    }
  });
});
