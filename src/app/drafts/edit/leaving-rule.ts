import type { TargetState, Transition } from '@uirouter/angular';
import { WarningDialogComponent } from '../../../components/warning-dialog/warning-dialog.component';
import { WarningDialogTypes } from '../../../components/warning-dialog/warning-dialog.types';
import type { Draft } from '../../../lib/models/draft';
import type { DialogService } from '../../../lib/services/dialog/dialog.service';

/** A draft without anything of the user's: no recipients, files, subject or own text. */
export function isDraftEmpty(draft: Draft): boolean {
  // A subject typed and erased is the empty text: it counts as present.
  return draft.recipients.length === 0 && draft.files.length === 0 && draft.subject === undefined && !draft.hasBodyContent();
}

export interface LeavingScreen {
  draft: Draft;
  hasStarter: boolean;
  /** Ask before leaving: a conversation-starter draft not yet deleted elsewhere. */
  confirmOnLeave(): boolean;
  /** No more asking; the draft is about to go. */
  confirmed(): void;
  /** Stops the timers and saves what is not saved yet. */
  flush(): void;
  /** Deletes the draft on the service and wherever it is listed. */
  discard(): void;
  /** The one question for all navigations that start while it shows; rejects on cancel. */
  ask(): Promise<void>;
}

/** Asks whether the draft may be deleted; settles when the user has answered. */
export function askToDelete(dialogs: DialogService): Promise<void> {
  return dialogs.show(
    WarningDialogComponent.factory({
      type: WarningDialogTypes.warning,
      title: 'DRAFTS.CANCEL-DIALOG.TITLE',
      explanation: 'DRAFTS.CANCEL-DIALOG.CONFIRMATION',
      submitText: 'DRAFTS.CANCEL-DIALOG.SUBMIT',
      cancelText: 'DRAFTS.CANCEL-DIALOG.CANCEL',
    }),
  );
}

/**
 * What happens as a navigation leaves the compose screen. An empty draft is deleted and the
 * navigation goes on without waiting; a conversation-starter draft asks first, and leaving it
 * deletes it; any other draft stays as saved.
 */
export async function leaveDraft(screen: LeavingScreen, transition: Transition): Promise<boolean | TargetState> {
  if (!screen.hasStarter) {
    if (isDraftEmpty(screen.draft)) {
      screen.discard();
    } else {
      screen.flush();
    }
    return true;
  }
  if (!screen.confirmOnLeave()) {
    return true;
  }
  try {
    await screen.ask();
  } catch {
    return false;
  }
  screen.draft.isUploading = false;
  screen.confirmed();
  if (screen.draft.id) {
    screen.discard();
  }
  // Another draft opens without this one's starter.
  const target = transition.targetState();
  if (target.params()['draftId']) {
    return target.withParams({ conversationStarterUuid: null, conversationStarter: null });
  }
  return true;
}
