import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { MatChipsModule } from '@angular/material/chips';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { TranslateService } from '@ngx-translate/core';
import type { Draft } from '../../lib/models/draft';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import { ConversationEvents } from '../../lib/services/conversations/conversation-events';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { FilesOutService } from '../../lib/services/files-out/files-out.service';
import { LogService } from '../../lib/services/log/log.service';
import { AttachEvents } from '../attach-buttons/attach-events';
import { chipLook } from '../draft-attachment-chip/chip-look';
import { DraftAttachmentChipComponent } from '../draft-attachment-chip/draft-attachment-chip.component';
import { UploadQueue } from './upload-queue';

const PROGRESS_REFRESH_MS = 300;

export const DraftAttachmentEvents = Object.freeze({
  /** The validation results ask for these attachments to go. */
  removed: 'attachments-removed',
} as const);

/**
 * The attachments row of a draft: a chip per file, and the uploads of the files picked for
 * it. The host sees its work only in the draft; when it is left during an upload it asks
 * `hasUnfinished` and may `abortUnfinished`.
 */
@Component({
  selector: 'draft-attachments',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatChipsModule, MatIcon, TranslatePathPipe, DraftAttachmentChipComponent],
  templateUrl: './draft-attachments.component.html',
  styleUrl: './draft-attachments.component.scss',
})
export class DraftAttachmentsComponent implements OnInit {
  private readonly events = inject(EventBus);
  private readonly filesOut = inject(FilesOutService);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  private readonly destroyRef = inject(DestroyRef);

  readonly draft = input.required<Draft>();

  protected readonly files = signal<DraftAttachment[]>([]);
  /** Bumped on every change of the queue, as upload records change in place. */
  protected readonly revision = signal(0);
  private queue?: UploadQueue;
  private draftFlags = '';

  ngOnInit(): void {
    const draft = this.draft();
    this.queue = new UploadQueue(draft, {
      filesOut: this.filesOut,
      log: this.log,
      translate: (key, params) => String(this.translate.instant(key, params)),
      localIds: {
        issue: (file) => URL.createObjectURL(file),
        release: (id) => URL.revokeObjectURL(id),
      },
      wait: (ms) => new Promise((resolve) => setTimeout(resolve, ms)),
      changed: () => this.refresh(),
    });
    this.refresh();
    const offs = [
      this.events.on(AttachEvents.filesDropped, (files) => void this.queue?.uploadFiles(Array.isArray(files) ? files : [])),
      this.events.on(DraftAttachmentEvents.removed, (list) => list.forEach((file) => this.queue?.removeFile(file))),
      this.events.on(ConversationEvents.Replied, () => this.queue?.clear()),
    ];
    // Parts report their progress in place; while they run, the chips look again a few times a second.
    const ticker = setInterval(() => {
      if (draft.isUploading) {
        this.revision.update((count) => count + 1);
      }
    }, PROGRESS_REFRESH_MS);
    this.destroyRef.onDestroy(() => {
      clearInterval(ticker);
      offs.forEach((off) => off());
    });
  }

  hasUnfinished(): boolean {
    return this.queue?.hasUnfinished() ?? false;
  }

  abortUnfinished(): void {
    this.queue?.abortUnfinished();
  }

  protected remove(file: DraftAttachment): void {
    this.queue?.removeFile(file);
  }

  protected chipClass(file: DraftAttachment): string {
    this.revision();
    return chipLook(file, this.draft().validation).iconStatus;
  }

  /**
   * Shows the queue's change. While parts are on their way, a change within the same files
   * (a part done, a retry) waits for the next progress refresh: drawn at once, the chips'
   * refresh after every part held up the next part's request, halving the upload's speed.
   * The screen looks at the draft again only when its working flags change.
   */
  private refresh(): void {
    const files = this.queue ? this.queue.files : [];
    const shown = this.files();
    const draft = this.draft();
    const flags = `${draft.isUploading} ${draft.hasFailedUpload}`;
    const sameFiles = files.length === shown.length && files.every((file, index) => file === shown[index]);
    if (sameFiles && flags === this.draftFlags && draft.isUploading) {
      return;
    }
    this.files.set([...files]);
    this.revision.update((count) => count + 1);
    if (flags !== this.draftFlags) {
      this.draftFlags = flags;
      draft.touch();
    }
  }
}

declare module '../../lib/services/event-bus/event-map' {
  interface KelvraEventMap {
    [DraftAttachmentEvents.removed]: DraftAttachment[];
  }
}
