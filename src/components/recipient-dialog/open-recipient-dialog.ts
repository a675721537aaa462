import type { Recipient } from '../../lib/models/recipient';
import type { DialogService } from '../../lib/services/dialog/dialog.service';
import type { RecipientDialogData, RecipientDialogResult } from './recipient-dialog.types';

export type { RecipientDialogData, RecipientDialogResult } from './recipient-dialog.types';

/**
 * Opens the recipient's details once the recipient is at hand; when it cannot be had, no
 * dialog opens and the promise rejects with that failure. Cancel rejects without a value.
 */
export async function openRecipientDialog(
  dialogs: DialogService,
  recipient: Promise<Recipient>,
  locals: Omit<RecipientDialogData, 'recipient'> = {},
): Promise<RecipientDialogResult> {
  const [given, { RecipientDialogComponent }] = await Promise.all([recipient, import('./recipient-dialog.component')]);
  return dialogs.open<RecipientDialogResult, RecipientDialogData>(RecipientDialogComponent, { ...locals, recipient: given });
}
