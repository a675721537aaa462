/*
 * Tests the recovery dialog in two settings. The first suite creates the component alone, with a
 * stubbed dialog reference, to check its modes, validation, messages and the request it sends. The
 * second opens it through the real dialog service and holds the request back, to check that the
 * dialog cannot be closed meanwhile and how it ends after an answer or a refusal.
 */
import { TestBed } from '@angular/core/testing';
import { MAT_DIALOG_DATA, MatDialog, MatDialogRef } from '@angular/material/dialog';
import { NoopAnimationsModule } from '@angular/platform-browser/animations';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DialogDone } from '../../../lib/services/dialog/dialog-results';
import { RecoveryKeyService } from '../../../lib/services/recovery-key/recovery-key.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { RecoveryCodeDialogComponent } from './recovery-code-dialog.component';

describe('the recovery dialog', () => {
  let requestRecovery: ReturnType<typeof vi.fn>;
  let close: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    requestRecovery = vi.fn();
    close = vi.fn();
  });

  // Configures the module here rather than in beforeEach because the injected dialog data depends
  // on the argument. Call it once per test: the module cannot be configured again after a
  // component was created.
  async function open(allowChoice: boolean) {
    TestBed.configureTestingModule({
      imports: [NoopAnimationsModule],
      providers: [
        ...provideTestTranslations(),
        { provide: MAT_DIALOG_DATA, useValue: RecoveryCodeDialogComponent.factory(allowChoice).data },
        { provide: MatDialogRef, useValue: { close } },
        { provide: RecoveryKeyService, useValue: { requestRecovery } },
      ],
    });
    silenceLog();
    const fixture = TestBed.createComponent(RecoveryCodeDialogComponent);
    await fixture.whenStable();
    return { fixture, dialog: fixture.componentInstance, element: fixture.nativeElement as HTMLElement };
  }

  it('without a mailed code allows only the old password, with the box checked and disabled and no explanation', async () => {
    const { dialog, element } = await open(false);
    // With no choice allowed, the password mode is on from the start.
    expect(dialog.usingPassword()).toBe(true);
    const box = element.querySelector<HTMLInputElement>('input[type="checkbox"]')!;
    expect([box.checked, box.disabled]).toEqual([true, true]);
    expect(element.querySelector('.explanation')).toBeNull();
    expect(element.querySelector('#recovery-old-password')).not.toBeNull();
  });

  // Length is judged after trimming. 24 characters are one too few, and two blanks on each side
  // make 28 but still count as 24. The last row is 25 letters plus 4 inner blanks, exactly the
  // maximum of 29.
  it.each([
    ['', 'required', '.ERROR.REQUIRED.CODE'],
    ['A'.repeat(24), 'pattern', '.ERROR.PATTERN'],
    ['  ' + 'A'.repeat(24) + '  ', 'pattern', '.ERROR.PATTERN'],
    ['A'.repeat(25), null, null],
    ['AAAAA AAAAA AAAAA AAAAA AAAAA', null, null],
  ])('judges the code %j', async (value, error, message) => {
    const { dialog } = await open(true);
    dialog.code.setValue(value);
    // An untouched field gives no message even when it is invalid, so the rows need this to see
    // theirs.
    dialog.code.markAsDirty();
    expect(error ? dialog.code.hasError(error) : dialog.code.valid).toBe(true);
    expect(dialog.message(dialog.code)).toBe(message);
  });

  it('stops typing at 29 characters and sends the code with its inner blanks, without the outer ones, and nothing else', async () => {
    const { dialog, element } = await open(true);
    expect(element.querySelector('#recovery-code')!.getAttribute('maxlength')).toBe('29');
    requestRecovery.mockResolvedValue({ recovered: 0 });
    dialog.code.setValue('AAAAA AAAAA AAAAA AAAAA AAAAA');
    await dialog.submit();
    expect(requestRecovery).toHaveBeenLastCalledWith({ recoveryCode: 'AAAAA AAAAA AAAAA AAAAA AAAAA' });
    expect(close).toHaveBeenCalledWith(new DialogDone({ recovered: 0 }));
    // 27 characters as typed, 25 once trimmed. A second submit is possible because the stubbed
    // close leaves the component in place.
    dialog.code.setValue(` ${'B'.repeat(25)} `);
    await dialog.submit();
    expect(requestRecovery).toHaveBeenLastCalledWith({ recoveryCode: 'B'.repeat(25) });
  });

  it('switching modes empties both values; a failure marks the field in use until it changes', async () => {
    const { dialog } = await open(true);
    dialog.code.setValue('A'.repeat(25));
    dialog.toggleUsePassword();
    expect([dialog.usingPassword(), dialog.code.value, dialog.password.value]).toEqual([true, '', '']);
    dialog.password.setValue('old secret');
    // The cause does not matter: a status of -1 marks the field just as a refusal by the service
    // would.
    requestRecovery.mockRejectedValue({ status: -1 });
    await dialog.submit();
    expect(requestRecovery).toHaveBeenCalledWith({ oldPassword: 'old secret' });
    expect(dialog.message(dialog.password)).toBe('.ERROR.INVALID.PASSWORD');
    expect(close).not.toHaveBeenCalled();
    // setValue runs the validators again, which replaces the error that was set by hand after the
    // failure.
    dialog.password.setValue('old secret!');
    expect(dialog.password.valid).toBe(true);
    dialog.toggleUsePassword();
    expect([dialog.usingPassword(), dialog.password.value]).toEqual([false, '']);
  });
});

describe('the recovery dialog while its request runs', () => {
  // Filled when the request starts, so a case can settle it only after the submit button was
  // clicked.
  let answer!: { resolve: (value: { recovered: number }) => void; reject: (reason: unknown) => void };
  const requestRecovery = vi.fn(() => new Promise<{ recovered: number }>((resolve, reject) => (answer = { resolve, reject })));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), provideInstantAnimations(), { provide: RecoveryKeyService, useValue: { requestRecovery } }],
    });
    silenceLog();
  });
  // The dialog lives in an overlay on the document and not in a fixture. One left open would be
  // found by the next case's document queries.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // An answer closes the dialog and resolves the caller's promise with the count. A refusal leaves
  // that promise pending, because the dialog stays open for another try.
  it.each([
    { outcome: 'done with the count', end: () => answer.resolve({ recovered: 3 }), expected: { state: 'resolved', value: { recovered: 3 } }, open: false },
    { outcome: 'open with the code marked', end: () => answer.reject({ status: 400 }), expected: { state: 'pending' }, open: true },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, open }) => {
    const result = track(TestBed.inject(DialogService).show(RecoveryCodeDialogComponent.factory(true)));
    await settle();
    const field = document.querySelector<HTMLInputElement>('#recovery-code')!;
    field.value = 'A'.repeat(25);
    // Setting value from a script fires no event; without this one the form control would stay
    // empty and the submit would send nothing.
    field.dispatchEvent(new Event('input'));
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(requestRecovery).toHaveBeenCalledWith({ recoveryCode: 'A'.repeat(25) });
    // Belongs between the click and end(), as the dialog is held open only while the request runs.
    await expectHeldOpen(result);
    end();
    await settle();
    expect(result).toEqual(expected);
    expect(!!document.querySelector('mat-dialog-container')).toBe(open);
    // After a refusal the user must see why and be able to leave again, so the error has text and
    // the cancel button works.
    if (open) {
      expect(document.querySelector('#recovery-code-error')!.textContent!.trim()).not.toBe('');
      expect(dialogButton('button.cancel').disabled).toBe(false);
    }
  });
});
