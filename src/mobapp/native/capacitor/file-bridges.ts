import type { FileOpenerBridge, OpenFileRequest } from '../file-opener.bridge';
import type { DownloadRequest, FileDirectory, FilesystemBridge } from '../filesystem.bridge';

/**
 * The parts of the file-system and file-opener plug-ins that the bridges call, as plain
 * structural types (see plugin-types.ts).
 */
export interface FilesystemPluginApi {
  readdir(options: { path: string; directory: string }): Promise<{ files: { name: string }[] }>;
  deleteFile(options: { path: string; directory: string }): Promise<void>;
  downloadFile(options: { url: string; path: string; directory: string }): Promise<{ path?: string }>;
}

export interface FileOpenerPluginApi {
  open(options: { filePath: string; contentType?: string; openWithDefault?: boolean }): Promise<void>;
}

/** The plug-in's names of the two places the app writes to. */
export const PLUGIN_DIRECTORIES: Record<FileDirectory, string> = {
  cache: 'CACHE',
  external: 'EXTERNAL_STORAGE',
};

export class CapacitorFilesystem implements FilesystemBridge {
  constructor(private readonly plugin: FilesystemPluginApi) {}

  async readdir(directory: FileDirectory, path: string): Promise<string[]> {
    const answer = await this.plugin.readdir({ path, directory: PLUGIN_DIRECTORIES[directory] });
    return answer.files.map((file) => file.name);
  }

  deleteFile(directory: FileDirectory, path: string): Promise<void> {
    return this.plugin.deleteFile({ path, directory: PLUGIN_DIRECTORIES[directory] });
  }

  async downloadFile({ url, directory, path }: DownloadRequest): Promise<string> {
    const answer = await this.plugin.downloadFile({ url, path, directory: PLUGIN_DIRECTORIES[directory] });
    if (!answer.path) {
      // Without the path the file cannot be opened or shown; treat it as a failed download.
      throw new Error('The download answered no file path');
    }
    return answer.path;
  }
}

export class CapacitorFileOpener implements FileOpenerBridge {
  constructor(private readonly plugin: FileOpenerPluginApi) {}

  open({ filePath, contentType, openWithDefault }: OpenFileRequest): Promise<void> {
    return this.plugin.open({ filePath, contentType, openWithDefault });
  }
}
