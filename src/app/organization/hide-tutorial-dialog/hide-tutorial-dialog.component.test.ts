/*
 * Checks the dialog in two set-ups. The first renders the component by itself with a fake dialog
 * reference and looks at the value it closes with. The second opens it through the real
 * DialogService and keeps the save unanswered, to see that it stays open until the answer is in.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialog, MatDialogRef } from '@angular/material/dialog';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { DialogDone, DialogFailure } from '../../../lib/services/dialog/dialog-results';
import { SettingsService } from '../../../lib/services/settings/settings.service';
import { dialogButton, provideInstantAnimations, settle, track, expectHeldOpen } from '../../../testing/dialogs';
import { provideTestTranslations } from '../../../testing/i18n';
import { renderComponent } from '../../../testing/render';
import { HideTutorialDialogComponent } from './hide-tutorial-dialog.component';

describe('the hide-tutorial dialog', () => {
  let updateSetting: ReturnType<typeof vi.fn>;
  let close: ReturnType<typeof vi.fn>;

  // New mocks for each test, so the "not called" check of one cannot be upset by calls from
  // another.
  beforeEach(() => {
    updateSetting = vi.fn();
    close = vi.fn();
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), { provide: SettingsService, useValue: { updateSetting } }, { provide: MatDialogRef, useValue: { close } }],
    });
  });

  const buttons = (page: HTMLElement) => [...page.querySelectorAll('mat-dialog-actions button')] as HTMLButtonElement[];

  it('"Hide" saves the setting "false" and is done; a failed save closes with the error', async () => {
    const { page, fixture } = await renderComponent(HideTutorialDialogComponent);
    expect(page.textContent).toContain('This action cannot be reverted');
    expect(buttons(page).map((button) => button.textContent!.trim())).toEqual(['Cancel', 'Hide']);

    // Each prepared answer serves one call: this save succeeds, the next one is rejected.
    updateSetting.mockResolvedValueOnce(undefined);
    await fixture.componentInstance.hide();
    expect(updateSetting).toHaveBeenCalledWith('USER', 'webapp.showAdminTutorial', 'false');
    expect(close).toHaveBeenLastCalledWith(new DialogDone(true));

    // The failing save gets a freshly rendered dialog, but both share the close mock, hence the
    // check of its last call.
    const failed = await renderComponent(HideTutorialDialogComponent);
    updateSetting.mockRejectedValueOnce({ status: 503 });
    await failed.fixture.componentInstance.hide();
    expect(close).toHaveBeenLastCalledWith(new DialogFailure({ status: 503 }));
  });

  it('Cancel closes without a value and saves nothing', async () => {
    const { page } = await renderComponent(HideTutorialDialogComponent);
    buttons(page)[0]!.click();
    // Without arguments this demands a call that passed none, which sets cancelling apart from a
    // DialogDone or DialogFailure.
    expect(close).toHaveBeenCalledWith();
    expect(updateSetting).not.toHaveBeenCalled();
  });
});

describe('the hide-tutorial dialog while the setting is saved', () => {
  // Filled when updateSetting is called; the save then stays pending until a test settles it
  // through these two functions.
  let answer!: { resolve: (value: unknown) => void; reject: (reason: unknown) => void };
  const updateSetting = vi.fn(() => new Promise((resolve, reject) => (answer = { resolve, reject })));

  beforeEach(() => {
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), provideInstantAnimations(), { provide: SettingsService, useValue: { updateSetting } }],
    });
  });
  // Removes a dialog that a failed test left open, which would otherwise be found by the next
  // one's document queries.
  afterEach(() => TestBed.inject(MatDialog).closeAll());

  // The endings are functions because answer does not exist yet when this table is built.
  it.each([
    { outcome: 'done', end: () => answer.resolve(undefined), expected: { state: 'resolved', value: true } },
    { outcome: 'failed with the error', end: () => answer.reject({ status: 503 }), expected: { state: 'rejected', reason: { status: 503 } } },
  ])('stays open against every way of closing and then ends $outcome', async ({ end, expected }) => {
    const result = track(TestBed.inject(DialogService).show(HideTutorialDialogComponent.factory()));
    await settle();
    dialogButton('button.submit').click();
    await settle();
    expect(updateSetting).toHaveBeenCalledWith('USER', 'webapp.showAdminTutorial', 'false');
    // Has to come before end(), while the save is still pending.
    await expectHeldOpen(result);
    end();
    await settle();
    expect(result).toEqual(expected);
    expect(document.querySelector('mat-dialog-container')).toBeNull();
  });
});
