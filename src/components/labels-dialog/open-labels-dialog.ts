import { InjectionToken, inject } from '@angular/core';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LabelsDialogOutcome, LabelsDialogRequest } from './labels-dialog-request';

export * from './labels-dialog-request';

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
