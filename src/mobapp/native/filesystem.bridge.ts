/** The places of the device's file system that the app writes to. */
export type FileDirectory = 'cache' | 'external';

export interface DownloadRequest {
  url: string;
  directory: FileDirectory;
  /** Inside the directory, e.g. "/Download/report.pdf". */
  path: string;
}

/** The device's file system, as far as downloads need it. */
export interface FilesystemBridge {
  /** The names of the entries of a folder inside the directory ("" for the directory itself). */
  readdir(directory: FileDirectory, path: string): Promise<string[]>;
  deleteFile(directory: FileDirectory, path: string): Promise<void>;
  /** Fetches the link straight into the file; answers the written file's full path. */
  downloadFile(request: DownloadRequest): Promise<string>;
}

/** Where a path ends: the folder part and the name. */
function split(path: string): { folder: string; name: string } {
  const trimmed = path.replace(/^\/+/, '');
  const cut = trimmed.lastIndexOf('/');
  return cut < 0 ? { folder: '', name: trimmed } : { folder: trimmed.slice(0, cut), name: trimmed.slice(cut + 1) };
}

const ROOTS: Record<FileDirectory, string> = {
  cache: 'browser-files://cache',
  external: 'browser-files://external',
};

/**
 * In a browser the file system is a set of folders in memory: a download fetches the link
 * and keeps the bytes, so tests can read what was written. The cache and "Download" folders
 * exist from the start, as on a device.
 */
interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
}

export class BrowserFilesystem implements FilesystemBridge {
  private readonly folders = new Map<string, Map<string, StoredFile>>([
    ['cache:', new Map()],
    ['external:Download', new Map()],
  ]);

  constructor(private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args)) {}

  async readdir(directory: FileDirectory, path: string): Promise<string[]> {
    const folder = this.folders.get(this.key(directory, path.replace(/^\/+|\/+$/g, '')));
    if (!folder) {
      throw new Error(`Folder does not exist: ${path}`);
    }
    return [...folder.keys()];
  }

  async deleteFile(directory: FileDirectory, path: string): Promise<void> {
    const { folder, name } = split(path);
    if (!this.folders.get(this.key(directory, folder))?.delete(name)) {
      throw new Error(`File does not exist: ${path}`);
    }
  }

  async downloadFile({ url, directory, path }: DownloadRequest): Promise<string> {
    const { folder, name } = split(path);
    const target = this.folders.get(this.key(directory, folder));
    if (!target) {
      throw new Error(`Folder does not exist: ${path}`);
    }
    const answer = await this.fetchFn(url);
    if (!answer.ok) {
      throw new Error(`Download failed with status ${answer.status}`);
    }
    target.set(name, { bytes: await answer.arrayBuffer(), type: answer.headers.get('content-type') ?? '' });
    return `${ROOTS[directory]}/${folder ? `${folder}/` : ''}${name}`;
  }

  /** Puts a file in place, as if something else had stored it. */
  write(directory: FileDirectory, path: string, text: string, type = 'text/plain'): void {
    const { folder, name } = split(path);
    const key = this.key(directory, folder);
    const target = this.folders.get(key) ?? new Map<string, StoredFile>();
    this.folders.set(key, target);
    target.set(name, { bytes: new TextEncoder().encode(text).buffer as ArrayBuffer, type });
  }

  /** A stored file's bytes as text, or null when there is none. */
  async read(directory: FileDirectory, path: string): Promise<{ text: string; type: string; size: number } | null> {
    const { folder, name } = split(path);
    const file = this.folders.get(this.key(directory, folder))?.get(name);
    return file ? { text: new TextDecoder().decode(file.bytes), type: file.type, size: file.bytes.byteLength } : null;
  }

  private key(directory: FileDirectory, folder: string): string {
    return `${directory}:${folder}`;
  }
}
