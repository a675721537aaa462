/*
 * Checks that the lazily loaded downloads pass a call and its arguments on to the service, and
 * that a failed load rejects that call without spoiling later ones.
 */
import { TestBed } from '@angular/core/testing';
import { describe, expect, it, vi } from 'vitest';
import { FILE_DOWNLOADS, FileDownloads } from '../../../common/download/file-downloads';
import { provideDeviceDownloads } from './device-downloads';

class FakeDownloads implements FileDownloads {
  downloadFile = vi.fn(async () => {});
  downloadAttachment = vi.fn(async () => {});
  downloadCodes = vi.fn(async () => {});
}

describe('the phone file downloads', () => {
  it('hand each call with its arguments to the loaded service, and reject when the service cannot be loaded', async () => {
    // Each load takes the next entry: the first fails, the second delivers the class.
    const outcomes: (() => Promise<typeof FakeDownloads>)[] = [() => Promise.reject(new Error('chunk not fetched')), async () => FakeDownloads];
    // The loaded class is resolved through the injector, so it has to be provided here; the last
    // check then sees the same instance.
    TestBed.configureTestingModule({ providers: [FakeDownloads, provideDeviceDownloads(() => outcomes.shift()!())] });
    const downloads = TestBed.inject(FILE_DOWNLOADS);
    await expect(downloads.downloadCodes('https://x.test/codes')).rejects.toThrow('chunk not fetched');
    // A later download loads the service again.
    await downloads.downloadAttachment('https://x.test/a', { name: 'a.pdf' }, true);
    expect(TestBed.inject(FakeDownloads).downloadAttachment).toHaveBeenCalledWith('https://x.test/a', { name: 'a.pdf' }, true);
  });
});
