import { Injectable, inject } from '@angular/core';
import { DraftAttachment } from '../../../lib/models/draft-attachment';
import { FormDefinition, SpecialData } from '../../../lib/models/specials';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';
import { preOpenSections, resumeForm } from '../../../lib/services/specials/form-filling';
import { REPLY_SPECIAL_KEY_PREFIX } from './reply-store';

/** What the device keeps of a half-filled form reply: the form's body and the files uploaded for it. */
export interface StoredSpecialReply {
  messageDefinitionId: string;
  body: string;
  files: { id?: string; name?: string; size?: number }[];
}

export const specialReplyKey = (shareId: string): string => `${REPLY_SPECIAL_KEY_PREFIX}${shareId}`;

/** The saved answers of a stored body, or nothing when the text is no form body. */
function readBody(body: string): SpecialData | undefined {
  try {
    const parsed: unknown = JSON.parse(body);
    const data = (parsed as { data?: unknown } | null)?.data;
    return data && typeof data === 'object' && !Array.isArray(data) ? (parsed as SpecialData) : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Keeps a form reply on the device after each completed step and before sending, so that a
 * failed send or a closed screen loses nothing; a sent reply and Cancel remove it.
 */
@Injectable({ providedIn: 'root' })
export class SpecialReplyStore {
  private readonly storage = inject(StorageService);

  save(shareId: string, messageDefinitionId: string, body: string, files: readonly DraftAttachment[]): void {
    const value: StoredSpecialReply = {
      messageDefinitionId,
      body,
      files: files.map((file) => ({ id: file.fileslotId ?? file.id, name: file.name, size: file.size })),
    };
    this.storage.setItem(LOCAL, specialReplyKey(shareId), value);
  }

  /**
   * Puts a stored reply for the same message definition back into the form (its answers, and
   * its filled steps opened) and gives its files; nothing for another definition or no copy.
   */
  resume(shareId: string, messageDefinitionId: string, form: FormDefinition): DraftAttachment[] | undefined {
    const stored = this.storage.getItem<StoredSpecialReply>(LOCAL, specialReplyKey(shareId));
    if (!stored || typeof stored !== 'object' || stored.messageDefinitionId !== messageDefinitionId || typeof stored.body !== 'string') {
      return undefined;
    }
    const data = readBody(stored.body);
    if (!data) {
      return undefined;
    }
    preOpenSections(resumeForm(form, data), data);
    const files = Array.isArray(stored.files) ? stored.files : [];
    return files.map((file) => new DraftAttachment({ id: file.id, name: file.name, size: file.size }));
  }

  remove(shareId: string): void {
    this.storage.removeItem(LOCAL, specialReplyKey(shareId));
  }
}
