import type { Draft } from '../../lib/models/draft';
import { DraftAttachment } from '../../lib/models/draft-attachment';
import { ClientViolationType, ClientViolationTypes, MAX_ATTACHMENTS, fileViolation } from '../../lib/models/violation';
import type { FilesOutService } from '../../lib/services/files-out/files-out.service';

/** Parts in flight at once, over every file of the draft. */
export const MAX_CONCURRENT_UPLOADS = 2;
/** Failures after which a part is sent again: no answer, or a passing fault of the service. */
export const RETRY_STATUS_CODES: readonly number[] = [-1, 500, 502, 503, 504];
/** A part is sent at most this often. */
export const MAX_ATTEMPTS = 3;
/** The wait before each slot request of a batch of picked files. */
export const SLOT_PACING_MS = 250;

/** One part waiting to be sent, or being sent. */
export interface UploadTask {
  attempts: number;
  fileId: string;
  fileslotId: string;
  part: number;
  start: number;
  end: number;
  attachment: DraftAttachment;
}

export type FilesOut = Pick<
  FilesOutService,
  'createFileSlot' | 'initMultipart' | 'probe' | 'readMultipart' | 'uploadPart' | 'finishMultipart' | 'remove' | 'getMaxFileSize'
>;

export interface UploadQueueDeps {
  filesOut: FilesOut;
  log: { warn(message: string, context?: Record<string, unknown>): void; info(message: string, context?: Record<string, unknown>): void };
  translate: (key: string, params?: Record<string, unknown>) => string;
  /** Hands out a local id under which a picked file stays readable, and takes it back. */
  localIds: { issue(file: Blob): string; release(id: string): void };
  wait: (ms: number) => Promise<void>;
  /** Called whenever the chips may show something new. */
  changed: () => void;
}

const { MaxFiles, FileSize, UploadFailed } = ClientViolationTypes;

/** A file counts toward the limit unless it was refused or failed. */
const counts = (file: DraftAttachment) => !file.upload?.error;

/**
 * The attachment uploads of one draft: picked files get a slot, one after another and paced,
 * then their parts go up at most two at a time, a part failing on a passing fault being sent
 * again (alone) before any other. A file joins the draft only once its upload is completed.
 */
export class UploadQueue {
  /** The chips, in order of arrival: the draft's files at start, then every picked file. */
  files: DraftAttachment[];
  private readonly filesToUpload = new Map<string, Blob>();
  private readonly released = new Set<string>();
  private queue: UploadTask[] = [];
  private inProgress: UploadTask[] = [];
  /** Completion requests not yet answered: the draft is busy until they are. */
  private completing = 0;
  /** Files whose completion was asked for; parts stored in one turn must not ask twice. */
  private readonly finishing = new WeakSet<DraftAttachment>();
  private closed = false;

  constructor(
    private readonly draft: Draft,
    private readonly deps: UploadQueueDeps,
  ) {
    this.files = [...draft.files];
    this.pump();
  }

  /** Takes in one batch of picked files; resolves when the batch is prepared. */
  async uploadFiles(picked: readonly File[]): Promise<void> {
    const accepted: DraftAttachment[] = [];
    for (const file of picked) {
      const attachment = new DraftAttachment();
      attachment.fileId = this.deps.localIds.issue(file);
      attachment.name = file.name;
      attachment.size = file.size;
      attachment.fileType = file.type || 'application/octet-stream';
      this.files = [...this.files, attachment];
      if (file.size > this.deps.filesOut.getMaxFileSize()) {
        this.refuse(attachment, FileSize);
        this.release(attachment);
        continue;
      }
      this.filesToUpload.set(attachment.fileId, file);
      if (this.files.filter(counts).length > MAX_ATTACHMENTS) {
        this.refuse(attachment, MaxFiles);
        this.draft.filesTooMany = [...this.draft.filesTooMany, { id: attachment.fileId, name: file.name }];
      } else {
        accepted.push(attachment);
      }
    }
    this.changed();
    for (const attachment of accepted) {
      await this.deps.wait(SLOT_PACING_MS);
      await this.prepare(attachment);
    }
    this.pump();
  }

