import { WarningDialogComponent } from '../../../components/warning-dialog/warning-dialog.component';
import type { DialogService } from '../../../lib/services/dialog/dialog.service';

/**
 * The one question before a service is deleted, from the list or its page. The name goes in
 * as a value, which the translation escapes: it shows as typed, never as markup.
 */
export async function confirmServiceDeletion(dialogs: DialogService, name: string): Promise<boolean> {
  try {
    await dialogs.show(
      WarningDialogComponent.factory({
        type: 'error',
        title: 'organization-services.DIALOG.DELETE.TITLE',
        explanation: 'organization-services.DIALOG.DELETE.CONFIRMATION',
        explanationParams: { name },
        submitText: 'organization-services.DIALOG.DELETE.CONFIRM',
        cancelText: 'organization-services.DIALOG.DELETE.CANCEL',
      }),
    );
    return true;
  } catch {
    return false;
  }
}
