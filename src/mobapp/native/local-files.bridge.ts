
/** The web view's access to files that a plug-in stored on the device. */
export interface LocalFilesBridge {
  /** The file at the address a plug-in answered with: its name, type and bytes. */
  readFile(path: string): Promise<File>;
}

/** In a browser the "stored" files are those the camera stand-in received from its file input. */
export class BrowserLocalFiles implements LocalFilesBridge {
  private readonly files = new Map<string, File>();
  private count = 0;

  /** Keeps a file and answers the address under which it can be read. */
  keep(file: File): string {
    const path = `browser-file:///${++this.count}/${file.name}`;
    this.files.set(path, file);
    return path;
  }

  async readFile(path: string): Promise<File> {
    const file = this.files.get(path);
    if (!file) {
      throw new Error(`No file at ${path}`);
    }
    return file;
  }
}
