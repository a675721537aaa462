/** The wizards of the client by key; the dialog picks each one's step component by its name. */
export const WIZARDS = Object.freeze({
  VERIFICATION: 'wizard-verification',
  BUSINESSRULES: 'wizard-businessrules',
  MFA: 'wizard-mfa',
} as const);

export type WizardName = (typeof WIZARDS)[keyof typeof WIZARDS];

/** Whatever a wizard's step component reads from its caller (the extra-factor wizard: `allowClose`). */
export type WizardParams = Record<string, unknown>;

export interface WizardOptions {
  /** How many steps to start with; the step component sets its own number anyway. */
  steps?: number;
  params?: WizardParams;
}

const NAMES: readonly string[] = Object.values(WIZARDS);

export function validWizardName(name: unknown): name is WizardName {
  return typeof name === 'string' && NAMES.includes(name);
}

/** The key of a wizard's seen mark in the user's settings: "wizard-verification" → "webapp.wizard.verification". */
export function getWizardSettingsKey(name: string): string {
  return `webapp.${name.replace('-', '.')}`;
}
