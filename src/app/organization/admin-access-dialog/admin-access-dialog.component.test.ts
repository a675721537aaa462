/*
 * Exercises AdminAccessDialog in two settings. The first suite renders the component alone, with a
 * spy in place of the dialog reference and fake timers, and checks when OK is enabled and what
 * reaches `updatePassword`. The second opens it through DialogService in a real MatDialog with
 * real timers, because staying open during a request can only be seen there. In both, typing is
 * simulated by setting the input's value, dispatching an input event and letting the commit delay
 * pass before the button is read.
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
import { AdminAccessDialog } from './admin-access-dialog.component';

/**
 * The name turns up in the dialog's texts and the id as the first argument of `updatePassword`, so
 * the assertions below depend on both.
 */
const ACCOUNT = { id: 'acc-1', email: 'olivia@x.test', fullName: 'Olivia', active: true, functions: [] };

describe('AdminAccessDialog', () => {
  const close = vi.fn();
  const updatePassword = vi.fn<(id: string, password: string, mustChange?: boolean) => Promise<true>>();
  const error = vi.fn();
  /** The service's rating of each password: strong unless it says "weak". */
  const rate = (password: string) => of({ score: password.includes('weak') ? 1 : 4, minimumScore: 3 });
  // The PasswordService stub looks this variable up on each call, so a test can swap the rating
  // without building the providers again.
  let rating: (password: string) => Observable<{ score: number; minimumScore: number }>;

  // Clearing drops the recorded calls, and the default answer and rating are put back because
  // single tests replace them.
  beforeEach(() => {
    vi.useFakeTimers();
    vi.clearAllMocks();
    updatePassword.mockResolvedValue(true);
    rating = rate;
  });
  // The second suite waits on a real `setTimeout`, which would never fire if the fake clock stayed
  // installed.
  afterEach(() => vi.useRealTimers());

  // Builds the dialog from the data its own `factory` returns, so the order of the factory's
  // arguments is tested along with the component.
  function open(accountType: string, isSsoDisabled: boolean) {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: MAT_DIALOG_DATA, useValue: AdminAccessDialog.factory(ACCOUNT, accountType, isSsoDisabled).data },
        { provide: MatDialogRef, useValue: { close } },
        { provide: AccountsService, useValue: { updatePassword } },
        { provide: PasswordService, useValue: { testRequest: (password: string) => rating(password) } },
        { provide: LogService, useValue: { error, warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(AdminAccessDialog);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    // Looks the button up at each call, so that the state read is the one last rendered.
    const ok = () => element.querySelector<HTMLButtonElement>('button.submit')!;
    // Assigning `value` fires no event, so one is dispatched by hand. The clock then moves by the
    // field's commit delay, and the last change detection brings the new validity to the button.
    const type = (value: string) => {
      const field = element.querySelector('input')!;
      field.value = value;
      field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
      vi.advanceTimersByTime(NEW_PASSWORD_COMMIT_MS);
      fixture.detectChanges();
    };
    // Advancing by 0 ms lets waiting promise callbacks run, so the dialog has handled the answer
    // of `updatePassword` before the test goes on.
    const submit = async () => {
      ok().click();
      await vi.advanceTimersByTimeAsync(0);
      fixture.detectChanges();
    };
    return { fixture, element, ok, type, submit };
  }

  // A password is asked for only with type "admin" and `isSsoDisabled` false. Each row breaks at
  // least one of the two: "admin" with true, "normal" with false, "functional" with true.
  it.each([
    ['a promotion without single sign-on', 'admin', true, 'You are about to promote Olivia to administrator.'],
    ['a revocation', 'normal', false, 'You are about to revoke administrator rights for Olivia.'],
    ['a revocation without single sign-on', 'functional', true, 'You are about to revoke administrator rights for Olivia.'],
  ])('%s asks no password and closes at once, sending nothing', async (_case, type, ssoDisabled, text) => {
    const { element, ok, submit } = open(type, ssoDisabled);
    expect(element.textContent).toContain(text);
    expect(element.querySelector('input')).toBeNull();
    // Without a password field the form has no controls and counts as valid, so OK is on from the
    // start.
    expect(ok().disabled).toBe(false);
    await submit();
    expect(updatePassword).not.toHaveBeenCalled();
    expect(close).toHaveBeenCalledWith(expect.any(DialogDone));
  });

  it('a promotion under single sign-on sets a temporary password the user must change, once the rating accepts it', async () => {
    const { element, ok, type, submit } = open('admin', false);
    expect(element.textContent).toContain('Temporary password');
    const input = element.querySelector('input')!;
    expect([input.type, input.autocomplete, input.maxLength]).toEqual(['password', 'new-password', 72]);
    // Nothing has been typed yet: the dialog's `invalid` signal starts as true whenever it asks
    // for a password.
    expect(ok().disabled).toBe(true);
    // Contains "weak", so it is rated 1 against a minimum of 3 and refused. The next one is rated
    // 4 and accepted.
    type('a weak one');
    expect(ok().disabled).toBe(true);
    type('Quartz-Meadow-91');
    expect(ok().disabled).toBe(false);

    // Only the next call rejects. The second submit falls back to the resolved answer set in
    // `beforeEach`.
    updatePassword.mockRejectedValueOnce({ status: 500 });
    await submit();
    // A failure keeps the dialog and what was typed, without a message.
    expect(close).not.toHaveBeenCalled();
    expect(error).toHaveBeenCalledWith('Error setting password for account', expect.objectContaining({ accountId: 'acc-1' }));
    expect(ok().disabled).toBe(false);
    await submit();
    // Two equal calls show that the retry sent the same password without typing it again. The
    // final `true` is what makes the user change it.
    expect(updatePassword.mock.calls).toEqual([
      ['acc-1', 'Quartz-Meadow-91', true],
      ['acc-1', 'Quartz-Meadow-91', true],
    ]);
    expect(close).toHaveBeenCalledWith(expect.any(DialogDone));
  });

  // A Subject holds the rating back, which leaves the form pending, neither valid nor invalid,
  // until the test answers.
  it('keeps OK off and sends nothing while the service has not yet rated the password', async () => {
    const answer = new Subject<{ score: number; minimumScore: number }>();
    rating = () => answer;
    const { element, ok, type, fixture } = open('admin', false);
    type('Quartz-Meadow-91');
    expect(ok().disabled).toBe(true);
    // Enter in the field submits the form whatever the button shows.
    element.querySelector('form')!.dispatchEvent(new Event('submit'));
    // Gives a request that slipped past the guard in `submit` the chance to show up before its
    // absence is checked.
    await vi.advanceTimersByTimeAsync(0);
    expect(updatePassword).not.toHaveBeenCalled();
    // Emits once and ends, as a single response would.
    answer.next({ score: 4, minimumScore: 3 });
    answer.complete();
    fixture.detectChanges();
    expect(ok().disabled).toBe(false);
  });

  it('cancelling sends nothing', () => {
    const { element } = open('admin', false);
    element.querySelector<HTMLButtonElement>('button.cancel')!.click();
    // Called with no argument at all, unlike the DialogDone of a confirmed dialog.
    expect(close).toHaveBeenCalledWith();
    expect(updatePassword).not.toHaveBeenCalled();
  });
});

describe('AdminAccessDialog while the temporary password is sent', () => {
  // The promise's executor runs synchronously, so `answer` is set as soon as `updatePassword` has
  // been called, and a test can then end the request when it likes.
  let answer!: { resolve: (value: true) => void; reject: (reason: unknown) => void };
  const updatePassword = vi.fn(() => new Promise<true>((resolve, reject) => (answer = { resolve, reject })));

  beforeEach(() => {
    vi.clearAllMocks();
    // Neither MatDialogRef nor MAT_DIALOG_DATA is provided here, since the real MatDialog supplies
    // both.
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        provideInstantAnimations(),
        { provide: AccountsService, useValue: { updatePassword } },
        { provide: PasswordService, useValue: { testRequest: () => of({ score: 4, minimumScore: 3 }) } },
      ],
    });
    silenceLog();
  });
  // The rejected case leaves its dialog open, and the next test's `document` queries would find
  // it.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // `end` has to be a function: the table is built before any request exists, when `answer` is
  // still unset.
  it.each([
    { outcome: 'done', end: () => answer.resolve(true), expected: { state: 'resolved' }, open: false },
    { outcome: 'open with what was typed', end: () => answer.reject({ status: 500 }), expected: { state: 'pending' }, open: true },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, open }) => {
    const toast = vi.spyOn(TestBed.inject(MessengerService), 'toast').mockResolvedValue(undefined);
    const result = track(TestBed.inject(DialogService).show(AdminAccessDialog.factory(ACCOUNT, 'admin', false)));
    await settle();
    const field = document.querySelector<HTMLInputElement>('mat-dialog-container input')!;
    field.value = 'Quartz-Meadow-91';
    field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
    // Timers are real here, so the test waits out the commit delay with 20 ms to spare.
    await new Promise((resolve) => setTimeout(resolve, NEW_PASSWORD_COMMIT_MS + 20));
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(updatePassword).toHaveBeenCalledWith('acc-1', 'Quartz-Meadow-91', true);
    // The request is still unanswered at this point, and `end` settles it only afterwards.
    await expectHeldOpen(result);
    end();
    await settle();
    // After a failure the result is still pending, because the dialog has not closed.
    expect(result).toEqual(expected);
    expect(!!document.querySelector('mat-dialog-container')).toBe(open);
    if (open) {
      // `field` is the element found before the request, so its value shows that the input kept
      // its text. An enabled Cancel shows that the busy state has ended.
      expect([field.value, dialogButton('button.cancel').disabled]).toEqual(['Quartz-Meadow-91', false]);
      expect(toast).toHaveBeenCalledWith('organization-accounts.DIALOG.UPDATE-PASSWORD.FAILED');
    }
  });
});
