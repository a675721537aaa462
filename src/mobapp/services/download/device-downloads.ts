import { EnvironmentInjector, Provider, Type, inject } from '@angular/core';
import { FILE_DOWNLOADS, FileDownloads } from '../../../common/download/file-downloads';

/**
 * The phone's file downloads, whose service loads with the first download. A service that
 * cannot be loaded rejects, as a download the browser cannot have does in the web build: the
 * screen that asked then says so.
 */
export function provideDeviceDownloads(
  load: () => Promise<Type<FileDownloads>> = () => import('./download.service').then((m) => m.DownloadService),
): Provider {
  return {
    provide: FILE_DOWNLOADS,
    useFactory: (): FileDownloads => {
      const injector = inject(EnvironmentInjector);
      const service = () => load().then((type) => injector.get(type));
      return {
        downloadFile: (...args) => service().then((downloads) => downloads.downloadFile(...args)),
        downloadAttachment: (...args) => service().then((downloads) => downloads.downloadAttachment(...args)),
        downloadCodes: (...args) => service().then((downloads) => downloads.downloadCodes(...args)),
      };
    },
  };
}
