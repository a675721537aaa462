/*
 * Tests the dialog that sets a new password for an account. The first suite creates the component
 * alone under fake timers, with stubs for the rating, the update and the dialog reference, and
 * checks what is sent and when the dialog closes. The second opens it through DialogService with
 * real timers and an update that the test settles, to see that it holds while the request runs. In
 * both, the password must be typed, taken after its pause and rated before it can be sent.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { Observable, Subject, of } from 'rxjs';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DialogDone } from '../../../lib/services/dialog/dialog-results';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { PasswordService } from '../../../lib/services/password/password.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { NEW_PASSWORD_COMMIT_MS } from '../account-password-field/account-password-field.component';
import { ResetPasswordDialog } from './reset-password-dialog.component';

/**
 * The ampersand in the address shows whether the heading prints it as text or as an escaped
 * entity.
 */
const ACCOUNT = { id: 'acc-1', email: 'o&o@x.test', fullName: 'Olivia', active: true, functions: [] };
const PASSWORD = 'Quartz-Meadow-91';

describe('ResetPasswordDialog', () => {
  const close = vi.fn();
  const toast = vi.fn(() => Promise.resolve());
  const updatePassword = vi.fn<(id: string, password: string, mustChange?: boolean) => Promise<true>>();
  // The stubbed service calls this at each request, so a test can swap the rating after the module
  // is set up, as long as it does so before open().
  let rating: () => Observable<{ score: number; minimumScore: number }>;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    updatePassword.mockResolvedValue(true);
    // A score of 4 against a minimum of 3 passes, and `of` answers at once, so by default the
    // password is accepted as soon as it is taken.
    rating = () => of({ score: 4, minimumScore: 3 });
    // The dialog data is taken from the component's own factory, so the test follows the shape the
    // factory gives it.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: MAT_DIALOG_DATA, useValue: ResetPasswordDialog.factory(ACCOUNT).data },
        { provide: MatDialogRef, useValue: { close } },
        { provide: AccountsService, useValue: { updatePassword } },
        { provide: MessengerService, useValue: { toast } },
        { provide: PasswordService, useValue: { testRequest: () => rating() } },
        { provide: LogService, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });
  afterEach(() => vi.useRealTimers());

  // Returns the dialog with the password already typed and its pause over, so a test starts at the
  // point where the password has gone to be rated.
  function open() {
    const fixture = TestBed.createComponent(ResetPasswordDialog);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const field = element.querySelector('input[name="newPassword"]') as HTMLInputElement;
    field.value = PASSWORD;
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    vi.advanceTimersByTime(NEW_PASSWORD_COMMIT_MS);
    fixture.detectChanges();
    const box = () => element.querySelector<HTMLInputElement>('mat-checkbox input')!;
    const submit = async () => {
      element.querySelector<HTMLButtonElement>('button.submit')!.click();
      // Lets the stubbed update settle, so that the close or the toast has happened before the
      // test looks.
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    return { fixture, element, box, submit };
  }

  // Untouched and unticked are different: no click sends undefined, while two clicks send an
  // explicit false.
  it.each([
    ['an untouched box leaves mustChange out', 0, undefined],
    ['a ticked box asks for another password', 1, true],
    ['a box ticked and unticked says so', 2, false],
  ])('%s', async (_case, clicks, mustChange) => {
    const { box, submit, fixture } = open();
    for (let i = 0; i < clicks; i++) {
      box().click();
      fixture.detectChanges();
    }
    await submit();
    expect(updatePassword).toHaveBeenCalledWith('acc-1', PASSWORD, mustChange);
    expect(close).toHaveBeenCalledWith(expect.any(DialogDone));
  });

  it('names the account as text, and after a failure toasts and stays open to send the same password again', async () => {
    const { element, submit } = open();
    expect(element.querySelector('h2')?.textContent?.trim()).toBe('Change password for o&o@x.test');
    // Fails one call; the next falls back to the success set in beforeEach, so the second submit
    // goes through.
    updatePassword.mockRejectedValueOnce({ status: 500 });
    await submit();
    expect(toast).toHaveBeenCalledWith('organization-accounts.DIALOG.UPDATE-PASSWORD.FAILED');
    expect(close).not.toHaveBeenCalled();
    await submit();
    // The second argument of both calls is compared, which shows that the failure did not clear
    // the password.
    expect(updatePassword.mock.calls.map((call) => call[1])).toEqual([PASSWORD, PASSWORD]);
    // The one close belongs to the second attempt, as none had happened after the first.
    expect(close).toHaveBeenCalledTimes(1);
  });

  it('keeps OK off and sends nothing until the service has rated the password', async () => {
    // A subject emits nothing by itself, so the rating stays outstanding until the test sends it.
    const answer = new Subject<{ score: number; minimumScore: number }>();
    // Must come before open(), which types the password and so starts the rating.
    rating = () => answer;
    const { element, submit, fixture } = open();
    const ok = element.querySelector<HTMLButtonElement>('button.submit')!;
    expect(ok.disabled).toBe(true);
    // A disabled button ignores clicks, so the form is submitted directly to show that the
    // component itself refuses to send.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    await vi.advanceTimersByTimeAsync(0);
    expect(updatePassword).not.toHaveBeenCalled();
    answer.next({ score: 4, minimumScore: 3 });
    answer.complete();
    // Brings the arrived rating to the button, which has to be enabled before the click in
    // submit() can work.
    fixture.detectChanges();
    await submit();
    expect(updatePassword).toHaveBeenCalledWith('acc-1', PASSWORD, undefined);
  });
});

