/**
 * The FTP address for an API base: "ftp://" and the API's host name without its port, the
 * first "app." in it replaced by "ftp.". An unreadable base gives an address without a host.
 */
export function ftpHostOf(apiBase: string): string {
  let host = '';
  try {
    host = new URL(apiBase).hostname;
  } catch {
    host = '';
  }
  return `ftp://${host.replace('app.', 'ftp.')}`;
}