  /** Takes a chip away: its upload stops, its slot is deleted without waiting, a refused file may take its place. */
  removeFile(attachment: DraftAttachment): void {
    this.files = this.files.filter((file) => file !== attachment && file.id !== attachment.id);
    if (attachment.upload) {
      this.abortUploadForFile(attachment);
    }
    this.draft.removeAttachment(attachment);
    if (attachment.fileslotId) {
      this.deleteSlot(attachment.fileslotId);
    }
    if (this.files.filter(counts).length < MAX_ATTACHMENTS) {
      this.checkInvalidFilesForUpload();
    }
    if (this.draft.validation.violationsUnresolved.some((v) => v.businessRuleId === MaxFiles.businessRuleId) && this.draft.files.length <= MAX_ATTACHMENTS) {
      this.draft.validation = this.draft.validation.removeViolationByBusinessRuleId(MaxFiles.businessRuleId);
    }
    this.release(attachment);
    this.pump();
  }

  /** Only the chips go; the draft keeps its files (after a reply was sent). */
  clear(): void {
    this.files = [];
    this.changed();
  }

  /** Whether a file is still on its way (picked, uploading or completing). */
  hasUnfinished(): boolean {
    return this.draft.isUploading || this.files.some((file) => this.isUnfinished(file));
  }

  /** For leaving the screen: every unfinished upload stops and its slot is deleted; nothing more is prepared. */
  abortUnfinished(): void {
    this.closed = true;
    for (const file of this.files.filter((candidate) => this.isUnfinished(candidate))) {
      this.abortUploadForFile(file);
      file.upload ??= { aborted: true, progress: 0, loaded: 0, partsLeft: 0 };
      file.upload.aborted = true;
      if (file.fileslotId) {
        this.deleteSlot(file.fileslotId);
      }
      this.release(file);
    }
    this.pump();
  }

  private isUnfinished(file: DraftAttachment): boolean {
    return file.fileId !== undefined && !file.upload?.error && !file.upload?.aborted;
  }

  /** The first file refused for the count gets its turn at once, without the pacing wait. */
  private checkInvalidFilesForUpload(): void {
    const waiting = this.files.find((file) => file.upload?.error === MaxFiles.businessRuleId);
    if (!waiting?.upload) {
      return;
    }
    delete waiting.upload.error;
    void this.prepare(waiting).then(() => this.pump());
  }

  private gone(attachment: DraftAttachment): boolean {
    return this.closed || !this.files.includes(attachment);
  }

  /** The slot and the part plan; never rejects, a failure marks the file. */
  private async prepare(attachment: DraftAttachment): Promise<void> {
    if (this.gone(attachment)) {
      return;
    }
    const file = this.filesToUpload.get(attachment.fileId ?? '');
    if (file) {
      // The first part waits for this read; made now, it is done by the time the plan is.
      void this.deps.filesOut.probe(file);
    }
    try {
      const slot = await this.deps.filesOut.createFileSlot(attachment.name ?? '', attachment.size ?? 0, attachment.fileType ?? 'application/octet-stream', false);
      attachment.fileslotId = slot.fileslotId;
      if (this.gone(attachment)) {
        // Removed while its slot was being made: the slot is of no use to anyone.
        this.deleteSlot(slot.fileslotId);
        return;
      }
      const plan = await this.deps.filesOut.initMultipart(attachment);
      if (this.gone(attachment)) {
        this.deleteSlot(slot.fileslotId);
        return;
      }
      attachment.calculateParts(plan.parts, plan.partSize);
      if (!attachment.planCoversFile()) {
        // Sending the plan would store a cut file and call it complete.
        this.deps.log.warn('Multipart plan does not cover the file', { fileslotId: attachment.fileslotId, size: attachment.size, plan });
        this.fail(attachment);
        this.release(attachment);
        return;
      }
      for (const part of attachment.parts) {
        this.queue.push({ attempts: 0, fileId: attachment.fileId ?? '', fileslotId: attachment.fileslotId ?? '', part: part.part, start: part.start, end: part.end, attachment });
      }
    } catch (failure) {
      this.deps.log.warn('Creating fileslot or initialising multipart failed', { error: failure });
      attachment.upload ??= { aborted: true, progress: 0, loaded: 0, partsLeft: attachment.parts.length };
      this.fail(attachment);
      this.release(attachment);
    } finally {
      this.changed();
    }
  }

