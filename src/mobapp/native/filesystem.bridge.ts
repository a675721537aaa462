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

interface StoredFile {
  bytes: ArrayBuffer;
  type: string;
}

/** Hands a file to the browser as a download, with the name it was saved under. */
export type BrowserDelivery = (file: Blob, name: string) => void;

/**
 * The browser's own download of a file: an object address and an anchor that names it. Where
 * the page has neither (a test's document), nothing is delivered.
 */
export function deliverToBrowser(file: Blob, name: string, view: Document | undefined = globalThis.document): void {
  if (!view?.body || typeof URL.createObjectURL !== 'function') {
    return;
  }
  const address = URL.createObjectURL(file);
  const anchor = view.createElement('a');
  anchor.href = address;
  anchor.download = name;
  anchor.hidden = true;
  view.body.appendChild(anchor);
  anchor.click();
  anchor.remove();
  // The browser reads the address after the click returns: it is let go a while later.
  setTimeout(() => URL.revokeObjectURL(address), 60_000);
}

/**
 * In a browser the file system is a set of folders in memory: a download fetches the link
 * and keeps the bytes, so tests can read what was written. The cache and "Download" folders
 * exist from the start, as on a device. What lands in the public "Download" folder is also
 * handed to the browser as a real download, as a phone shows it among its downloads; the
 * cache is the app's own and only reached through the opener.
 */
export class BrowserFilesystem implements FilesystemBridge {
  private readonly folders = new Map<string, Map<string, StoredFile>>([
    ['cache:', new Map()],
    ['external:Download', new Map()],
  ]);

  constructor(
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
    private readonly deliver: BrowserDelivery = deliverToBrowser,
  ) {}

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
    const file: StoredFile = { bytes: await answer.arrayBuffer(), type: answer.headers.get('content-type') ?? '' };
    target.set(name, file);
    if (directory === 'external') {
      this.deliver(new Blob([file.bytes], { type: file.type }), name);
    }
    return `${ROOTS[directory]}/${folder ? `${folder}/` : ''}${name}`;
  }

  /** The stored file at a full path as `downloadFile` answers it, or null. */
  fileAt(fullPath: string): Blob | null {
    const root = (Object.keys(ROOTS) as FileDirectory[]).find((directory) => fullPath.startsWith(`${ROOTS[directory]}/`));
    if (!root) {
      return null;
    }
    const { folder, name } = split(fullPath.slice(ROOTS[root].length));
    const file = this.folders.get(this.key(root, folder))?.get(name);
    return file ? new Blob([file.bytes], { type: file.type }) : null;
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
