import { DOCUMENT } from '@angular/common';
import { InjectionToken, inject } from '@angular/core';
import { cleanDownloadName } from './download-name';

/** What a download of an attachment needs to know about it. */
export interface DownloadableFile {
  name?: string;
  size?: number;
  fileType?: string;
}

/**
 * How the shared screens save a file they hold a download link for. The web build lets the
 * browser save it; the phone build fetches it into the device's file system and opens it.
 * None of them reports the outcome: the user sees it.
 */
export interface FileDownloads {
  downloadFile(fileUrl: string, fileName: string, fileSize?: number, fileType?: string, openWithDefault?: boolean): Promise<void>;
  downloadAttachment(url: string, attachment: DownloadableFile, isPreview: boolean): Promise<void>;
  downloadCodes(downloadLink: string): Promise<void>;
}

export const BACKUP_CODES_NAME = 'backupCodes.txt';

/** Only links the browser fetches: a "javascript:" or other address from outside never runs. */
const DOWNLOADABLE_PROTOCOLS = ['http:', 'https:', 'blob:'];

/** The browser saves the link through an anchor with `download`, under the clean name. */
export class AnchorDownloads implements FileDownloads {
  constructor(private readonly document: Document) {}

  async downloadFile(fileUrl: string, fileName: string): Promise<void> {
    const address = new URL(fileUrl, this.document.baseURI);
    if (!DOWNLOADABLE_PROTOCOLS.includes(address.protocol)) {
      throw new Error(`Not a download link: ${address.protocol}`);
    }
    const anchor = this.document.createElement('a');
    anchor.href = address.href;
    anchor.download = cleanDownloadName(fileName);
    anchor.rel = 'noopener';
    anchor.hidden = true;
    this.document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
    }
  }

  downloadAttachment(url: string, attachment: DownloadableFile): Promise<void> {
    return this.downloadFile(url, attachment.name ?? '');
  }

  downloadCodes(downloadLink: string): Promise<void> {
    return this.downloadFile(downloadLink, BACKUP_CODES_NAME);
  }
}

export const FILE_DOWNLOADS = new InjectionToken<FileDownloads>('FileDownloads', {
  providedIn: 'root',
  factory: () => new AnchorDownloads(inject(DOCUMENT)),
});
