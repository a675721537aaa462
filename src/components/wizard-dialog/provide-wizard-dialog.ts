import { Provider } from '@angular/core';
import { WIZARD_DIALOG } from '../../lib/services/wizard/wizard-dialog-loader';

/** Gives the wizard service its dialog, loaded the first time a wizard opens. */
export function provideWizardDialog(): Provider {
  return { provide: WIZARD_DIALOG, useValue: () => import('./wizard-dialog.component').then((m) => m.WizardDialogComponent) };
}
