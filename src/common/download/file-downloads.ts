import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { lazyMethods } from '../../lib/services/cache/lazy-load';

/** What a download of an attachment needs to know about it. */
export interface DownloadableFile {
  name?: string;
  size?: number;
  fileType?: string;
}

/**
 * How the shared screens save a file they hold a download link for. The web build lets the
 * browser save it; the phone build fetches it into the device's file system and opens it.
 * The phone shows every outcome itself; the web build rejects when the file cannot be had,
 * and the caller tells the user.
 */
export interface FileDownloads {
  downloadFile(fileUrl: string, fileName: string, fileSize?: number, fileType?: string, openWithDefault?: boolean): Promise<void>;
  downloadAttachment(url: string, attachment: DownloadableFile, isPreview: boolean): Promise<void>;
  downloadCodes(downloadLink: string): Promise<void>;
}

/** Every method of `FileDownloads`, for a stand-in that loads the implementation on first use. */
export const FILE_DOWNLOADS_METHODS: Record<keyof FileDownloads, true> = { downloadFile: true, downloadAttachment: true, downloadCodes: true };

/**
 * The browser's downloads load with the first download: no first screen saves a file. A
 * load that fails rejects that download, as a refused one does, and the next one tries again.
 */
export const FILE_DOWNLOADS = new InjectionToken<FileDownloads>('FileDownloads', {
  providedIn: 'root',
  factory: () => {
    const document = inject(DOCUMENT);
    return lazyMethods<FileDownloads>(() => import('./anchor-downloads').then((m) => new m.AnchorDownloads(document)), FILE_DOWNLOADS_METHODS);
  },
});
