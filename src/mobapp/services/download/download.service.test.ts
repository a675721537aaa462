/*
 * Runs the download service over in-browser versions of the phone's file system, file opener,
 * spinner and device, with fetch replaced by a mock. Each test prepares existing files, opener
 * failures or a platform, starts a download, and then reads back what was stored, opened and
 * shown. Two endings are told apart throughout: a plain Android download reports success in a
 * dialog, while iOS and previews open the file. Failures end in a dialog too, not in a rejected
 * promise.
 */
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../../lib/services/log/log.service';
import { providePhoneTestTranslations } from '../../../testing/mobapp-translations';
import { BrowserDevice } from '../../native/device.bridge';
import type { AlertOptions } from '../../native/dialog.bridge';
import { BrowserFileOpener, codedError } from '../../native/file-opener.bridge';
import { BrowserFilesystem } from '../../native/filesystem.bridge';
import { DEVICE_BRIDGE, DIALOG_BRIDGE, FILE_OPENER_BRIDGE, FILESYSTEM_BRIDGE, SPINNER_BRIDGE } from '../../native/native-bridges';
import { OverlaySpinner } from '../../native/spinner.bridge';
import { DownloadService } from './download.service';

const LINK = 'https://files.example/content?token=t1';
const SORRY = 'Sorry';