describe('ResetPasswordDialog while its request runs', () => {
  let answer!: { resolve: (value: true) => void; reject: (reason: unknown) => void };
  // Keeps the request running until a case calls `end`; `answer` is assigned when the dialog calls
  // the update.
  const updatePassword = vi.fn(() => new Promise<true>((resolve, reject) => (answer = { resolve, reject })));
  const toast = vi.fn(() => Promise.resolve());

  beforeEach(() => {
    vi.clearAllMocks();
    // No dialog reference or data is stubbed here, since opening through DialogService supplies
    // the real ones.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideInstantAnimations(),
        { provide: AccountsService, useValue: { updatePassword } },
        { provide: MessengerService, useValue: { toast } },
        { provide: PasswordService, useValue: { testRequest: () => of({ score: 4, minimumScore: 3 }) } },
      ],
    });
    silenceLog();
  });
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // The expected result of the first case names no value, because toEqual treats an undefined
  // property like an absent one. In the second the result stays pending, since the dialog is still
  // open.
  it.each([
    { outcome: 'done', end: () => answer.resolve(true), expected: { state: 'resolved' }, open: false, toasts: [] },
    { outcome: 'open after the failure toast', end: () => answer.reject({ status: 500 }), expected: { state: 'pending' }, open: true, toasts: [['organization-accounts.DIALOG.UPDATE-PASSWORD.FAILED']] },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, open, toasts }) => {
    const result = track(TestBed.inject(DialogService).show(ResetPasswordDialog.factory(ACCOUNT)));
    await settle();
    const field = document.querySelector<HTMLInputElement>('mat-dialog-container input[name="newPassword"]')!;
    field.value = PASSWORD;
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // This suite runs on real timers, so the pause is waited out, with 20 ms to spare for the
    // timer's inaccuracy.
    await new Promise((resolve) => setTimeout(resolve, NEW_PASSWORD_COMMIT_MS + 20));
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(updatePassword).toHaveBeenCalledWith('acc-1', PASSWORD, undefined);
    // Checked while the update is unanswered; after `end` the dialog may close.
    await expectHeldOpen(result);
    end();
    await settle();
    expect(result).toEqual(expected);
    // Comparing the whole list of calls also proves that success shows no toast.
    expect(toast.mock.calls).toEqual(toasts);
    expect(!!document.querySelector('mat-dialog-container')).toBe(open);
    if (open) {
      // After a failure the user must be able to leave, so the cancel button has to be usable
      // again.
      expect(dialogButton('button.cancel').disabled).toBe(false);
    }
  });
});
