import { Injectable, inject } from '@angular/core';
import { ScheduledExpiration } from '../../../lib/models/conversation-message';
import { Draft } from '../../../lib/models/draft';
import { DraftAttachment } from '../../../lib/models/draft-attachment';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';

/** The device's copy of an unsent reply, one per share. */
export const REPLY_DRAFT_KEY_PREFIX = 'reply.draft.';
/** The device's copy of an unsent form reply, one per share. */
export const REPLY_SPECIAL_KEY_PREFIX = 'reply.special.';

export interface StoredReply {
  body: string;
  contentType: string;
  files: { id?: string; name?: string; size?: number; inline?: boolean }[];
  scheduledExpiration?: ScheduledExpiration;
}

export const replyDraftKey = (shareId: string | null | undefined): string => `${REPLY_DRAFT_KEY_PREFIX}${shareId ?? ''}`;

/** Keeps an interrupted reply on the device, so that opening the same conversation brings it back. */
@Injectable({ providedIn: 'root' })
export class ReplyStore {
  private readonly storage = inject(StorageService);

  /** Puts the stored reply into the draft; false when there is none. */
  restore(shareId: string | null | undefined, draft: Draft): boolean {
    const stored = this.storage.getItem<StoredReply>(LOCAL, replyDraftKey(shareId));
    if (!stored || typeof stored !== 'object') {
      return false;
    }
    draft.body = typeof stored.body === 'string' ? stored.body : '';
    draft.contentType = typeof stored.contentType === 'string' ? stored.contentType : draft.contentType;
    draft.scheduledExpiration = stored.scheduledExpiration;
    const files = Array.isArray(stored.files) ? stored.files : [];
    draft.files = [...draft.files, ...files.map((file) => new DraftAttachment({ id: file.id, name: file.name, size: file.size, inline: file.inline }))];
    return true;
  }

  /** An empty reply leaves no copy; nothing is stored while or after a send. */
  save(shareId: string, draft: Draft): void {
    if (draft.body === '' && draft.files.length === 0) {
      this.remove(shareId);
      return;
    }
    if (draft.isSending) {
      return;
    }
    const entity = draft.toRequestEntity();
    const value: StoredReply = {
      body: entity.body,
      contentType: entity.contentType,
      files: draft.files.map((file) => ({ id: file.fileslotId, name: file.name, size: file.size, inline: file.inline })),
      ...(entity.scheduledExpiration ? { scheduledExpiration: entity.scheduledExpiration } : {}),
    };
    this.storage.setItem(LOCAL, replyDraftKey(shareId), value);
  }

  remove(shareId: string | null | undefined): void {
    this.storage.removeItem(LOCAL, replyDraftKey(shareId));
  }
}
