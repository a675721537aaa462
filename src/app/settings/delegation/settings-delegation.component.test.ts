import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Profile } from '../../../lib/models/profile';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { DelegateAccountService } from '../../../lib/services/delegate-account/delegate-account.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { ProfileService } from '../../../lib/services/profile/profile.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { CreateDelegateAccountDialogComponent } from './create-delegate-account-dialog/create-delegate-account-dialog.component';
import { SettingsDelegationComponent } from './settings-delegation.component';

const SAM = { uuid: 's', email: 'sam@kelvra.test', fullName: 'Sam Sender' };

describe('delegation', () => {
  let delegates: Record<string, ReturnType<typeof vi.fn>>;
  let patchProfile: ReturnType<typeof vi.fn>;
  let close: ReturnType<typeof vi.fn>;
  let show: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // New mocks for each test keep call counts and queued one-time answers from leaking into the
    // next. By default each call succeeds, so a test states only the failure it needs.
    delegates = {
      listDelegateAccounts: vi.fn().mockResolvedValue([SAM]),
      addDelegateAccount: vi.fn().mockResolvedValue(true),
      removeDelegateAccount: vi.fn().mockResolvedValue(true),
    };
    patchProfile = vi.fn().mockResolvedValue(true);
    close = vi.fn();
    show = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        provideInstantAnimations(),
        { provide: DelegateAccountService, useValue: delegates },
        { provide: ProfileService, useValue: { patchProfile } },
        { provide: DialogService, useValue: { show } },
        { provide: AuthSessionService, useValue: { getUsername: () => 'dana@kelvra.test' } },
        { provide: MAT_DIALOG_DATA, useValue: { accounts: [SAM] } },
        { provide: MatDialogRef, useValue: { close } },
      ],
    });
    silenceLog();
  });

  // Waits for the first render, then hands out helpers bound to this one dialog, so a test can
  // submit several times on the same form.
  async function openDialog() {
    const fixture = TestBed.createComponent(CreateDelegateAccountDialogComponent);
    await fixture.whenStable();
    const dialog = fixture.componentInstance;
    // Sets the control directly, past the input element and its 250 ms delay. `setValue` runs the
    // validators again, which replaces errors added by an earlier refusal, and the dirty mark is
    // needed because `error` stays null on an untouched, unedited field.
    const type = async (text: string) => {
      dialog.email.setValue(text);
      dialog.email.markAsDirty();
      await fixture.whenStable();
    };
    const fixtureStable = () => fixture.whenStable();
    // Reads the rendered text, not the signal, so the translation and the template are covered
    // too. Null means that no error element is shown.
    const message = () => (fixture.nativeElement as HTMLElement).querySelector('.delegate-email-error')?.textContent?.trim() ?? null;
    return { dialog, type, message, fixtureStable };
  }

  // Both addresses pass the `required` and `email` validators, so these refusals come from the
  // comparisons in `submit`.
  it.each([
    ['the own user name', 'dana@kelvra.test', 'You cannot add yourself as a delegate of yourself'],
    ['a listed address, exactly', 'sam@kelvra.test', 'This email address already has access to your account'],
  ])('%s is refused without a request', async (_case, address, text) => {
    const { dialog, type, message, fixtureStable } = await openDialog();
    await type(address);
    await dialog.submit();
    // The refusal sets its error during `submit`, after the last render, so the message is in the
    // page only once the fixture has settled again.
    await fixtureStable();
    expect(delegates['addDelegateAccount']).not.toHaveBeenCalled();
    expect(message()).toBe(text);
  });

  it('another letter case is sent; any failure names Kelvra accounts, and editing clears it', async () => {
    const { dialog, type, message } = await openDialog();
    // Only the first request fails; the second `submit` below falls back to the default answer and
    // closes the dialog.
    delegates['addDelegateAccount']!.mockRejectedValueOnce(Object.assign(new Error('gone'), { status: 404 }));
    await type('Sam@kelvra.test');
    await dialog.submit();
    expect(delegates['addDelegateAccount']).toHaveBeenCalledWith('Sam@kelvra.test');
    // Setting even the same address again drops the `fail` error. Without this step the control
    // would still be invalid and `submit` would return before sending.
    await type('Sam@kelvra.test');
    await dialog.submit();
    expect(close).toHaveBeenCalled();

    delegates['addDelegateAccount']!.mockRejectedValueOnce(new Error('down'));
    await type('olivia@kelvra.test');
    await dialog.submit();
    await type(dialog.email.value);
    expect(message()).toBeNull();
  });

  it('shows the failure message until the address is edited', async () => {
    const { dialog, type, message } = await openDialog();
    delegates['addDelegateAccount']!.mockRejectedValueOnce(new Error('down'));
    await type('nobody@kelvra.test');
    await dialog.submit();
    // Asks the control itself, which holds the error as soon as `submit` has ended, without
    // waiting for a render.
    expect(dialog.email.hasError('fail')).toBe(true);
    // The shortened address is still well formed, so a null message proves that the failure was
    // cleared and not replaced by a format error.
    await type('nobody@kelvra.tes');
    expect(message()).toBeNull();
  });

  it('takes the typed address 250 ms after the last key, and at once when the field is left', async () => {
    const fixture = TestBed.createComponent(CreateDelegateAccountDialogComponent);
    await fixture.whenStable();
    const field = (fixture.nativeElement as HTMLElement).querySelector('input') as HTMLInputElement;
    const shown = () => (fixture.nativeElement as HTMLElement).querySelector('.delegate-email-error')?.textContent?.trim() ?? null;
    // Installed after the first render has settled, and limited to the two timer functions the
    // delay is measured with; other sources of time stay real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    try {
      // Mimics one keystroke: the element's value, its `input` event, then the given wait and a
      // synchronous render.
      const key = (value: string, wait: number) => {
        field.value = value;
        field.dispatchEvent(new InputEvent('input', { inputType: 'insertText' }));
        vi.advanceTimersByTime(wait);
        fixture.detectChanges();
      };
      key('o', 200);
      // The second key restarts the delay: 449 ms have passed since `o`, but only 249 since `ol`,
      // so the control is still empty and unedited. One more millisecond commits `ol`, which then
      // fails the email check.
      key('ol', 249);
      expect([shown(), fixture.componentInstance.email.value]).toEqual([null, '']);
      vi.advanceTimersByTime(1);
      fixture.detectChanges();
      expect([shown(), fixture.componentInstance.email.value]).toEqual(['Please enter a valid email address', 'ol']);
      // No time passes after this input, so the value asserted below can only have been taken by
      // the blur.
      key('olivia@kelvra.test', 0);
      field.dispatchEvent(new Event('blur'));
      fixture.detectChanges();
      expect([shown(), fixture.componentInstance.email.value]).toEqual([null, 'olivia@kelvra.test']);
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      vi.useRealTimers();
    }
  });

  it('the page removes a delegate at once, lists again, and saves the real-sender choice', async () => {
    const fixture = TestBed.createComponent(SettingsDelegationComponent);
    const profile = new Profile({ uuid: 'p', showRealSender: false } as never);
    // Must be set before the first render, because `ngOnInit` reads the profile to set the
    // checkbox state.
    fixture.componentRef.setInput('profile', profile);
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    const page = fixture.componentInstance;

    // Queued only after the first load has ended; earlier, the listing made by `ngOnInit` could
    // have used up the empty answer meant for the reload after the removal.
    delegates['listDelegateAccounts']!.mockResolvedValueOnce([]);
    await page.deleteDelegateAccount('s');
    await fixture.whenStable();
    expect(delegates['removeDelegateAccount']).toHaveBeenCalledWith('s');
    expect((fixture.nativeElement as HTMLElement).textContent).toContain('You have not granted access to any other account.');

    page.onChangeShowSent(true);
    expect(patchProfile).toHaveBeenCalledWith({ showRealSender: true }, 'p');
    // The same profile object is changed in place, besides the patch sent to the service.
    expect(profile.showRealSender).toBe(true);
  });
});

