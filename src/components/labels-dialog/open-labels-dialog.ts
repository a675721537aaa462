import { InjectionToken, inject } from '@angular/core';
import { Label } from '../../lib/models/label';
import { LogService } from '../../lib/services/log/log.service';

/** What a screen asks of the labels dialog; "EDIT" without a label opens on a new label. */
export interface LabelsDialogRequest {
  mode: 'EDIT';
  label?: Label;
  /** The labels of the conversation the dialog is opened for, if any. */
  conversationLabels?: Label[];
  /** The element the dialog grows from and shrinks back to. */
  origin?: HTMLElement | null;
}

/** Opens the labels dialog; settles when it has closed, rejecting when it was cancelled. */
export type OpenLabelsDialog = (request: LabelsDialogRequest) => Promise<unknown>;

/**
 * The one way screens open the labels dialog. Until the dialog itself is part of the app,
 * asking for it only leaves a warning in the log, so the entries that lead to it stay harmless.
 */
export const OPEN_LABELS_DIALOG = new InjectionToken<OpenLabelsDialog>('openLabelsDialog', {
  providedIn: 'root',
  factory: () => {
    const log = inject(LogService);
    return (request) => {
      log.warn('The labels dialog is not available yet', { mode: request.mode });
      return Promise.resolve();
    };
  },
});
