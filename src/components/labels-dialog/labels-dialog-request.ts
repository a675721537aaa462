import { Label } from '../../lib/models/label';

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
