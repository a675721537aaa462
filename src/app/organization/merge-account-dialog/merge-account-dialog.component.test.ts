/*
 * Tests the merge dialog in two settings. The first suite creates the component alone with a
 * stubbed dialog reference, to check which service call each merge type leads to and what a
 * refusal leaves on screen. The second opens it through the real dialog service and holds the
 * merge unanswered, so that closing can be tried while it runs and the outcome is decided
 * afterwards by the test.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AccountsService } from '../../../lib/services/accounts/accounts.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DialogDone } from '../../../lib/services/dialog/dialog-results';
import { LogService } from '../../../lib/services/log/log.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { MergeAccountDialog, type MergeType } from './merge-account-dialog.component';

/**
 * Waits one timer turn, by which time the promise callbacks of an already settled stub have run.
 */
const tick = () => new Promise((resolve) => setTimeout(resolve));

describe('MergeAccountDialog', () => {
  const close = vi.fn();
  const mergeAccount = vi.fn(() => Promise.resolve(true));
  const mergeGuest = vi.fn(() => Promise.resolve(true));

  // Forgets recorded calls but keeps the default implementations, so each case counts from zero
  // and still has merges that succeed.
  beforeEach(() => vi.clearAllMocks());

  // Creates the dialog with fixed accounts and the given merge type, then returns its element and
  // helpers for the Merge button. An undefined type goes through the factory and so exercises its
  // default.
  async function open(mergeType: MergeType | undefined) {
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: MAT_DIALOG_DATA, useValue: MergeAccountDialog.factory('acc-1', 'olivia@x.test', 'other-1', 'desk@x.test', mergeType).data },
        { provide: MatDialogRef, useValue: { close } },
        { provide: AccountsService, useValue: { mergeAccount, mergeGuest } },
        { provide: LogService, useValue: { error: vi.fn(), warn: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
    const fixture = TestBed.createComponent(MergeAccountDialog);
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    const merge = () => element.querySelector<HTMLButtonElement>('button.merge')!;
    // The handler is asynchronous, so the click is followed by a wait and a fresh rendering before
    // anything is asserted.
    const click = async () => {
      merge().click();
      await tick();
      fixture.detectChanges();
    };
    return { element, merge, click };
  }

  // The arguments differ by type: an account merge names the other account by id, a guest merge by
  // address. The undefined row must behave as requiresAccountMerge does.
  it.each([
    [undefined, 'mergeAccount', ['acc-1', 'other-1']],
    ['requiresAccountMerge', 'mergeAccount', ['acc-1', 'other-1']],
    ['requiresGuestMerge', 'mergeGuest', ['acc-1', 'desk@x.test']],
  ] as const)('%s merges through %s', async (type, operation, args) => {
    const { click, element } = await open(type);
    expect(element.textContent).toContain('An account for desk@x.test already exists. Do you wish to merge it with olivia@x.test?');
    await click();
    // Comparing the whole call list also proves that there was exactly one call.
    expect((operation === 'mergeGuest' ? mergeGuest : mergeAccount).mock.calls).toEqual([args]);
    expect(close).toHaveBeenCalledWith(expect.any(DialogDone));
  });

  it.each([
    [403, 'It is not possible to merge these two accounts.'],
    [500, 'Account merge failed. Please try again.'],
  ])('a %s keeps the dialog open with its reason and Merge off', async (status, reason) => {
    // Applies to the next call only, so the following case gets the resolving default back. The
    // object has the fields of an API rejection, since the component reads the status only from a
    // failure it recognises as one.
    mergeAccount.mockRejectedValueOnce({ status, statusText: '', data: null, headers: () => null, url: '' });
    const { click, element, merge } = await open('requiresAccountMerge');
    await click();
    expect(element.querySelector('.error')?.textContent).toContain(reason);
    expect(merge().disabled).toBe(true);
    expect(close).not.toHaveBeenCalled();
  });
});

describe('MergeAccountDialog while the merge runs', () => {
  // Set when mergeGuest is called, so end() may run only after the Merge click; it lets each case
  // settle the promise at the moment it chooses.
  let answer!: { resolve: (value: true) => void; reject: (reason: unknown) => void };
  const mergeGuest = vi.fn(() => new Promise<true>((resolve, reject) => (answer = { resolve, reject })));

  beforeEach(() => {
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [provideTestTranslations(), provideInstantAnimations(), { provide: AccountsService, useValue: { mergeGuest } }],
    });
    silenceLog();
  });
  // An opened dialog lives in an overlay attached to the document, outside any fixture, and would
  // otherwise still be found by the next case's selectors.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  it.each([
    { outcome: 'done', end: () => answer.resolve(true), expected: { state: 'resolved' }, reason: null },
    { outcome: 'open with the reason', end: () => answer.reject({ status: 403, statusText: '', data: null, headers: () => null, url: '' }), expected: { state: 'pending' }, reason: 'It is not possible to merge these two accounts.' },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, reason }) => {
    // No account id is given: a guest merge uses just the address. The promise is tracked rather
    // than awaited because it stays pending while the dialog is open.
    const result = track(TestBed.inject(DialogService).show(MergeAccountDialog.factory('acc-1', 'olivia@x.test', undefined, 'desk@x.test', 'requiresGuestMerge')));
    await settle();
    dialogButton('button.merge').click();
    await settle();
    expect(mergeGuest).toHaveBeenCalledWith('acc-1', 'desk@x.test');
    await expectHeldOpen(result, 'button.merge');
    end();
    await settle();
    // After a refusal the result is still pending, which shows that the dialog did not close.
    expect(result).toEqual(expected);
    // A missing error element becomes null and so matches the reason of the successful case.
    expect(document.querySelector('mat-dialog-container .error span')?.textContent?.trim() ?? null).toBe(reason);
    if (reason) {
      // Once the refusal is shown the dialog is no longer held, and Cancel must work again.
      expect(dialogButton('button.cancel').disabled).toBe(false);
    }
  });
});
