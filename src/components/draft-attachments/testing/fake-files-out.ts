import { DraftAttachment } from '../../../lib/models/draft-attachment';
import { MAX_FILE_SIZE } from '../../../lib/services/files-out/files-out.service';
import type { FilesOut } from '../upload-queue';

/** One part request the fake has taken; the test answers it. */
export interface FakePart {
  slot: string;
  part: number;
  bytes: number;
  aborted: boolean;
  store(): void;
  fail(status?: number): void;
}

type Answer = { status: number } | 'ok';

/**
 * The outgoing-files client without a network: slots and plans answer at once (or when the
 * test holds them), part requests wait for the test or for a scripted list of outcomes.
 */
export class FakeFilesOut implements FilesOut {
  calls: string[] = [];
  parts: FakePart[] = [];
  partSize = 5;
  /** When set, the plan's part count regardless of the size. */
  planParts: number | null = null;
  /** Outcomes of the next requests of a part, by "slot/part"; answered at once. */
  script = new Map<string, Answer[]>();
  /** When true, the next slot request waits for `releaseSlot`. */
  holdSlots = false;
  finishFailures = new Set<string>();
  private held: (() => void)[] = [];
  private slots = 0;

  get running(): FakePart[] {
    return this.parts.filter((part) => !part.aborted && !this.settled.has(part));
  }
  private readonly settled = new Set<FakePart>();

  async createFileSlot(name: string, size: number, fileType: string, inline: boolean): Promise<DraftAttachment> {
    const id = `slot-${++this.slots}`;
    this.calls.push(`slot ${name}`);
    if (this.holdSlots) {
      await new Promise<void>((resolve) => this.held.push(resolve));
    }
    if (name.startsWith('refused')) {
      throw { status: 500 };
    }
    return new DraftAttachment({ id, name, size, fileType, inline });
  }

  releaseSlot(): void {
    this.held.shift()?.();
  }

  async initMultipart(attachment: DraftAttachment) {
    this.calls.push(`start ${attachment.fileslotId}`);
    const size = attachment.size ?? 0;
    return { parts: this.planParts ?? Math.max(1, Math.ceil(size / this.partSize)), partSize: this.partSize };
  }

  readonly probed: Blob[] = [];

  async probe(file: Blob): Promise<boolean> {
    this.probed.push(file);
    return !(file as Blob & { unreadable?: boolean }).unreadable;
  }

  async readMultipart(file: Blob, start: number, end: number): Promise<Blob> {
    if ((file as Blob & { unreadable?: boolean }).unreadable) {
      throw new Error(`Error reading file part from ${start} to ${end}`);
    }
    return new Blob([new Uint8Array(Math.min(end, file.size) - start)]);
  }

  uploadPart(attachment: DraftAttachment, part: number, data: Blob | ArrayBuffer): Promise<void> {
    const slot = attachment.fileslotId ?? '';
    this.calls.push(`put ${slot}/${part}`);
    const entry = attachment.parts.find((candidate) => candidate.part === part)!;
    return new Promise<void>((resolve, reject) => {
      const request: FakePart = {
        slot,
        part,
        bytes: data instanceof Blob ? data.size : data.byteLength,
        aborted: false,
        store: () => {
          this.settled.add(request);
          entry.abort = () => undefined;
          if (attachment.upload) {
            attachment.upload.partsLeft -= 1;
          }
          resolve();
        },
        fail: (status = 503) => {
          this.settled.add(request);
          reject({ status });
        },
      };
      entry.abort = () => {
        request.aborted = true;
        reject({ status: -1 });
      };
      this.parts.push(request);
      const next = this.script.get(`${slot}/${part}`)?.shift();
      if (next === 'ok') {
        request.store();
      } else if (next) {
        request.fail(next.status);
      }
    });
  }

  async finishMultipart(id: string): Promise<true> {
    this.calls.push(`finish ${id}`);
    if (this.finishFailures.has(id)) {
      throw { status: 500 };
    }
    return true;
  }

  async remove(id: string): Promise<true> {
    this.calls.push(`delete ${id}`);
    return true;
  }

  getMaxFileSize(): number {
    return MAX_FILE_SIZE;
  }
}

/** A picked file of `size` bytes that holds no bytes: the fake reads only its size. */
export function pickedFile(name: string, size: number, type = 'application/pdf'): File {
  const file = new File([], name, { type });
  Object.defineProperty(file, 'size', { value: size });
  return file;
}
