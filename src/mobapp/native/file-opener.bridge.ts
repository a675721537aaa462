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
 * A browser has no other apps: the stand-in records what it was asked to open. A test can
 * queue failure codes, each used by one request, to play an opener that finds no application.
 */
export class BrowserFileOpener implements FileOpenerBridge {
  readonly opened: OpenFileRequest[] = [];
  failures: (string | number)[] = [];

  async open(request: OpenFileRequest): Promise<void> {
    this.opened.push({ ...request });
    const code = this.failures.shift();
    if (code !== undefined) {
      throw codedError(`The file could not be opened (${code})`, code);
    }
  }
}
