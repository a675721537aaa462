import { Injectable, inject } from '@angular/core';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import { FilesOutService } from '../../lib/services/files-out/files-out.service';
import type { SpecialsFormApi } from '../specials-form/specials-form.contract';

/** What an upload tells the input that started it; the input may be gone by then. */
export interface UploadReport {
  /** The slot exists and its content is on its way. */
  slotCreated?(slot: DraftAttachment): void;
  succeeded(slot: DraftAttachment): void;
  failed(reason: unknown, slot: DraftAttachment | undefined): void;
}

/** The slot name of a photo: the component's key, a dot, and the text after the file name's last dot (the whole name without one). */
export function photoSlotName(key: string, fileName: string): string {
  const dot = fileName.lastIndexOf('.');
  return `${key}.${dot >= 0 ? fileName.slice(dot + 1) : fileName}`;
}

/**
 * The uploads of the forms' file inputs. Each runs in a promise of its own that outlives the
 * input which started it, so a photo chosen just before its section closes still reaches the
 * draft's file list, and the form's count of awaited uploads always drops again.
 */
@Injectable({ providedIn: 'root' })
export class FormUploadsService {
  private readonly filesOut = inject(FilesOutService);

  /**
   * Uploads `file` under `name` into a new inline slot, holding the form's Submit back until it
   * has ended. On success the slot joins the draft's files; on failure a slot it created is
   * deleted again, so nothing half-uploaded stays with the draft.
   */
  async upload(form: SpecialsFormApi, name: string, file: File, report: UploadReport): Promise<DraftAttachment | undefined> {
    form.awaitUpload();
    let slot: DraftAttachment | undefined;
    try {
      slot = await this.filesOut.createFileSlot(name, file.size, file.type, true);
      report.slotCreated?.(slot);
      await this.filesOut.uploadToFileSlot(slot, file);
      form.addFile(slot);
      report.succeeded(slot);
      return slot;
    } catch (reason) {
      if (slot) {
        form.removeFile(slot);
      }
      report.failed(reason, slot);
      return undefined;
    } finally {
      form.awaitedUploadDone();
    }
  }
}
