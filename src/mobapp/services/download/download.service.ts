import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { DownloadableFile, FileDownloads } from '../../../common/download/file-downloads';
import { BACKUP_CODES_NAME, cleanDownloadName, extensionOf, nextFreeName } from '../../../common/download/download-name';
import { environment } from '../../../environments/environment';
import { LogService } from '../../../lib/services/log/log.service';
import { describeFailure } from '../../describe-failure';
import { platformOf } from '../../native/device.bridge';
import { NO_APPLICATION_CODE } from '../../native/file-opener.bridge';
import type { FileDirectory } from '../../native/filesystem.bridge';
import { DEVICE_BRIDGE, DIALOG_BRIDGE, FILE_OPENER_BRIDGE, FILESYSTEM_BRIDGE, SPINNER_BRIDGE } from '../../native/native-bridges';

export const DOWNLOAD_SERVICE_NAME = 'mobapp.services.DownloadService';

/** Where a platform keeps downloads: iOS in the app's cache, others in the public "Download" folder. */
export function downloadPlace(platform: string, name: string): { directory: FileDirectory; folder: string; path: string } {
  return platform === 'ios'
    ? { directory: 'cache', folder: '', path: name }
    : { directory: 'external', folder: 'Download', path: `/Download/${name}` };
}

/** The failure's `code` read as a number, or null when it carries none. */
function codeOf(error: unknown): number | null {
  const code = (error as { code?: unknown } | null)?.code;
  return code === undefined || code === null || code === '' ? null : Number(code);
}

/**
 * Fetches a file from a download link straight into the device's file system, then tells
 * the user where it went or hands it to another app. A fixed busy spinner shows meanwhile;
 * the outcome is shown in native dialogs, never reported to the caller.
 */
@Injectable({ providedIn: 'root' })
export class DownloadService implements FileDownloads {
  private readonly filesystem = inject(FILESYSTEM_BRIDGE);
  private readonly opener = inject(FILE_OPENER_BRIDGE);
  private readonly spinner = inject(SPINNER_BRIDGE);
  private readonly device = inject(DEVICE_BRIDGE);
  private readonly dialog = inject(DIALOG_BRIDGE);
  private readonly translate = inject(TranslateService);
  private readonly log = inject(LogService);

  async downloadFile(fileUrl: string, fileName: string, _fileSize = 0, fileType = '', openWithDefault = false): Promise<void> {
    await this.download(fileUrl, fileName, fileType, openWithDefault, false);
  }

  downloadAttachment(url: string, attachment: DownloadableFile, isPreview: boolean): Promise<void> {
    return this.downloadFile(url, attachment.name ?? '', attachment.size ?? 0, attachment.fileType ?? '', isPreview);
  }

  /** A new set of backup codes replaces the file of the set before it. */
  downloadCodes(downloadLink: string): Promise<void> {
    return this.download(downloadLink, BACKUP_CODES_NAME, 'text/plain', false, true);
  }

  /**
   * `replace` only for a file of our own making: any other download goes under the next free
   * name, as its name comes from the sender and must never destroy a file already there.
   */
  private async download(fileUrl: string, fileName: string, fileType: string, openWithDefault: boolean, replace: boolean): Promise<void> {
    void this.spinner.show({ title: this.text('mobapp.DOWNLOADING'), message: '', dismissable: false }).catch(() => undefined);
    try {
      const platform = await platformOf(this.device);
      const clean = cleanDownloadName(fileName);
      let place = downloadPlace(platform, clean);
      const entries = await this.filesystem.readdir(place.directory, place.folder);
      if (replace) {
        await this.replaceExisting(place, entries);
      } else {
        place = downloadPlace(platform, nextFreeName(clean, entries));
      }
      const path = await this.filesystem.downloadFile({ url: fileUrl, directory: place.directory, path: place.path });
      this.hideSpinner();
      if (openWithDefault || platform === 'ios') {
        await this.openOrOfferApps(path, fileType);
      } else {
        await this.alert('mobapp.DOWNLOAD.SUCCESS.TITLE', 'mobapp.DOWNLOAD.SUCCESS.MESSAGE', { location: path });
      }
    } catch (error) {
      this.hideSpinner();
      await this.showFailure(error, fileName);
    }
  }

  /** Settles once the opener has opened the file; rejects with the opener's failure. */
  openFile(filePath: string, contentType: string, openWithDefault: boolean): Promise<void> {
    return this.opener.open({ filePath, contentType, openWithDefault });
  }

  /** A file of the same name goes first, so the download takes its place; nothing else is touched. */
  private async replaceExisting(place: { directory: FileDirectory; folder: string; path: string }, entries: readonly string[]): Promise<void> {
    const name = place.path.slice(place.path.lastIndexOf('/') + 1);
    if (!entries.includes(name)) {
      return;
    }
    try {
      await this.filesystem.deleteFile(place.directory, place.path);
    } catch (error) {
      globalThis.alert?.(`ERROR DELETING FILE: ${JSON.stringify(describeFailure(error))}`);
    }
  }

  /** Without an app for the type, the system's choices are offered; other refusals end quietly. */
  private async openOrOfferApps(path: string, fileType: string): Promise<void> {
    try {
      await this.openFile(path, fileType, true);
    } catch (error) {
      if (codeOf(error) !== NO_APPLICATION_CODE) {
        return;
      }
      await this.openFile(path, fileType, false);
    }
  }

  private async showFailure(error: unknown, fileName: string): Promise<void> {
    const code = codeOf(error);
    if (code === NO_APPLICATION_CODE) {
      await this.alert('MAIN.SORRY', 'mobapp.DOWNLOAD.FAILED.APPLICATION', { type: extensionOf(fileName) });
    } else if (code !== null) {
      await this.alert('MAIN.SORRY', 'mobapp.DOWNLOAD.FAILED.OPEN', { support: environment.supportEmail });
    } else {
      this.log.error('Unexpected error downloading file', { error: describeFailure(error) });
      await this.alert('MAIN.SORRY', 'mobapp.DOWNLOAD.FAILED', { support: environment.supportEmail });
    }
  }

  private alert(title: string, message: string, params: Record<string, string>): Promise<void> {
    return this.dialog
      .alert({ title: this.text(title), message: this.text(message, params), buttonTitle: this.text('MAIN.OK') })
      .catch(() => undefined);
  }

  private hideSpinner(): void {
    void this.spinner.hide().catch(() => undefined);
  }

  private text(key: string, params?: Record<string, string>): string {
    return String(this.translate.instant(key, params));
  }
}
