/*
 * Checks first how the FTP address is derived from an API base, then the data export page over
 * stubbed FTP and messenger services. The page tests open it with the export on or off, call the
 * switch method directly and read the credentials back from the rendered inputs. They pin down
 * when a password may show and what a failed switch leaves behind.
 */
import { TestBed } from '@angular/core/testing';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { API_BASE } from '../../../lib/models/api-base';
import { Profile } from '../../../lib/models/profile';
import { FTPService } from '../../../lib/services/ftp/ftp.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { provideTestTranslations } from '../../../testing/i18n';
import { silenceLog } from '../../../testing/log';
import { provideTestRouter } from '../../../testing/router';
import { ftpHostOf } from './ftp-host';
import { SettingsDataExportComponent } from './settings-data-export.component';

describe('the FTP host', () => {
  // The cases cover a plain host, a port that is dropped with "app." further inside the name, a
  // name holding "app." twice where only the first changes, and an address without it that stays
  // as it is.
  it.each([
    ['https://app.kelvra.com/api/', 'ftp://ftp.kelvra.com'],
    ['https://eu.app.kelvra.com:8443/api/', 'ftp://eu.ftp.kelvra.com'],
    ['https://app.app.example/api/', 'ftp://ftp.app.example'],
    ['http://127.0.0.1:4850/api/', 'ftp://127.0.0.1'],
  ])('%s gives %s', (base, host) => expect(ftpHostOf(base)).toBe(host));
});

describe('the data export page', () => {
  let ftp: { getFTPStatus: ReturnType<typeof vi.fn>; setFTPStatus: ReturnType<typeof vi.fn> };
  let toast: ReturnType<typeof vi.fn>;

  beforeEach(() => {
    ftp = { getFTPStatus: vi.fn(), setFTPStatus: vi.fn() };
    // Resolves like a toast that has closed, and records the key it was given.
    toast = vi.fn().mockResolvedValue(undefined);
    TestBed.configureTestingModule({
      providers: [
        ...provideTestTranslations(),
        provideTestRouter(),
        { provide: FTPService, useValue: ftp },
        { provide: MessengerService, useValue: { toast } },
        { provide: API_BASE, useValue: 'https://app.kelvra.com/api/' },
      ],
    });
    silenceLog();
  });

  async function open(enabled: boolean) {
    ftp.getFTPStatus.mockResolvedValue({ enabled });
    const fixture = TestBed.createComponent(SettingsDataExportComponent);
    // The input is set before the first wait because ngOnInit copies the email from it once.
    fixture.componentRef.setInput('profile', new Profile({ uuid: 'p', email: 'Dana@Example.test' } as never));
    await fixture.whenStable();
    await vi.waitFor(() => expect(fixture.componentInstance.loading()).toBe(false));
    await fixture.whenStable();
    const host = fixture.nativeElement as HTMLElement;
    // Null means that the field is not rendered at all, which differs from a field that is shown
    // empty.
    const value = (selector: string) => (host.querySelector(selector) as HTMLInputElement | null)?.value ?? null;
    return { fixture, page: fixture.componentInstance, host, value };
  }

  it('an export already on shows host and user name, and offers a new password rather than an old one', async () => {
    const { host, value } = await open(true);
    // The status answer carries no password, so the password signal is still null and its field is
    // absent; the email keeps its capitals.
    expect([value('.ftp-host'), value('.ftp-username'), value('.ftp-password')]).toEqual(['ftp://ftp.kelvra.com', 'Dana@Example.test', null]);
    expect(host.querySelector('.ftp-generate')).not.toBeNull();
  });

  it('switching on shows the password of that answer; switching off hides every credential', async () => {
    const { page, fixture, host, value } = await open(false);
    expect(host.querySelector('.ftp-host')).toBeNull();
    // Only the answer to a switch brings a password, so this one has to reach the field.
    ftp.setFTPStatus.mockResolvedValueOnce({ enabled: true, password: 'pw-1' });
    await page.toggleFTPExport(true);
    await fixture.whenStable();
    expect(ftp.setFTPStatus).toHaveBeenCalledWith(true);
    expect(value('.ftp-password')).toBe('pw-1');

    ftp.setFTPStatus.mockResolvedValueOnce({ enabled: false });
    await page.toggleFTPExport(false);
    await fixture.whenStable();
    // The host and user name are still known to the component; they vanish because the export is
    // off.
    expect([value('.ftp-host'), value('.ftp-username'), value('.ftp-password')]).toEqual([null, null, null]);
    expect(host.textContent).toContain('Enter the following FTP host');
  });

  it('a failed switch goes back, stops its spinner and says so', async () => {
    const { page, fixture, host } = await open(false);
    // The switch is set to on before the call is made, so the rejection has something to take
    // back.
    ftp.setFTPStatus.mockRejectedValueOnce(Object.assign(new Error('down'), { status: 500 }));
    await page.toggleFTPExport(true);
    await fixture.whenStable();
    // Back to the earlier state: export off, nothing running, and the password still null because
    // no answer arrived.
    expect([page.isFTPExportEnabled(), page.ftpLoading(), page.password()]).toEqual([false, false, null]);
    expect(toast).toHaveBeenCalledWith('settings-data-export.EXPORT-CARD.UPDATE-ERROR');
    expect(host.querySelector('mat-spinner')).toBeNull();
  });
});
