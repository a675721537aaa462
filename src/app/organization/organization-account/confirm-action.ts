import { WarningDialogComponent, type WarningDialogConfig, type WarningDialogType } from '../../../components/warning-dialog/warning-dialog.component';
import type { DialogService } from '../../../lib/services/dialog/dialog.service';

/** An account action that asks first, sends one request and reports its outcome. */
export interface ConfirmedAction {
  type: WarningDialogType;
  /** Keys relative to the page's namespace. */
  title: string;
  explanation: string;
  request: () => Promise<unknown>;
  success: () => void;
  failure: (failure: unknown) => void;
}

/** Whether the user confirmed; cancelling (or closing) is a no. */
export async function askFirst(dialogs: DialogService, config: WarningDialogConfig): Promise<boolean> {
  try {
    await dialogs.show(WarningDialogComponent.factory(config));
    return true;
  } catch {
    return false;
  }
}

export async function runConfirmed(action: Pick<ConfirmedAction, 'request' | 'success' | 'failure'>): Promise<void> {
  try {
    await action.request();
  } catch (failure) {
    action.failure(failure);
    return;
  }
  action.success();
}
