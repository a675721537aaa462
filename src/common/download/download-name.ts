/** The name a download is saved under when nothing usable is left of the given one. */
export const FALLBACK_DOWNLOAD_NAME = 'download';

/**
 * The name a file is saved under. A name that carries a path in its leading stretch without
 * whitespace keeps only its last part; only the first line counts; "#", "%" and whitespace
 * become "_". Any slash left over becomes "_" too, and a name of nothing, "." or ".." is
 * replaced, so that a name from outside can never point out of the download folder.
 */
export function cleanDownloadName(fileName: string): string {
  const clean = fileName
    .replace(/^\S*\//, '')
    .split(/\r\n|\r|\n/)[0]!
    .replace(/[#%\s]/g, '_')
    .replace(/[/\\]/g, '_');
  return clean === '' || clean === '.' || clean === '..' ? FALLBACK_DOWNLOAD_NAME : clean;
}

/** "." and the part of the name after its last "." (the whole name when it has none). */
export function extensionOf(fileName: string): string {
  return `.${fileName.slice(fileName.lastIndexOf('.') + 1)}`;
}

/** The name under which the extra-factor backup codes are saved. */
export const BACKUP_CODES_NAME = 'backupCodes.txt';
