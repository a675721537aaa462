/*
 * Opens the add service dialog through the real dialog service and operates it in the document,
 * with the creating request and the toasts mocked. `open()` returns helpers for filling in the
 * form and a tracked result, which tells whether the dialog is still pending, resolved with the
 * new id or rejected by closing. The tests cover when the add button is enabled, which values are
 * sent, and how the dialog behaves while a request runs and after a refusal. Dialogs live outside
 * a component fixture, so a test that leaves one open has to close it.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ConnectedServicesService } from '../../../../lib/services/connected-services/connected-services.service';
import { DialogService } from '../../../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../../testing/dialogs';
import { provideTestTranslations } from '../../../../testing/i18n';
import { silenceLog } from '../../../../testing/log';
import { AddConnectedServiceDialogComponent } from './add-connected-service-dialog.component';

describe('the add service dialog', () => {
  let create: ReturnType<typeof vi.fn>;
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    // The dialog is expected to hand this id on as its own result.
    create = vi.fn().mockResolvedValue({ id: 'new-id' });
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), provideInstantAnimations(), { provide: ConnectedServicesService, useValue: { create } }, { provide: MessengerService, useValue: { toast } }],
    });
    silenceLog();
  });

  async function open() {
    // Tracked rather than awaited, because several tests need to see that the dialog has not ended
    // yet.
    const result = track(TestBed.inject(DialogService).open<string>(AddConnectedServiceDialogComponent));
    await settle();
    // Searches the whole document, since the dialog is rendered in an overlay. The blur commits
    // the text without the typing pause.
    const type = async (id: string, value: string) => {
      const field = document.querySelector<HTMLInputElement>(id)!;
      field.value = value;
      field.dispatchEvent(new Event('input'));
      field.dispatchEvent(new Event('blur'));
      await settle();
    };
    // The options are in the document only once the panel is open, hence the wait between the two
    // clicks. The first option is taken.
    const chooseType = async () => {
      document.querySelector<HTMLElement>('mat-select')!.click();
      await settle();
      document.querySelector<HTMLElement>('mat-option')!.click();
      await settle();
    };
    const addButton = () => document.querySelector<HTMLButtonElement>('.cdk-overlay-pane button.submit')!;
    return { result, type, chooseType, addButton };
  }

  it('stays disabled until a type and both texts are there, and sends autoUse false when left', async () => {
    const dialog = await open();
    await dialog.type('#service-display-name', 'Clinic');
    await dialog.type('#service-agb-code', '1234');
    // Both texts are valid at this point, so the missing type alone keeps the button off.
    expect(dialog.addButton().disabled).toBe(true);
    await dialog.chooseType();
    expect(document.querySelector('mat-select')!.textContent).toContain('Carevo Enabled Service');
    expect(dialog.addButton().disabled).toBe(false);
    dialog.addButton().click();
    await settle();
    // The checkbox was not touched, and the request still carries an explicit false.
    expect(create).toHaveBeenCalledWith('carevo_enabled_service', { displayName: 'Clinic', agbCode: '1234', autoUse: false });
    expect(dialog.result).toMatchObject({ state: 'resolved', value: 'new-id' });
  });

  it('takes typed text a pause after the last keystroke', async () => {
    const dialog = await open();
    await dialog.chooseType();
    await dialog.type('#service-display-name', 'Clinic');
    const code = document.querySelector<HTMLInputElement>('#service-agb-code')!;
    code.value = '12';
    // No blur follows, so the text has to wait for the pause and the button is still off right
    // after this.
    code.dispatchEvent(new Event('input'));
    await settle();
    expect(dialog.addButton().disabled).toBe(true);
    // Real time passes here. The wait must stay longer than the dialog's typing pause, or the last
    // check fails.
    await new Promise((resolve) => setTimeout(resolve, 350));
    await settle();
    expect(dialog.addButton().disabled).toBe(false);
    // Closes the dialog, so its elements are not found by the next test's document-wide queries.
    document.querySelector<HTMLButtonElement>('kel-dialog-title button')!.click();
    await settle();
  });

  it('counts blanks alone as empty, and sends what the fields show, trimmed, even on an Enter within the pause', async () => {
    const dialog = await open();
    await dialog.chooseType();
    await dialog.type('#service-display-name', '   ');
    await dialog.type('#service-agb-code', '1234');
    // The type and the code are there, so the button is off because of the blank name.
    expect(dialog.addButton().disabled).toBe(true);
    expect(document.querySelector('#service-display-name-error')!.textContent).toContain('Please enter a name');
    await dialog.type('#service-display-name', '  Clinic ');
    const code = document.querySelector<HTMLInputElement>('#service-agb-code')!;
    code.value = ' 5678';
    code.dispatchEvent(new Event('input'));
    // Submits without blur or click, like Enter in the field. The code typed just before is still
    // waiting for its pause and has to be taken now, otherwise 1234 would be sent.
    document.querySelector<HTMLFormElement>('.cdk-overlay-pane form')!.requestSubmit();
    await settle();
    expect(create).toHaveBeenCalledWith('carevo_enabled_service', { displayName: 'Clinic', agbCode: '5678', autoUse: false });
  });

  // 409 and 403 have messages of their own; 500 stands for the failures that get the general one.
  it.each([
    [409, 'organization-services.DIALOG.ERRORS.CONFLICT'],
    [403, 'organization-services.DIALOG.ERRORS.FORBIDDEN'],
    [500, 'MAIN.ACTION-FAILED'],
  ])('a %s stays open with its values and says %s', async (status, message) => {
    create.mockRejectedValue({ status, data: null, headers: () => null, url: '/x' });
    const dialog = await open();
    await dialog.chooseType();
    await dialog.type('#service-display-name', 'Clinic');
    await dialog.type('#service-agb-code', '1234');
    dialog.addButton().click();
    await settle();
    // Compares the complete list of calls, so a second toast would fail the test as well.
    expect(toast.mock.calls).toEqual(message ? [[message]] : []);
    // Still pending means that the refusal did not close the dialog; the typed code must also be
    // there for another try.
    expect(dialog.result.state).toBe('pending');
    expect(document.querySelector<HTMLInputElement>('#service-agb-code')!.value).toBe('1234');
    document.querySelector<HTMLButtonElement>('kel-dialog-title button')!.click();
    await settle();
    // Closing without a created service rejects the result, which callers can tell from success.
    expect(dialog.result.state).toBe('rejected');
  });

  describe('while the new service is sent', () => {
    // The refused case ends with its dialog open, so it is closed here.
    afterEach(() => TestBed.inject(MatDialog).closeAll());

    // Each row ends the same held request in its own way: a success closes the dialog with the id,
    // a refusal leaves it open with one toast.
    it.each([
      { outcome: 'done with the new id', end: (answer: { resolve: (value: unknown) => void }) => answer.resolve({ id: 'new-id' }), expected: { state: 'resolved', value: 'new-id' }, toasts: [] },
      { outcome: 'open with the refusal', end: (answer: { reject: (reason: unknown) => void }) => answer.reject({ status: 409, data: null, headers: () => null, url: '/x' }), expected: { state: 'pending' }, toasts: [['organization-services.DIALOG.ERRORS.CONFLICT']] },
    ])('stays open against every way of closing and then ends $outcome', async ({ end, expected, toasts }) => {
      // A promise runs its executor at once, so `answer` is filled before the dialog makes its
      // request, and the test decides when that request ends.
      let answer!: { resolve: (value: unknown) => void; reject: (reason: unknown) => void };
      create.mockReturnValue(new Promise((resolve, reject) => (answer = { resolve, reject })));
      const dialog = await open();
      await dialog.chooseType();
      await dialog.type('#service-display-name', 'Clinic');
      await dialog.type('#service-agb-code', '1234');
      dialog.addButton().click();
      await settle();
      // The request has no answer yet, so attempts to close must leave the result pending.
      await expectHeldOpen(dialog.result);
      end(answer);
      await settle();
      expect(dialog.result).toEqual(expected);
      expect(toast.mock.calls).toEqual(toasts);
      if (expected.state === 'pending') {
        // After the refusal the dialog is no longer busy, so it can be cancelled again.
        expect(dialogButton('button.cancel').disabled).toBe(false);
      }
    });
  });
});
