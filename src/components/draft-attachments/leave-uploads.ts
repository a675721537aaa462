import type { Draft } from '../../lib/models/draft';
import type { DialogService } from '../../lib/services/dialog/dialog.service';
import { WarningDialogComponent } from '../warning-dialog/warning-dialog.component';
import { WarningDialogTypes } from '../warning-dialog/warning-dialog.types';
import type { DraftAttachmentsComponent } from './draft-attachments.component';

/**
 * Before a screen with uploads running is left: asks, and on yes stops the unfinished
 * uploads and deletes their slots. False keeps the user on the screen.
 */
export async function confirmLeaveUploads(dialogs: DialogService, draft: Draft, area: DraftAttachmentsComponent | undefined): Promise<boolean> {
  if (!draft.isUploading && !area?.hasUnfinished()) {
    return true;
  }
  try {
    await dialogs.show(
      WarningDialogComponent.factory({ type: WarningDialogTypes.error, explanation: 'draft-attachments.CONFIRM-LEAVE-WHILE-UPLOADING', submitText: 'MAIN.YES', cancelText: 'MAIN.NO' }),
    );
  } catch {
    return false;
  }
  area?.abortUnfinished();
  draft.isUploading = false;
  return true;
}
