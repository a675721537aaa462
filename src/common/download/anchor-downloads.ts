import { BACKUP_CODES_NAME, cleanDownloadName } from './download-name';

/** Only links the browser fetches: a "javascript:" or other address from outside never runs. */
const DOWNLOADABLE_PROTOCOLS = ['http:', 'https:', 'blob:'];

/** How long a fetched file stays addressable after its save began; the browser reads it meanwhile. */
const OBJECT_URL_LIFETIME_MS = 60_000;

/**
 * The browser saves the file through an anchor with `download`, under the clean name. A web
 * link is fetched first: an expired or refused download token then rejects with the status,
 * so the caller can say so, instead of the browser saving a broken file. It answers to the
 * downloads' interface without importing it, since that file loads this one.
 */
export class AnchorDownloads {
  constructor(
    private readonly document: Document,
    private readonly fetchFn: typeof fetch = (...args) => globalThis.fetch(...args),
  ) {}

  async downloadFile(fileUrl: string, fileName: string): Promise<void> {
    const address = new URL(fileUrl, this.document.baseURI);
    if (!DOWNLOADABLE_PROTOCOLS.includes(address.protocol)) {
      throw new Error(`Not a download link: ${address.protocol}`);
    }
    let href = address.href;
    let objectUrl: string | null = null;
    if (address.protocol !== 'blob:') {
      const answer = await this.fetchFn(address.href);
      if (!answer.ok) {
        throw new Error(`Download failed with status ${answer.status}`);
      }
      objectUrl = URL.createObjectURL(await answer.blob());
      href = objectUrl;
    }
    const anchor = this.document.createElement('a');
    anchor.href = href;
    anchor.download = cleanDownloadName(fileName);
    anchor.rel = 'noopener';
    anchor.hidden = true;
    this.document.body.appendChild(anchor);
    try {
      anchor.click();
    } finally {
      anchor.remove();
      if (objectUrl !== null) {
        const url = objectUrl;
        setTimeout(() => URL.revokeObjectURL(url), OBJECT_URL_LIFETIME_MS);
      }
    }
  }

  downloadAttachment(url: string, attachment: { name?: string }): Promise<void> {
    return this.downloadFile(url, attachment.name ?? '');
  }

  downloadCodes(downloadLink: string): Promise<void> {
    return this.downloadFile(downloadLink, BACKUP_CODES_NAME);
  }
}