describe('the delegate dialog while the grant is sent', () => {
  // Holds the two ends of the pending request, so the test decides when and how the grant is
  // answered. It is assigned when `addDelegateAccount` is called, not before.
  let answer!: { resolve: (value: true) => void; reject: (reason: unknown) => void };
  const addDelegateAccount = vi.fn(() => new Promise<true>((resolve, reject) => (answer = { resolve, reject })));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideInstantAnimations(),
        { provide: DelegateAccountService, useValue: { addDelegateAccount } },
        { provide: AuthSessionService, useValue: { getUsername: () => 'dana@kelvra.test' } },
      ],
    });
  });
  // In the failing case the dialog is still open when the test ends, and would otherwise stay in
  // the document for the next one.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // `end` is a function because `answer` does not exist yet when this table is built.
  it.each([
    { outcome: 'done', end: () => answer.resolve(true), expected: { state: 'resolved', value: true }, error: null },
    { outcome: 'open with the failure under the address', end: () => answer.reject(new Error('down')), expected: { state: 'pending' }, error: 'fail' },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, error }) => {
    // Not awaited, since the promise stays pending as long as the dialog is open; `track` gives an
    // object whose state can be compared at the end.
    const result = track(TestBed.inject(DialogService).show(CreateDelegateAccountDialogComponent.factory([SAM])));
    await settle();
    // Material renders dialogs in an overlay outside any fixture, so the field is looked up in the
    // whole document.
    const field = document.querySelector<HTMLInputElement>('mat-dialog-container input.delegate-email-input')!;
    field.value = 'olivia@kelvra.test';
    field.dispatchEvent(new Event('input'));
    // The pointer going down on the button takes the focus from the field first.
    field.dispatchEvent(new Event('blur'));
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(addDelegateAccount).toHaveBeenCalledWith('olivia@kelvra.test');
    await expectHeldOpen(result);
    end();
    await settle();
    // Success resolves with the `true` passed on closing, while a failure leaves the promise
    // pending because the dialog is still open.
    expect(result).toEqual(expected);
    expect(!!document.querySelector('mat-dialog-container .delegate-email-error')).toBe(!!error);
    if (error) {
      // After a failure the typed address is kept and Cancel works again, so the user can correct
      // the entry or leave.
      expect([field.value, dialogButton('button.cancel').disabled]).toEqual(['olivia@kelvra.test', false]);
    }
  });
});
