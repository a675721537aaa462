/*
 * Exercises the password change dialog at two levels. The first suite creates the component on its
 * own under a fake clock, with stubbed services that record their calls, so it can step exactly
 * past the dialog's delays. The second opens it through the real DialogService on the real clock
 * and holds the request unanswered, to see what the dialog allows meanwhile. Both suites build
 * service failures with the same helper, and both clear the recorded calls before a test, because
 * their mocks outlive it.
 */
import { ComponentFixture, TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { DialogDone } from '../../lib/services/dialog/dialog-results';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { PasswordService } from '../../lib/services/password/password.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { COMPARE_AFTER_MS, CURRENT_PASSWORD_SETTLE_MS, PasswordChangeDialog } from './password-change-dialog.component';

/**
 * Only the status varies, since it picks the dialog's branch: 403 marks the current password, any
 * other value ends in a log entry and a toast.
 */
const rejection = (status: number) => ({ status, statusText: '', data: null, headers: () => null, url: '/api/authentication/password/change' });
const SAME = 'Current and new password cannot be the same';
const INCORRECT = 'Your current password is incorrect';

describe('PasswordChangeDialog', () => {
  let fixture: ComponentFixture<PasswordChangeDialog>;
  const close = vi.fn();
  // Has no default answer: each test that submits queues its own with a Once variant.
  const changePassword = vi.fn<(old: string, next: string) => Promise<true>>();
  const warn = vi.fn();
  const toast = vi.fn(async () => undefined);

  beforeEach(async () => {
    // The fake clock has to be in place before the component is created, because its constructor
    // already starts a timer.
    vi.useFakeTimers();
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: MatDialogRef, useValue: { close } },
        // Every new password passes the strength rule at once.
        { provide: PasswordService, useValue: { changePassword, testRequest: () => of({ score: 4, minimumScore: 3 }) } },
        { provide: LogService, useValue: { warn, error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
        { provide: MessengerService, useValue: { toast } },
      ],
    });
    fixture = TestBed.createComponent(PasswordChangeDialog);
    fixture.detectChanges();
    // Until this delay has passed the dialog does not compare the passwords, and equal ones would
    // raise no error.
    vi.advanceTimersByTime(COMPARE_AFTER_MS);
    fixture.detectChanges();
  });

  afterEach(() => {
    // Destroyed while the fake clock is still installed, so the dialog's clearTimeout reaches the
    // clock that made its timer.
    fixture.destroy();
    vi.useRealTimers();
  });

  const element = () => fixture.nativeElement as HTMLElement;
  const inputs = () => element().querySelectorAll('input') as NodeListOf<HTMLInputElement>;
  // Index 0 is the current password, 1 the new one and 2 its repeat. The 300 ms step also outlasts
  // the 200 ms commit delay of the two new password fields.
  const type = (index: number, value: string) => {
    const field = inputs()[index]!;
    field.value = value;
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    vi.advanceTimersByTime(CURRENT_PASSWORD_SETTLE_MS);
    fixture.detectChanges();
  };
  const error = () => element().querySelector('.field-error')?.textContent?.trim() ?? '';
  const save = () => element().querySelector<HTMLButtonElement>('button.save')!;
  const fill = (current: string, next: string) => {
    type(0, current);
    type(1, next);
    type(2, next);
  };
  // Advancing by 0 ms still lets pending promise callbacks run, so the dialog's catch and finally
  // blocks are done before the view is refreshed. Within this suite it hides the imported helper
  // of the same name, which the second suite uses.
  const settle = async () => {
    await vi.advanceTimersByTimeAsync(0);
    fixture.detectChanges();
  };

  it('flags a new password equal to the current one under the current password, until they differ', () => {
    fill('Old-secret-1', 'Old-secret-1');
    expect(error()).toBe(SAME);
    expect(save().disabled).toBe(true);
    // The current password is not touched here: its error goes because a change anywhere in the
    // form validates that field again.
    type(1, 'New-secret-22');
    type(2, 'New-secret-22');
    expect(error()).toBe('');
    expect(save().disabled).toBe(false);
    type(0, 'New-secret-22');
    expect(error()).toBe(SAME);
  });

  it('shows a refused current password, with Save off until that field is edited', async () => {
    changePassword.mockRejectedValueOnce(rejection(403));
    fill('Wrong-secret-1', 'New-secret-22');
    save().click();
    await settle();
    expect(changePassword).toHaveBeenCalledWith('Wrong-secret-1', 'New-secret-22');
    expect(error()).toBe(INCORRECT);
    expect(toast).not.toHaveBeenCalled();
    expect(save().disabled).toBe(true);
    // An edit drops the refusal before the new value is validated, so Save comes back without
    // another request.
    type(0, 'Right-secret-1');
    expect(error()).toBe('');
    expect(save().disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  // None of these statuses is 403, so no field is marked.
  it.each([
    ['a lost connection', -1],
    ['a refusal without a field to mark', 401],
    ['a fault of the service', 500],
  ])('after %s keeps the dialog and its values, logs it and says the password did not change', async (_case, status) => {
    changePassword.mockRejectedValueOnce(rejection(status));
    fill('Old-secret-1', 'New-secret-22');
    save().click();
    await settle();
    expect(warn).toHaveBeenCalledWith('Unexpected error for changing password', expect.anything());
    expect(toast).toHaveBeenCalledWith('security-password-change.DIALOG.ERRORS.FAILED');
    expect(error()).toBe('');
    // The failure path returns before the form is reset, which keeps the text for another try.
    expect(inputs()[0]!.value).toBe('Old-secret-1');
    expect(save().disabled).toBe(false);
    expect(close).not.toHaveBeenCalled();
  });

  it('sends both passwords as typed, spaces and all', async () => {
    changePassword.mockResolvedValueOnce(true);
    fill(' Old secret 1 ', ' New-secret-22 ');
    save().click();
    await settle();
    expect(changePassword).toHaveBeenCalledWith(' Old secret 1 ', ' New-secret-22 ');
  });

  it('sends what is typed without waiting for the delay, closes as done and keeps no password', async () => {
    changePassword.mockResolvedValueOnce(true);
    type(1, 'New-secret-22');
    type(2, 'New-secret-22');
    // The current password comes last and no time passes after it, so its control is still empty
    // when submit runs. Only the commit at the start of submit brings the text in; without that
    // the required rule would stop the request.
    const current = inputs()[0]!;
    current.value = 'Old-secret-1';
    current.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    fixture.componentInstance.submit();
    await settle();
    expect(changePassword).toHaveBeenCalledWith('Old-secret-1', 'New-secret-22');
    expect(close).toHaveBeenCalledWith(expect.any(DialogDone));
    // The controls are non-nullable, so a reset gives empty strings and not null.
    expect(fixture.componentInstance.form.getRawValue()).toEqual({ oldPassword: '', password: '', passwordAgain: '' });
    // Checks the input element as well, since clearing the control alone could leave the text on
    // screen.
    expect(current.value).toBe('');
  });
});

describe('PasswordChangeDialog while its request runs', () => {
  // Filled in when the mock is called, so it can be used only after Save was clicked.
  let answer!: { resolve: (value: true) => void; reject: (reason: unknown) => void };
  const changePassword = vi.fn(() => new Promise<true>((resolve, reject) => (answer = { resolve, reject })));
  const refused = rejection(403);

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideInstantAnimations(),
        { provide: PasswordService, useValue: { changePassword, testRequest: () => of({ score: 4, minimumScore: 3 }) } },
      ],
    });
    silenceLog();
  });
  // The refused case ends with its dialog still open, so it is closed here.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // The endings are functions because no request, and so no answer, exists yet when this table is
  // built.
  it.each([
    { outcome: 'done', end: () => answer.resolve(true), expected: { state: 'resolved' }, open: false },
    { outcome: 'open with the current password refused', end: () => answer.reject(refused), expected: { state: 'pending' }, open: true },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, open }) => {
    // Tracked and not awaited: in the refused case the result is still pending when the test ends.
    const result = track(TestBed.inject(DialogService).show(PasswordChangeDialog.factory()));
    await settle();
    const fields = document.querySelectorAll<HTMLInputElement>('mat-dialog-container input');
    ['Old-secret-1', 'New-secret-22', 'New-secret-22'].forEach((value, index) => {
      fields[index]!.value = value;
      fields[index]!.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    });
    // Real time passes here: 320 ms covers the 300 ms of the current password and the 200 ms of
    // the other two, all typed in one go.
    await new Promise((resolve) => setTimeout(resolve, CURRENT_PASSWORD_SETTLE_MS + 20));
    await settle();
    dialogButton('button.save').click();
    await settle();
    expect(changePassword).toHaveBeenCalledWith('Old-secret-1', 'New-secret-22');
    // Has to come before the request is answered, as the dialog is held open only while it runs.
    await expectHeldOpen(result, 'button.save');
    end();
    await settle();
    expect(result).toEqual(expected);
    expect(!!document.querySelector('mat-dialog-container')).toBe(open);
    if (open) {
      expect(document.querySelector('mat-dialog-container .field-error')!.textContent!.trim()).toBe(INCORRECT);
      // Cancel works again once the refusal has ended the busy state.
      expect(dialogButton('button.cancel').disabled).toBe(false);
    }
  });
});