describe('DownloadService', () => {
  let files: BrowserFilesystem;
  let opener: BrowserFileOpener;
  let spinner: OverlaySpinner;
  let device: BrowserDevice;
  let alerts: AlertOptions[];
  let fetchFn: ReturnType<typeof vi.fn>;
  let logError: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    // Builds a new response for each call, because a response body can be read only once and some
    // tests download several times.
    fetchFn = vi.fn(async () => new Response('new bytes', { headers: { 'content-type': 'application/pdf' } }));
    // The file system bridge performs the request, so it is given the mock. It keeps this same
    // function, which lets a test change the answer later.
    files = new BrowserFilesystem(fetchFn as unknown as typeof fetch);
    opener = new BrowserFileOpener();
    spinner = new OverlaySpinner();
    device = new BrowserDevice('android');
    // Collects what the dialog bridge was asked to show, in order; a new list for each test keeps
    // the exact comparisons valid.
    alerts = [];
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneTestTranslations(),
        { provide: FILESYSTEM_BRIDGE, useValue: files },
        { provide: FILE_OPENER_BRIDGE, useValue: opener },
        { provide: SPINNER_BRIDGE, useValue: spinner },
        { provide: DEVICE_BRIDGE, useValue: device },
        { provide: DIALOG_BRIDGE, useValue: { alert: async (options: AlertOptions) => void alerts.push(options), confirm: vi.fn() } },
      ],
    });
    logError = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => {});
  });

  afterEach(() => vi.restoreAllMocks());

  const service = () => TestBed.inject(DownloadService);
  // Unlike the spinner for reading a photo, this one cannot be dismissed by the user.
  const fixedSpinner = { title: 'Downloading…', message: '', dismissable: false };

  // The space and the "#" in the requested name become underscores, giving "report_2024_1.pdf".
  // That name and its "(1)" copy are taken, so the download ends up as "(2)".
  it('on Android saves a plain download under Download beside files of the same name, never over them', async () => {
    files.write('external', '/Download/report_2024_1.pdf', 'old bytes');
    files.write('external', '/Download/report_2024_1 (1).pdf', 'older copy');
    files.write('external', '/Download/other.pdf', 'untouched');
    await service().downloadFile(LINK, 'report 2024#1.pdf', 0, 'application/pdf');

    expect(fetchFn).toHaveBeenCalledWith(LINK);
    expect(await files.read('external', '/Download/report_2024_1 (2).pdf')).toEqual({ text: 'new bytes', type: 'application/pdf', size: 9 });
    expect(await files.read('external', '/Download/report_2024_1.pdf')).toMatchObject({ text: 'old bytes' });
    expect(await files.read('external', '/Download/report_2024_1 (1).pdf')).toMatchObject({ text: 'older copy' });
    // Three files were there before and one was added, so nothing was replaced or left behind
    // under another name.
    expect((await files.readdir('external', 'Download')).length).toBe(4);
    expect(alerts).toEqual([
      {
        title: 'File downloaded',
        message: 'The file has been successfully downloaded to your "Downloads" folder',
        buttonTitle: 'Ok',
      },
    ]);
    // A plain Android download is only announced; nothing is opened.
    expect(opener.opened).toEqual([]);
    expect([spinner.shown, spinner.visible]).toEqual([[fixedSpinner], false]);
  });

  // The folder differs by platform: iOS uses the cache, Android the shared Download folder even
  // for a preview. In both cases only the last part of "folder/sub/file.txt" is used as the name,
  // and opening takes the place of the success dialog.
  it.each([
    ['iOS, a plain download', 'ios', false, 'browser-files://cache/file.txt'],
    ['Android, a preview', 'android', true, 'browser-files://external/Download/file.txt'],
  ])('on %s opens the file at once with a compatible app', async (_case, platform, preview, path) => {
    device.platform = platform;
    await service().downloadAttachment(LINK, { name: 'folder/sub/file.txt', size: 3, fileType: 'text/plain' }, preview);
    expect(opener.opened).toEqual([{ filePath: path, contentType: 'text/plain', openWithDefault: true }]);
    expect(alerts).toEqual([]);
    expect(spinner.visible).toBe(false);
  });

  it('offers the system choices when no app opens the type, and names the type when that fails too', async () => {
    device.platform = 'ios';
    // Lists the failures for the coming opening attempts. With a single entry the first attempt
    // fails and the second goes through.
    opener.failures = ['8'];
    await service().downloadFile(LINK, 'Message 1.eml', 0, 'message/rfc822');
    // The opener records failed attempts too. The second request drops openWithDefault, which is
    // what brings up the system's choices.
    expect(opener.opened.map((request) => request.openWithDefault)).toEqual([true, false]);
    expect(alerts).toEqual([]);

    // Now both attempts fail, once with the code as text and once as a number; both forms must be
    // recognised. The extension in the message comes from the file name, "Message 1.eml".
    opener.failures = ['8', 8];
    await service().downloadFile(LINK, 'Message 1.eml', 0, 'message/rfc822');
    expect(alerts).toEqual([
      {
        title: SORRY,
        message: 'You may not have a compatible application installed  to view ".eml" files.\n Please install a compatible application.',
        buttonTitle: 'Ok',
      },
    ]);
    expect(spinner.visible).toBe(false);
  });

  // Only the code used in the test above leads to a second attempt. With any other code here there
  // is one request, no dialog, and the promise still resolves.
  it('ends quietly when the first opening fails for another reason', async () => {
    device.platform = 'ios';
    opener.failures = ['5'];
    await service().downloadFile(LINK, 'a.pdf', 0, 'application/pdf');
    expect([opener.opened.length, alerts]).toEqual([1, []]);
  });

  // A failure that carries a code gets the "could not be opened" text and is not logged as
  // unexpected; the other two get the "could not be downloaded" text and are. The refused link
  // needs its own case because fetch resolves normally on a 403, so the status has to be looked at
  // before anything is stored.
  it.each([
    ['a coded failure', () => Promise.reject(codedError('denied', '3')), /^The file could not be opened\. .*support@kelvra\.com/, false],
    ['a refused link', async () => new Response('', { status: 403 }), /^The file could not be downloaded, .*support@kelvra\.com/, true],
    ['a lost connection', () => Promise.reject(new TypeError('Failed to fetch')), /^The file could not be downloaded/, true],
  ])('after %s shows the failure, no success, and hides the spinner', async (_case, answer, text, logged) => {
    fetchFn.mockImplementation(answer);
    await service().downloadFile(LINK, 'a.pdf', 0, 'application/pdf');
    // Exactly one dialog proves that the success message did not appear beside the failure.
    expect(alerts).toHaveLength(1);
    expect(alerts[0]).toMatchObject({ title: SORRY, buttonTitle: 'Ok' });
    expect(alerts[0]!.message).toMatch(text);
    expect(logError.mock.calls.some((call: unknown[]) => call[0] === 'Unexpected error downloading file')).toBe(logged);
    // The folder is still empty, so a failed download leaves no partial file to be mistaken for a
    // real one.
    expect([spinner.visible, await files.readdir('external', 'Download')]).toEqual([false, []]);
  });

  // Backup codes keep one fixed name. The old file is deleted first instead of the new one being
  // numbered, so outdated codes do not stay next to valid ones.
  it('replaces the earlier backup codes file only, going on when it cannot be deleted, but stops when the folder cannot be listed', async () => {
    files.write('external', '/Download/backupCodes.txt', 'old codes');
    await service().downloadCodes(LINK);
    expect([await files.readdir('external', 'Download'), (await files.read('external', '/Download/backupCodes.txt'))?.text]).toEqual([['backupCodes.txt'], 'new bytes']);

    const plainAlert = vi.fn();
    // The failed deletion is reported through the global alert and not through the dialog bridge,
    // so it needs a stub of its own and does not show up in the collected dialogs.
    vi.stubGlobal('alert', plainAlert);
    // Fails once only; later deletions reach the real method again.
    vi.spyOn(files, 'deleteFile').mockRejectedValueOnce(codedError('locked', 'EBUSY'));
    await service().downloadCodes(LINK);
    expect(plainAlert).toHaveBeenCalledWith('ERROR DELETING FILE: {"name":"Error","message":"locked","code":"EBUSY"}');
    expect(alerts.map((alert) => alert.title)).toEqual(['File downloaded', 'File downloaded']);

    vi.spyOn(files, 'readdir').mockRejectedValueOnce(new Error('no folder'));
    await service().downloadFile(LINK, 'b.pdf', 0, 'application/pdf');
    // Still the two requests made for the backup codes: the folder is listed before anything is
    // fetched, so a listing that fails stops the download without using the link.
    expect(fetchFn).toHaveBeenCalledTimes(2);
    expect(alerts.map((alert) => alert.title)).toEqual(['File downloaded', 'File downloaded', SORRY]);
    // Restoring mocks after each test does not bring back stubbed globals, so this is done
    // separately.
    vi.unstubAllGlobals();
  });

  // The mocked response calls itself a PDF, yet the file is opened as plain text under its fixed
  // name, so the server's content type has no say here.
  it('always stores backup codes as a text file', async () => {
    // Spelled with a capital, unlike the "ios" used elsewhere; the file must still land in the
    // cache and be opened, as on any iOS device.
    device.platform = 'iOS';
    await service().downloadCodes('https://api.example/codes');
    expect(opener.opened).toEqual([{ filePath: 'browser-files://cache/backupCodes.txt', contentType: 'text/plain', openWithDefault: true }]);
  });
});
