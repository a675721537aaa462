/** The largest file the service takes: 5 TiB. */
export const MAX_FILE_SIZE = 5 * 2 ** 40;

/** An outgoing file as the service describes it. */
export interface DraftAttachmentBody {
  id?: string;
  fileType?: string;
  inline?: boolean;
  name?: string;
  size?: number;
  [field: string]: unknown;
}

/** One part of a multipart upload: bytes `start` up to `end`, `end` excluded. */
export interface UploadPart {
  part: number;
  start: number;
  end: number;
  loaded: number;
  total: number;
  /** Cancels the part's running request; does nothing once the part is stored. */
  abort?: () => void;
}

/** The progress of a planned or running upload. */
export interface UploadProgress {
  aborted: boolean;
  progress: number;
  loaded: number;
  partsLeft: number;
  /** A client rule id when the file cannot be uploaded. */
  error?: string;
}

/** One file of a draft, uploaded or on its way. */
export class DraftAttachment {
  /** The file slot on the service. */
  declare fileslotId?: string;
  /** The device's own id of a file being uploaded; gone once the upload has completed. */
  declare fileId?: string;
  declare fileType?: string;
  /** Shown inside the body; uploads from the compose screen never are. */
  inline = false;
  declare name?: string;
  declare size?: number;
  parts: UploadPart[] = [];
  declare upload?: UploadProgress;

  constructor(body?: DraftAttachmentBody | null) {
    if (!body) {
      return;
    }
    this.fileslotId = body.id;
    this.fileType = body.fileType;
    this.inline = body.inline ?? false;
    this.name = body.name;
    this.size = body.size;
  }

  get id(): string | undefined {
    return this.fileId ?? this.fileslotId;
  }

  /**
   * Plans a multipart upload of `parts` parts of `partSize` bytes: each part starts where the
   * one before ended and none reaches past the file. The plan comes from outside: one that
   * asks for more parts than the file needs (or none of a file with bytes, or parts without
   * bytes) plans nothing, so that `planCoversFile` fails the file rather than the loop
   * running as often as the plan says.
   */
  calculateParts(parts: number, partSize: number): void {
    const size = this.size ?? 0;
    this.parts = [];
    this.upload = { aborted: false, progress: 0, loaded: 0, partsLeft: 0 };
    if (!isSoundPlan(size, parts, partSize)) {
      return;
    }
    let start = 0;
    for (let part = 1; part <= parts; part++) {
      const end = Math.min(start + partSize, size);
      this.parts.push({ part, start, end, loaded: 0, total: end - start });
      start = end;
    }
    this.upload = { aborted: false, progress: 0, loaded: 0, partsLeft: this.parts.length };
  }

  /** Whether the planned parts carry every byte of the file; a short plan would send a cut file. */
  planCoversFile(): boolean {
    const last = this.parts.at(-1);
    return last !== undefined && last.end >= (this.size ?? 0);
  }
}

/**
 * Whether a plan fits a file of `size` bytes: parts of at least a byte, at least one part
 * for a file with bytes, and no more than the file needs (an empty file is sent as one part).
 * Anything that is no number fails every comparison and so the check.
 */
function isSoundPlan(size: number, parts: number, partSize: number): boolean {
  return partSize > 0 && Number.isInteger(parts) && parts >= (size > 0 ? 1 : 0) && parts <= Math.max(1, Math.ceil(size / partSize));
}
