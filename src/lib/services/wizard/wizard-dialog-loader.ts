import { InjectionToken } from '@angular/core';
import type { DialogSpec } from '../dialog/dialog.service';
import type { WizardName, WizardOptions } from './wizards';

/** The dialog id of the wizard, so the wizard service can find the one it opened. */
export const WIZARD_DIALOG_ID = 'dialog-wizard';

/** The wizard dialog as the service needs it: what to show for a wizard and its options. */
export interface WizardDialogType {
  factory(name: WizardName, options?: WizardOptions): DialogSpec;
}

/**
 * Loads the wizard dialog. The dialog is a screen built on the services, so the application
 * hands it over from above; it loads on first use, so the start-up bundle does not carry it.
 */
export const WIZARD_DIALOG = new InjectionToken<() => Promise<WizardDialogType>>('wizardDialog');

/** A wizard was asked for in an application that was given no wizard dialog. */
export class WizardDialogMissingError extends Error {
  override readonly name = 'WizardDialogMissingError';
  constructor() {
    super('No wizard dialog is provided: add provideWizardDialog() to the application providers');
  }
}
