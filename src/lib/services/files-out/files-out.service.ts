import { HttpClient, HttpEventType } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { RequestCancelledError, toApiRejection } from '../../core/api-failure';
import { DraftAttachment, DraftAttachmentBody, MAX_FILE_SIZE, UploadPart } from '../../models/draft-attachment';
import { ENDPOINTS } from '../endpoints';

/** The picked file could not be read at a part's range (moved, removed or no longer readable). */
export class FilePartReadError extends Error {
  override readonly name = 'FilePartReadError';
  constructor(
    readonly start: number,
    readonly end: number,
  ) {
    super(`Error reading file part from ${start} to ${end}`);
  }
}

export { MAX_FILE_SIZE };

/** The service's plan of a multipart upload. */
export interface MultipartUploadInfo {
  parts: number;
  partSize: number;
  [field: string]: unknown;
}

const RAW = { 'Content-Type': 'application/octet-stream' };

/**
 * Outgoing files: a slot on the service, then its bytes, in numbered parts or whole. The
 * state of an upload lives on the caller's `DraftAttachment`; this service writes its parts'
 * `abort` and `loaded` and the upload's `partsLeft`, `loaded` and `progress`. Failures reach
 * the caller as they are; nothing here logs or repeats them.
 */
@Injectable({ providedIn: 'root' })
export class FilesOutService {
  private readonly http = inject(HttpClient);
  private readonly probes = new WeakMap<Blob, Promise<boolean>>();

  async createFileSlot(name: string, size: number, fileType: string, inline: boolean): Promise<DraftAttachment> {
    const body = await apiCall(this.http.post<DraftAttachmentBody>(ENDPOINTS.filesOut.slots, { fileType, size, name, inline }));
    return new DraftAttachment(body);
  }

  initMultipart(attachment: DraftAttachment): Promise<MultipartUploadInfo> {
    return apiCall(this.http.put<MultipartUploadInfo>(ENDPOINTS.filesOut.multipart(slotOf(attachment)), {}));
  }

  /**
   * The part of the file to send, just before it is sent. It goes as a slice of the file,
   * which the browser sends from the disk: read into the page first, every part was copied
   * through the page's own thread (most of a part's time on a phone's CPU) and lingered in
   * the page's memory until collected, up to the whole file. The first part waits for the
   * file's first byte to be read (see `probe`), so a file that can no longer be read fails
   * before anything leaves; one that goes later fails its part's request, which the queue
   * repeats and then gives up.
   */
  async readMultipart(file: Blob, start: number, end: number): Promise<Blob> {
    const part = file.slice(start, end);
    if (start === 0 && part.size > 0 && !(await this.probe(file))) {
      throw new FilePartReadError(start, end);
    }
    return part;
  }

  /**
   * Whether the file's first byte can be read, asked once per file. The queue asks while the
   * slot is being made, so the read (a trip to the disk) is over before the first part is due
   * instead of holding that part back.
   */
  probe(file: Blob): Promise<boolean> {
    let readable = this.probes.get(file);
    if (!readable) {
      readable = (async () => file.slice(0, 1).arrayBuffer())().then(
        () => true,
        () => false,
      );
      this.probes.set(file, readable);
    }
    return readable;
  }

  /**
   * Sends one part with progress and no time-out. The part's `abort` cancels exactly this
   * request, which then rejects with status -1; once the part is stored it does nothing.
   */
  uploadPart(attachment: DraftAttachment, part: number, data: Blob | ArrayBuffer): Promise<void> {
    const url = ENDPOINTS.filesOut.part(slotOf(attachment), part);
    const entry = attachment.parts.find((candidate) => candidate.part === part);
    return new Promise<void>((resolve, reject) => {
      let settled = false;
      const subscription = this.http
        .put(url, data, { headers: RAW, reportProgress: true, observe: 'events' })
        .subscribe({
          next: (event) => {
            if (event.type === HttpEventType.UploadProgress && entry) {
              entry.loaded = event.loaded;
              updateProgress(attachment);
            } else if (event.type === HttpEventType.Response) {
              settled = true;
              if (entry) {
                entry.abort = () => undefined;
              }
              if (attachment.upload) {
                attachment.upload.partsLeft -= 1;
              }
              resolve();
            }
          },
          error: (failure: unknown) => {
            settled = true;
            reject(toApiRejection(failure, url));
          },
        });
      if (entry) {
        entry.abort = () => {
          if (settled) {
            return;
          }
          settled = true;
          subscription.unsubscribe();
          reject(toApiRejection(new RequestCancelledError(), url));
        };
      }
    });
  }

  async finishMultipart(slotId: string): Promise<true> {
    await apiCall(this.http.post(ENDPOINTS.filesOut.multipart(slotId), {}));
    return true;
  }

  /** The whole file in one request, for the forms' file inputs; progress is a fraction of the report's total. */
  uploadToFileSlot(attachment: DraftAttachment, file: Blob): Promise<DraftAttachment> {
    const url = ENDPOINTS.filesOut.content(attachment.id ?? '');
    attachment.upload = { aborted: false, partsLeft: 0, progress: 0, loaded: 0 };
    return new Promise((resolve, reject) => {
      this.http.post(url, file, { headers: RAW, reportProgress: true, observe: 'events' }).subscribe({
        next: (event) => {
          if (event.type === HttpEventType.UploadProgress && attachment.upload) {
            attachment.upload.loaded = event.loaded;
            const total = event.total ?? file.size;
            attachment.upload.progress = total > 0 ? (100 * event.loaded) / total : 0;
          } else if (event.type === HttpEventType.Response) {
            delete attachment.upload;
            resolve(attachment);
          }
        },
        error: (failure: unknown) => reject(toApiRejection(failure, url)),
      });
    });
  }

  async remove(slotId: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.fileOut(slotId)));
    return true;
  }

  getMaxFileSize(): number {
    return MAX_FILE_SIZE;
  }
}

function slotOf(attachment: DraftAttachment): string {
  return attachment.fileslotId ?? '';
}

/** The file's progress from every part's latest count, so reports may come in any order. */
function updateProgress(attachment: DraftAttachment): void {
  if (!attachment.upload) {
    return;
  }
  const loaded = attachment.parts.reduce((sum, part: UploadPart) => sum + part.loaded, 0);
  attachment.upload.loaded = loaded;
  const size = attachment.size ?? 0;
  attachment.upload.progress = size > 0 ? Math.min(100, Math.floor((loaded / size) * 100)) : 0;
}
