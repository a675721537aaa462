/*
 * Tests the backup codes dialog together with the real list of codes inside it, replacing the
 * services around them. The multifactor stub supplies two codes and a download link, and the
 * download stub records the link it is given. The tests tell the two endings apart by what reaches
 * the dialog reference: a DialogDone for Download and Close, no argument at all for cancel.
 */
import { TestBed } from '@angular/core/testing';
import { MatDialogRef } from '@angular/material/dialog';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { DialogDone } from '../../lib/services/dialog/dialog-results';
import { LogService } from '../../lib/services/log/log.service';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { provideTestTranslations } from '../../testing/i18n';
import { BackupCodesDialog } from './backup-codes-dialog.component';

describe('BackupCodesDialog', () => {
  const close = vi.fn();
  const downloadCodes = vi.fn(async () => undefined);
  const multifactor = {
    getBackupcodes: vi.fn(async () => ({ authcodes: ['1111-2222', '3333-4444'] })),
    getBackupCodesDownloadLink: vi.fn(async () => 'https://api.test/api/authentication/multifactor/backupcodes/download/content?download_token=t'),
  };

  beforeEach(() => {
    // Clears the recorded calls but keeps the implementations given to vi.fn, so the shared stubs
    // still answer in the next test.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [
        provideTestTranslations(),
        { provide: MatDialogRef, useValue: { close } },
        { provide: MultifactorService, useValue: multifactor },
        { provide: FILE_DOWNLOADS, useValue: { downloadCodes } },
        { provide: LogService, useValue: { warn: vi.fn(), error: vi.fn(), info: vi.fn(), debug: vi.fn() } },
      ],
    });
  });

  async function render() {
    const fixture = TestBed.createComponent(BackupCodesDialog);
    await fixture.whenStable();
    // The codes arrive through promises. A timer runs after the pending promise callbacks, so by
    // then the list has its codes, and the second wait lets them be rendered.
    await new Promise((resolve) => setTimeout(resolve));
    await fixture.whenStable();
    return { element: fixture.nativeElement as HTMLElement, dialog: fixture.componentInstance };
  }

  it('lists the codes; Download saves them through the list and closes as done', async () => {
    const { element } = await render();
    expect(element.textContent).toContain('1111-2222');
    expect(element.querySelector('kel-dialog-title')?.textContent).toContain('Backup codes');
    element.querySelector<HTMLButtonElement>('button.download')!.click();
    // Checked straight after the click, with nothing awaited: the dialog closes without waiting
    // for the download.
    expect(close).toHaveBeenCalledWith(expect.any(DialogDone));
    // The link is fetched asynchronously, so the download stub is called only after this wait,
    // when close has already been recorded.
    await new Promise((resolve) => setTimeout(resolve));
    expect(downloadCodes).toHaveBeenCalledWith(expect.stringContaining('download_token=t'));
  });

  it('Close ends as done and the title bar’s button cancels, neither downloading', async () => {
    const { element, dialog } = await render();
    element.querySelector<HTMLButtonElement>('button.close-codes')!.click();
    expect(close).toHaveBeenLastCalledWith(expect.any(DialogDone));
    // Called on the instance directly; the empty expectation below means close received no
    // argument, unlike the DialogDone before it.
    dialog.cancel();
    expect(close).toHaveBeenLastCalledWith();
    // The link is requested for a download alone, so no request for it shows that neither way of
    // closing started one.
    expect(multifactor.getBackupCodesDownloadLink).not.toHaveBeenCalled();
  });
});
