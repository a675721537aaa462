import { EnvironmentInjector, Provider, Type, inject } from '@angular/core';
import { FILE_DOWNLOADS, FILE_DOWNLOADS_METHODS, FileDownloads } from '../../../common/download/file-downloads';
import { lazyMethods } from '../../../lib/services/cache/lazy-load';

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
      return lazyMethods<FileDownloads>(() => load().then((type) => injector.get(type)), FILE_DOWNLOADS_METHODS);
    },
  };
}
