/*
 * Shows what is known about one draft attachment: its violations, a failed upload, or neither. A
 * caller passes the file and violations to the factory, which packs them into a dialog spec; the
 * component then injects that data and copies what the template needs into fields. Closing goes
 * through cancelDialog, so the opener gets no result.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import type { Violation } from '../../lib/models/violation';
import { DialogSpec, cancelDialog } from '../../lib/services/dialog/dialog.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';
import { DraftViolationItemComponent } from '../draft-violation-item/draft-violation-item.component';

export interface AttachmentDialogData {
  file: DraftAttachment;
  /** The file's violations as the dialog opens; later changes do not reach it. */
  violations: readonly Violation[];
}

/** One file's violations, or that it is fine, or that its upload failed; nothing is returned. */
@Component({
  selector: 'kel-attachment-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, TranslatePathPipe, DraftViolationItemComponent],
  templateUrl: './attachment-dialog.component.html',
  styleUrl: './attachment-dialog.component.scss',
})
export class AttachmentDialogComponent {
  static factory(data: AttachmentDialogData): DialogSpec<AttachmentDialogData> {
    // The array is copied but the file is passed by reference, so the snapshot covers which
    // violations are listed and not the file itself.
    return { component: AttachmentDialogComponent, data: { file: data.file, violations: [...data.violations] }, options: { ariaLabel: 'Attachment dialog' } };
  }

  /**
   * Must stay above the fields below: initialisers run in order, and name, violations and
   * uploadError all read it.
   */
  private readonly data = inject<AttachmentDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  protected readonly name = this.data.file.name ?? '';
  protected readonly violations = this.data.violations;
  /**
   * Worked out once at construction. An upload that fails while the dialog is open does not change
   * it, and a file without an upload counts as not failed.
   */
  protected readonly uploadError = !!this.data.file.upload?.error;

  protected close(): void {
    cancelDialog(this.ref);
  }
}