  /** Starts parts until two are in flight or none is waiting. */
  private pump(): void {
    while (this.inProgress.length < MAX_CONCURRENT_UPLOADS && this.queue.length > 0) {
      const task = this.queue.shift()!;
      const data = this.filesToUpload.get(task.fileId);
      if (!data) {
        this.deps.log.warn('upload task is missing file to upload', { task: describe(task) });
        this.queue = this.queue.filter((other) => other.fileId !== task.fileId);
        this.deleteSlot(task.fileslotId);
        continue;
      }
      task.attempts += 1;
      const running = { ...task };
      this.inProgress.push(running);
      void this.send(running, data);
    }
    this.draft.isUploading = this.inProgress.length > 0 || this.completing > 0;
    this.draft.hasFailedUpload = this.files.some((file) => file.upload?.error === UploadFailed.businessRuleId);
    this.changed();
  }

  private async send(task: UploadTask, data: Blob): Promise<void> {
    const { attachment } = task;
    try {
      const bytes = await this.deps.filesOut.readMultipart(data, task.start, task.end);
      if (attachment.upload?.aborted) {
        return;
      }
      await this.deps.filesOut.uploadPart(attachment, task.part, bytes);
    } catch (failure) {
      if (attachment.upload?.aborted) {
        // The cancellation itself, or a file already given up.
        return;
      }
      this.settle(task);
      const status = (failure as { status?: unknown } | null)?.status;
      if (typeof status === 'number' && RETRY_STATUS_CODES.includes(status) && task.attempts < MAX_ATTEMPTS) {
        this.deps.log.info('Failed multipart upload, will retry', { task: describe(task) });
        this.queue.unshift({ ...task });
      } else {
        this.deps.log.warn('Uploading multipart failed with unretryable status or too many attempts', { task: describe(task), status });
        this.fail(attachment);
        this.abortUploadForFile(attachment);
      }
      this.pump();
      return;
    }
    this.settle(task);
    if (attachment.upload && !attachment.upload.aborted && attachment.upload.partsLeft === 0 && !this.finishing.has(attachment)) {
      this.finishing.add(attachment);
      void this.complete(attachment);
    }
    this.pump();
  }

  private async complete(attachment: DraftAttachment): Promise<void> {
    this.completing += 1;
    try {
      await this.deps.filesOut.finishMultipart(attachment.fileslotId ?? '');
      if (!attachment.upload?.aborted && !this.gone(attachment)) {
        delete attachment.upload;
        this.release(attachment);
        delete attachment.fileId;
        this.draft.addAttachment(attachment);
      }
    } catch (failure) {
      if (!attachment.upload?.aborted) {
        this.deps.log.warn('Completing multipart upload failed', { fileslotId: attachment.fileslotId, error: failure });
        this.fail(attachment);
      }
    } finally {
      this.completing -= 1;
      this.pump();
    }
  }

  /** Stops a file's upload and keeps its chip; stored parts stay stored. */
  private abortUploadForFile(attachment: DraftAttachment): void {
    const other = (task: UploadTask) => task.attachment !== attachment;
    this.queue = this.queue.filter(other);
    this.inProgress = this.inProgress.filter(other);
    if (attachment.upload) {
      attachment.upload.aborted = true;
      for (const part of attachment.parts) {
        part.abort?.();
      }
      this.release(attachment);
    }
  }

  private settle(task: UploadTask): void {
    this.inProgress = this.inProgress.filter((running) => running !== task);
  }

  private fail(attachment: DraftAttachment): void {
    attachment.upload ??= { aborted: true, progress: 0, loaded: 0, partsLeft: 0 };
    attachment.upload.error = UploadFailed.businessRuleId;
  }

  private refuse(attachment: DraftAttachment, rule: ClientViolationType): void {
    attachment.upload = { error: rule.businessRuleId, aborted: true, partsLeft: 0, loaded: -1, progress: -1 };
    const violation = fileViolation(rule, attachment.id ?? '', this.deps.translate);
    this.draft.validation = this.draft.validation.addClientViolation(violation);
  }

  /** Gives a file's local data back, once. */
  private release(attachment: DraftAttachment): void {
    const id = attachment.fileId;
    if (!id || this.released.has(id)) {
      return;
    }
    this.released.add(id);
    this.filesToUpload.delete(id);
    this.deps.localIds.release(id);
  }

  private deleteSlot(slotId: string | undefined): void {
    if (slotId) {
      this.deps.filesOut.remove(slotId).catch(() => undefined);
    }
  }

  private changed(): void {
    this.deps.changed();
  }
}

function describe(task: UploadTask): Record<string, unknown> {
  return { fileId: task.fileId, fileslotId: task.fileslotId, part: task.part, attempts: task.attempts, start: task.start, end: task.end };
}
