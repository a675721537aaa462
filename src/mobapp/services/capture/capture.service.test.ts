/*
 * Runs the capture service against fake camera, file and messenger bridges, with the real in-app
 * spinner and device classes so their state can be read back. A test stores files or errors under
 * paths, lets the camera answer with those paths, and checks the renamed files that come out.
 * Random numbers are pinned, which makes the generated names predictable. The failure tests also
 * follow an error through the service's layers, where it is logged and thrown on.
 */
import { TestBed } from '@angular/core/testing';
import { TranslateService } from '@ngx-translate/core';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { providePhoneTestTranslations } from '../../../testing/mobapp-translations';
import { CameraBridge } from '../../native/camera.bridge';
import { BrowserDevice } from '../../native/device.bridge';
import { OverlaySpinner } from '../../native/spinner.bridge';
import { CaptureService, NO_CAMERA_ACCESS, readBytes } from './capture.service';
import { CAMERA_BRIDGE, DEVICE_BRIDGE, LOCAL_FILES_BRIDGE, SPINNER_BRIDGE } from '../../native/native-bridges';

describe('CaptureService', () => {
  let camera: { [K in keyof CameraBridge]: ReturnType<typeof vi.fn> };
  // What the fake file bridge answers for each path: a file to return, or an error to throw. A
  // path that is not listed fails with "missing".
  let stored: Map<string, File | Error>;
  // Milliseconds each path takes to read, zero when unset; this is how a test decides which read
  // ends first.
  let delays: Map<string, number>;
  let spinner: OverlaySpinner;
  let device: BrowserDevice;
  let alert: ReturnType<typeof vi.fn>;
  let error: ReturnType<typeof vi.spyOn>;

  beforeEach(() => {
    camera = { getPhoto: vi.fn(), pickImages: vi.fn(), checkPermissions: vi.fn(), requestPermissions: vi.fn() };
    stored = new Map();
    delays = new Map();
    spinner = new OverlaySpinner();
    device = new BrowserDevice('android');
    alert = vi.fn(async () => undefined);
    const readFile = async (path: string) => {
      await new Promise((resolve) => setTimeout(resolve, delays.get(path) ?? 0));
      const file = stored.get(path);
      if (!file || file instanceof Error) {
        throw file ?? new Error('missing');
      }
      return file;
    };
    TestBed.configureTestingModule({
      providers: [
        ...providePhoneTestTranslations(),
        { provide: CAMERA_BRIDGE, useValue: camera },
        { provide: LOCAL_FILES_BRIDGE, useValue: { readFile } },
        { provide: SPINNER_BRIDGE, useValue: spinner },
        { provide: DEVICE_BRIDGE, useValue: device },
        { provide: MessengerService, useValue: { alert } },
      ],
    });
    // The spinner's title is looked up through the translator, so the text has to be registered
    // before the tests can expect "Loading".
    TestBed.inject(TranslateService).setTranslation('en', { 'mobapp.LOADING.TITLE': 'Loading' });
    TestBed.inject(TranslateService).use('en');
    error = vi.spyOn(TestBed.inject(LogService), 'error').mockImplementation(() => {});
    vi.spyOn(TestBed.inject(LogService), 'info').mockImplementation(() => {});
    // Floor of 0.48215 times 10000 is 4821, the number found in the expected names below.
    vi.spyOn(Math, 'random').mockReturnValue(0.48215);
  });

  afterEach(() => vi.restoreAllMocks());

  // TestBed returns the same instance throughout one test, so files set through one call are seen
  // by the next.
  const service = () => TestBed.inject(CaptureService);

  // The folder part is removed first, then everything up to the last separator. In
  // "JPEG_20240105_142311.jpg" the last cut is the underscore at index 13, which leaves
  // "142311.jpg"; in "scan (2).png" it is the closing bracket, which leaves only ".png".
  // "plain.txt" has no separator, so the highest index is -1 and the slice from 0 keeps the whole
  // name. Underscores in a folder name have no effect.
  it.each([
    ['JPEG_20240105_142311.jpg', 'media_4821142311.jpg'],
    ['Report-March.pdf', 'media_4821March.pdf'],
    ['/storage/emulated/0/DCIM/scan (2).png', 'media_4821.png'],
    ['plain.txt', 'media_4821plain.txt'],
    ['a|b)c.doc', 'media_4821c.doc'],
    ['folder_with_sep/inside.txt', 'media_4821inside.txt'],
  ])('names %s as %s', (source, expected) => {
    expect(service().formatName('application/octet-stream', source)).toBe(expected);
  });

  // The product is rounded down: 0.00071 gives 7.1 and so 7, and 0.99999 gives 9999.9 and so 9999.
  // Rounding to nearest would let a fifth digit in.
  it('keeps the random part within 0 to 9999, without leading zeros', () => {
    for (const [random, number] of [[0, '0'], [0.00071, '7'], [0.99999, '9999']] as const) {
      vi.mocked(Math.random).mockReturnValue(random);
      expect(service().formatName('', 'x.txt')).toBe(`media_${number}x.txt`);
    }
  });

  it('a picked document keeps its type and bytes under the new name', async () => {
    // Only the clock is faked, so the timers that asynchronous reads may depend on keep running.
    vi.useFakeTimers({ now: Date.UTC(2027, 0, 5), toFake: ['Date'] });
    const source = new File(['%PDF-1.7 body'], 'Report-March.pdf', { type: 'application/pdf', lastModified: 1 });
    const reads = vi.spyOn(FileReader.prototype, 'readAsArrayBuffer');
    const read = await service().readFile(source);
    // Renaming never reads the file: a long video must not sit in memory whole.
    expect(reads).not.toHaveBeenCalled();
    // Taken off once the check is done, because readBytes below uses this very method to compare
    // the contents.
    reads.mockRestore();
    vi.useRealTimers();
    const text = new TextDecoder().decode(await readBytes(read));
    expect([read.name, read.type, read.size, text]).toEqual(['media_4821March.pdf', 'application/pdf', 13, '%PDF-1.7 body']);
    // The source's own modification time of 1 is not carried over. The new file gets the current
    // time, and lastModifiedDate is built from the same reading of the clock, so the two agree.
    expect(read.lastModified).toBe(Date.UTC(2027, 0, 5));
    expect(read.lastModifiedDate).toEqual(new Date(Date.UTC(2027, 0, 5)));
  });

  it('takes a photo with the camera as source and shows the spinner while reading it', async () => {
    stored.set('file:///cache/JPEG_1_2.jpg', new File(['jpg'], 'JPEG_1_2.jpg', { type: 'image/jpeg' }));
    camera.getPhoto.mockResolvedValue({ path: 'file:///cache/JPEG_1_2.jpg' });
    const photo = await service().takePhotoFromCamera();
    expect(camera.getPhoto).toHaveBeenCalledWith({ quality: 100, source: 'camera', allowEditing: true });
    // The last underscore of "JPEG_1_2.jpg" leaves "2.jpg", which directly follows the random
    // 4821.
    expect([photo.name, photo.type]).toEqual(['media_48212.jpg', 'image/jpeg']);
    expect(spinner.shown).toEqual([{ title: 'Loading', dismissable: true }]);
    expect(spinner.visible).toBe(false);
    // A single photo is added to the list as well, since every read goes through getFile. Only a
    // library pick empties the list first.
    expect(service().files).toEqual([photo]);
  });

  it('shows the spinner without a title on iOS, and hides it when the read fails', async () => {
    // The platform is asked for on each file read, so changing it here is enough even though the
    // bridge was provided earlier.
    device.platform = 'ios';
    stored.set('p', new Error('unreadable'));
    await expect(service().getFile('p')).rejects.toThrow('unreadable');
    expect(spinner.shown).toEqual([{ title: undefined, dismissable: true }]);
    // Hiding happens in a finally block; without it a failed read would leave the spinner up.
    expect(spinner.visible).toBe(false);
    expect(error).toHaveBeenCalledWith('Media capture failed because: ', expect.anything());
  });

  // Only a message equal to the no-access text raises an alert; a user who cancelled needs no
  // explanation. Either way the error is logged and passed on, so the caller still learns that
  // there is no photo.
  it.each([
    [NO_CAMERA_ACCESS, 1],
    ['User cancelled photos app', 0],
  ])('a photo that fails with "%s" rejects, with %i alert', async (text, alerts) => {
    camera.getPhoto.mockRejectedValue(new Error(text));
    await expect(service().takePhotoFromCamera()).rejects.toThrow(text);
    expect(alert).toHaveBeenCalledTimes(alerts);
    if (alerts) {
      // The messenger receives the translation key, not a translated text.
      expect(alert).toHaveBeenCalledWith('mobapp.CAMERA.CAPTURE.ERROR');
    }
    expect(error).toHaveBeenCalledWith(`Error getting picture: ${text}`, expect.anything());
  });

  // Both reads start together, and the delay of 20 milliseconds makes the first picked image
  // finish last. Results are appended as reads end, so callers must not match them to the picked
  // images by position.
  it('asks the library for at most 50 images and lists them in the order their reads ended', async () => {
    stored.set('slow', new File(['1'], 'IMG-slow.jpg', { type: 'image/jpeg' }));
    stored.set('fast', new File(['2'], 'IMG-fast.jpg', { type: 'image/jpeg' }));
    delays.set('slow', 20);
    // Left in place to show that a new pick clears earlier files; otherwise three names would come
    // back. The cast is needed because a plain File has no lastModifiedDate.
    service().files = [new File([''], 'left over')] as never;
    camera.pickImages.mockResolvedValue([{ path: 'slow' }, { path: 'fast' }]);
    const files = await service().pickImagesFromLibrary();
    expect(camera.pickImages).toHaveBeenCalledWith({ quality: 100, limit: 50 });
    expect(files.map((file) => file.name)).toEqual(['media_4821fast.jpg', 'media_4821slow.jpg']);
  });

  // One unreadable image fails the whole pick, even though the other one was read. The error is
  // logged on its way up, by getFiles with its message and then by pickImagesFromLibrary, so both
  // entries are expected.
  it('rejects a library pick when one image cannot be read', async () => {
    stored.set('good', new File(['1'], 'good.jpg'));
    camera.pickImages.mockResolvedValue([{ path: 'good' }, { path: 'missing' }]);
    await expect(service().pickImagesFromLibrary()).rejects.toThrow('missing');
    expect(error).toHaveBeenCalledWith('Error capturing media files missing');
    expect(error).toHaveBeenCalledWith('Error getting images from library', expect.anything());
  });

  // Camera and photos must both be granted. One missing grant in the check leads to a single
  // request, and the answer to that request decides: in the last case the camera is granted but
  // photos are denied, so the call rejects.
  it.each([
    ['both granted', { camera: 'granted', photos: 'granted' }, undefined, 'resolved', 0],
    ['granted when asked', { camera: 'prompt', photos: 'granted' }, { camera: 'granted', photos: 'granted' }, 'resolved', 1],
    ['refused when asked', { camera: 'prompt', photos: 'prompt' }, { camera: 'granted', photos: 'denied' }, 'rejected', 1],
  ])('checkPermissions with %s settles %s', async (_case, checked, asked, outcome, requests) => {
    camera.checkPermissions.mockResolvedValue(checked);
    camera.requestPermissions.mockResolvedValue(asked);
    // The refusal rejects with undefined and not with an Error, so the outcome is turned into a
    // word that can be compared.
    const settled = await service().checkPermissions().then(() => 'resolved', () => 'rejected');
    expect([settled, camera.requestPermissions.mock.calls.length]).toEqual([outcome, requests]);
  });
});
