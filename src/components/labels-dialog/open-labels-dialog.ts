import { InjectionToken, inject } from '@angular/core';
import { Label } from '../../lib/models/label';
import { DialogService } from '../../lib/services/dialog/dialog.service';

interface LabelsDialogPlacement {
  /** The element the dialog grows from; focus returns to it when the dialog closes. */
  origin?: HTMLElement | null;
}

/** Opens the dialog on one label: the given one, or a new one. */
export interface EditLabelRequest extends LabelsDialogPlacement {
  mode: 'EDIT';
  label?: Label;
}

/** Opens the dialog on the list of the user's labels, to choose those of a conversation. */
export interface SelectLabelsRequest extends LabelsDialogPlacement {
  mode: 'SELECT';
  /** The ids of the labels the conversation carries (its system label may be among them). */
  conversationLabels: readonly string[];
}

/** What a screen asks of the labels dialog. */
export type LabelsDialogRequest = EditLabelRequest | SelectLabelsRequest;

/** Choosing resolves with the ticked labels; editing resolves with nothing once saved. */
export type LabelsDialogOutcome<R extends LabelsDialogRequest> = R extends SelectLabelsRequest ? Label[] : void;

/** Opens the labels dialog; settles when it has closed, rejecting without a value when it was cancelled. */
export type OpenLabelsDialog = <R extends LabelsDialogRequest>(request: R) => Promise<LabelsDialogOutcome<R>>;

/**
 * The one way screens open the labels dialog. The dialog is fetched the first time it is
 * asked for, so the screens that merely offer it do not carry it.
 */
export const OPEN_LABELS_DIALOG = new InjectionToken<OpenLabelsDialog>('openLabelsDialog', {
  providedIn: 'root',
  factory: () => {
    const dialogs = inject(DialogService);
    return async <R extends LabelsDialogRequest>(request: R) => {
      const { LabelsDialogComponent } = await import('./labels-dialog.component');
      return dialogs.show<LabelsDialogOutcome<R>>(LabelsDialogComponent.factory(request));
    };
  },
});
