import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { DialogDone, DialogFailure } from '../../../lib/services/dialog/dialog-results';
import { SettingsService } from '../../../lib/services/settings/settings.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { renderComponent } from '../../../testing/render';
import { HideTutorialDialogComponent } from './hide-tutorial-dialog.component';

describe('the hide-tutorial dialog', () => {
  let updateSetting: ReturnType<typeof vi.fn>;
  let close: ReturnType<typeof vi.fn>;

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

    updateSetting.mockResolvedValueOnce(undefined);
    await fixture.componentInstance.hide();
    expect(updateSetting).toHaveBeenCalledWith('USER', 'webapp.showAdminTutorial', 'false');
    expect(close).toHaveBeenLastCalledWith(new DialogDone(true));

    const failed = await renderComponent(HideTutorialDialogComponent);
    updateSetting.mockRejectedValueOnce({ status: 503 });
    await failed.fixture.componentInstance.hide();
    expect(close).toHaveBeenLastCalledWith(new DialogFailure({ status: 503 }));
  });

  it('Cancel closes without a value and saves nothing', async () => {
    const { page } = await renderComponent(HideTutorialDialogComponent);
    buttons(page)[0]!.click();
    expect(close).toHaveBeenCalledWith();
    expect(updateSetting).not.toHaveBeenCalled();
  });
});
