/** The name a download is saved under when nothing usable is left of the given one. */
export const FALLBACK_DOWNLOAD_NAME = 'download';

/**
 * Characters no saved name keeps: control characters, the marks that turn text direction
 * (they make `invoice\u202Efdp.exe` read as "invoiceexe.pdf") and those that file systems
 * refuse or read as wildcards.
 */
const DROPPED = /[\u0000-\u001F\u007F\u200E\u200F\u202A-\u202E\u2066-\u2069:*?"<>|]/g;

/**
 * The name a file is saved under. A name that carries a path in its leading stretch without
 * whitespace keeps only its last part; only the first line counts; "#", "%" and whitespace
 * become "_". Any slash left over becomes "_" too, the characters above go, and a name of
 * nothing or of dots only is replaced, so that a name from outside can never point out of
 * the download folder nor pass for another type.
 */
export function cleanDownloadName(fileName: string): string {
  const clean = fileName
    .replace(/^\S*\//, '')
    .split(/\r\n|\r|\n/)[0]!
    .replace(/[#%\s]/g, '_')
    .replace(/[/\\]/g, '_')
    .replace(DROPPED, '');
  return /^\.*$/.test(clean) ? FALLBACK_DOWNLOAD_NAME : clean;
}

/**
 * The first of `name`, `stem (1).ext`, `stem (2).ext`, … that `taken` does not hold, so that
 * a download never takes the place of a file already there.
 */
export function nextFreeName(name: string, taken: readonly string[]): string {
  const used = new Set(taken);
  if (!used.has(name)) {
    return name;
  }
  // A leading dot starts a name, not an extension: ".profile" becomes ".profile (1)".
  const dot = name.lastIndexOf('.');
  const [stem, extension] = dot > 0 ? [name.slice(0, dot), name.slice(dot)] : [name, ''];
  for (let n = 1; ; n++) {
    const candidate = `${stem} (${n})${extension}`;
    if (!used.has(candidate)) {
      return candidate;
    }
  }
}

/** "." and the part of the name after its last "." (the whole name when it has none). */
export function extensionOf(fileName: string): string {
  return `.${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}

/** The name under which the extra-factor backup codes are saved. */
export const BACKUP_CODES_NAME = 'backupCodes.txt';
