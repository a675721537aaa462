/*
 * Checks the backup-code list against mocked service and download objects shared by the whole
 * suite, with each test setting the answers it needs before it renders. Creating the component
 * starts the first fetch, so a rendered fixture already shows either the codes or the error. The
 * remaining checks follow the download, which runs apart from the list, and make sure that no
 * token value reaches the log.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_DOWNLOADS } from '../../common/download/file-downloads';
import { ApiRejection } from '../../lib/models/api-rejection';
import { LogService } from '../../lib/services/log/log.service';
import { MultifactorService } from '../../lib/services/multifactor/multifactor.service';
import { settle } from '../../testing/dialogs';
import { provideTestTranslations } from '../../testing/i18n';
import { silenceLog } from '../../testing/log';
import { MfaBackupCodesComponent, withoutTokenValues } from './mfa-backup-codes.component';

const rejection = (status: number, url: string): ApiRejection => ({ status, statusText: '', data: null, headers: () => null, url });

describe('the backup-code list', () => {
  const multifactor = {
    getBackupcodes: vi.fn(),
    generateBackupcodes: vi.fn(),
    getBackupCodesDownloadLink: vi.fn(),
    deleteMultifactorToken: vi.fn(),
  };
  const downloads = { downloadCodes: vi.fn(() => Promise.resolve()) };
  let log: LogService;

  beforeEach(() => {
    // Clearing forgets the recorded calls but keeps the implementations, so downloadCodes still
    // resolves in every test while the call counts start at zero.
    vi.clearAllMocks();
    TestBed.configureTestingModule({
      providers: [...provideTestTranslations(), { provide: MultifactorService, useValue: multifactor }, { provide: FILE_DOWNLOADS, useValue: downloads }],
    });
    log = silenceLog();
  });

  // The first detectChanges runs ngOnInit, which starts the fetch; settle lets the mocked promise
  // finish, and the second detectChanges draws its outcome. The text has its whitespace collapsed,
  // so line breaks in the template do not affect comparisons.
  async function render() {
    const fixture = TestBed.createComponent(MfaBackupCodesComponent);
    fixture.detectChanges();
    await settle();
    fixture.detectChanges();
    const element = fixture.nativeElement as HTMLElement;
    return { fixture, element, text: () => element.textContent?.replace(/\s+/g, ' ').trim() ?? '' };
  }

  it('lists the codes from 1 in the service’s order, and shows a new set on request', async () => {
    // The codes are deliberately out of numeric order: a list that sorted them would fail the
    // check below.
    multifactor.getBackupcodes.mockResolvedValue({ authcodes: ['30000000', '10000000', '20000000'] });
    let answer: (set: { authcodes: string[] }) => void = () => undefined;
    // The promise stays open until answer is called, which holds the component in its loading
    // state long enough to look at the spinner.
    multifactor.generateBackupcodes.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { fixture, element, text } = await render();
    expect([...element.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1. 30000000', '2. 10000000', '3. 20000000']);
    expect(text()).toContain('Use the following backup codes');

    element.querySelector<HTMLButtonElement>('button.generate')!.click();
    fixture.detectChanges();
    expect(element.querySelector('mat-progress-spinner')).not.toBeNull();
    expect(element.querySelector('button.generate')).toBeNull();
    answer({ authcodes: ['40000000'] });
    await settle();
    fixture.detectChanges();
    expect([...element.querySelectorAll('li')].map((li) => li.textContent)).toEqual(['1. 40000000']);
  });

  // Both statuses lead to the same error text and the same warning, but only 403 makes the
  // component drop the multifactor token. The address carries a token value so that the log check
  // has something to find: it must be logged as "...backupcodes?token=" with nothing after the
  // equals sign.
  it.each([
    [403, true],
    [500, false],
  ])('a fetch refused with %i shows the error without the introduction; the token is dropped: %s', async (status, dropped) => {
    multifactor.getBackupcodes.mockRejectedValue(rejection(status, '/api/authentication/multifactor/backupcodes?token=mfa-secret'));
    const { element, text } = await render();
    expect(text()).toBe('We were unable to get your backup codes, please close the dialog and try again.');
    expect(element.querySelector('button.generate')).toBeNull();
    expect(multifactor.deleteMultifactorToken).toHaveBeenCalledTimes(dropped ? 1 : 0);
    expect(JSON.stringify(vi.mocked(log.warn).mock.calls)).not.toContain('mfa-secret');
    expect(vi.mocked(log.warn).mock.calls[0]![0]).toBe('Error getting backup codes');
  });

  it('downloads through the file link even while the list has failed, and only logs a refused link', async () => {
    multifactor.getBackupcodes.mockRejectedValue(rejection(500, '/x'));
    multifactor.getBackupCodesDownloadLink.mockResolvedValueOnce('https://api.example.test/api/authentication/multifactor/backupcodes/download/content?download_token=d1');
    const { fixture } = await render();
    const list = fixture.componentInstance;
    // The fixture is destroyed while the link is still on its way, so the save can only happen if
    // the download does not depend on the living component.
    const saved = list.download();
    fixture.destroy();
    await saved;
    expect(downloads.downloadCodes).toHaveBeenCalledWith('https://api.example.test/api/authentication/multifactor/backupcodes/download/content?download_token=d1');

    multifactor.getBackupCodesDownloadLink.mockRejectedValueOnce(rejection(403, '/api/authentication/multifactor/backupcodes/download?token=mfa-secret'));
    // A refused link is handled inside download, so this await does not throw, and the count below
    // stays at the one earlier save.
    await list.download();
    expect(downloads.downloadCodes).toHaveBeenCalledTimes(1);
    // The warning is looked up by its message because the failed list has already logged one of
    // its own during render.
    const warning = vi.mocked(log.warn).mock.calls.find(([message]) => message === '<mfa-backup-codes> Error obtaining download_token');
    expect(warning).toBeDefined();
    expect(JSON.stringify(warning)).not.toContain('mfa-secret');
  });

  it('keeps the names of token parameters in logged addresses but not their values', () => {
    // A value ends at the next & or #, so abc and def disappear while x=1 and the fragment #f
    // stay.
    expect(withoutTokenValues('/a?token=abc&x=1&download_token=def#f')).toBe('/a?token=&x=1&download_token=#f');
  });
});
