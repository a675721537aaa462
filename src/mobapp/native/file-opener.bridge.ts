export interface OpenFileRequest {
  filePath: string;
  contentType: string;
  /** True lets the system open it with a compatible app; false offers the system's choices. */
  openWithDefault: boolean;
}

/** What the opener answers when no installed application handles the type. */
export const NO_APPLICATION_CODE = 8;

/** Hands a stored file to another app. A failure carries the platform's `code`. */
export interface FileOpenerBridge {
  open(request: OpenFileRequest): Promise<void>;
}

/** A failure as the plug-ins report it: a message and a code. */
export function codedError(message: string, code: string | number): Error & { code: string } {
  return Object.assign(new Error(message), { code: String(code) });
}

/**
 * Types a browser tab shows without running anything of the file. Any other file (markup,
 * SVG, scripts) would run in the app's own origin from an object address, so it is handed
 * over as a download instead.
 */
const SHOWN_IN_A_TAB = new Set(['application/pdf', 'image/png', 'image/jpeg', 'image/gif', 'image/webp', 'image/bmp', 'text/plain']);

/** Where the opener finds the bytes of a stored file by the path the file system answered. */
export interface StoredFiles {
  fileAt(path: string): Blob | null;
}

/**
 * A browser has no other apps: the stand-in records what it was asked to open and opens the
 * file as a browser can, in a tab of its own, or as a download where a tab would not show it
 * safely (or the browser refused the tab). A test can queue failure codes, each used by one
 * request, to play an opener that finds no application.
 */
export class BrowserFileOpener implements FileOpenerBridge {
  readonly opened: OpenFileRequest[] = [];
  failures: (string | number)[] = [];

  constructor(
    private readonly files: StoredFiles | null = null,
    private readonly deliver: (file: Blob, name: string) => void = () => undefined,
    private readonly view: Pick<Window, 'open'> | undefined = globalThis.window,
  ) {}

  async open(request: OpenFileRequest): Promise<void> {
    this.opened.push({ ...request });
    const code = this.failures.shift();
    if (code !== undefined) {
      throw codedError(`The file could not be opened (${code})`, code);
    }
    const file = this.files?.fileAt(request.filePath);
    if (!file) {
      return;
    }
    const type = (request.contentType || file.type).split(';')[0]!.trim().toLowerCase();
    const name = request.filePath.slice(request.filePath.lastIndexOf('/') + 1);
    if (SHOWN_IN_A_TAB.has(type) && typeof URL.createObjectURL === 'function') {
      const address = URL.createObjectURL(new Blob([file], { type }));
      const tab = this.view?.open(address, '_blank');
      setTimeout(() => URL.revokeObjectURL(address), 60_000);
      if (tab) {
        return;
      }
    }
    this.deliver(file, name);
  }
}
