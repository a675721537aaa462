import { Multifactor, OtpSetup } from '../../../lib/models/auth/multifactor';

/** The tabs in index order; the index is the wizard dialog's step number. */
export const MFA_TABS = [
  'mfa-intro',
  'mfa-choice',
  'mfa-sms-setup',
  'mfa-sms-validate',
  'mfa-authenticator-setup',
  'mfa-authenticator-validate',
  'mfa-authenticator-sms-setup',
  'mfa-authenticator-sms-validate',
  'mfa-complete',
] as const;

export type MfaTab = (typeof MFA_TABS)[number];

/** The set-up the user picks on the choice tab. */
export type MfaChoice = Extract<MfaTab, 'mfa-authenticator-setup' | 'mfa-sms-setup'>;

export interface FlowEntry {
  index: number;
  previous?: MfaTab;
  next?: MfaTab;
  skip?: MfaTab;
}

export type MfaFlow = Record<MfaTab, FlowEntry>;

/** A fresh table for one run of the wizard: the run changes some of its `next` entries. */
export function createFlow(): MfaFlow {
  const entry = (tab: MfaTab, links: Omit<FlowEntry, 'index'>): FlowEntry => ({ index: MFA_TABS.indexOf(tab), ...links });
  return {
    'mfa-intro': entry('mfa-intro', { next: 'mfa-choice' }),
    'mfa-choice': entry('mfa-choice', { previous: 'mfa-intro' }),
    'mfa-sms-setup': entry('mfa-sms-setup', { previous: 'mfa-choice', next: 'mfa-sms-validate' }),
    'mfa-sms-validate': entry('mfa-sms-validate', { previous: 'mfa-sms-setup', next: 'mfa-complete' }),
    'mfa-authenticator-setup': entry('mfa-authenticator-setup', { previous: 'mfa-choice', next: 'mfa-authenticator-validate' }),
    'mfa-authenticator-validate': entry('mfa-authenticator-validate', { previous: 'mfa-authenticator-setup', next: 'mfa-authenticator-sms-setup' }),
    'mfa-authenticator-sms-setup': entry('mfa-authenticator-sms-setup', { next: 'mfa-authenticator-sms-validate', skip: 'mfa-complete' }),
    'mfa-authenticator-sms-validate': entry('mfa-authenticator-sms-validate', { previous: 'mfa-authenticator-sms-setup', next: 'mfa-complete' }),
    'mfa-complete': entry('mfa-complete', {}),
  };
}

export function getTabIndex(label: string): number {
  return (MFA_TABS as readonly string[]).indexOf(label);
}

/** What the SMS set-up step hands on: the factor being set up and the number its code went to. */
export interface SmsSetupResult {
  factorId: string | undefined;
  phoneNumber: string;
}

/** What the wizard keeps between its tabs. */
export interface MfaRunState {
  mfaChoice: MfaChoice;
  hasTotpFactor?: boolean;
  hasSmsFactor?: boolean;
  mfaSmsFactorId?: string;
  phoneNumber?: string;
  totpSetup?: OtpSetup;
  mfToReturn?: Multifactor;
}

/**
 * What a tab's accepted Next changes before the wizard moves on: the run's state from the
 * step's result, and the table where an existing factor makes a tab unnecessary.
 */
export function configureNextTab(flow: MfaFlow, label: MfaTab, result: unknown, run: MfaRunState): void {
  switch (label) {
    case 'mfa-choice':
      flow[label].next = run.mfaChoice;
      break;
    case 'mfa-sms-setup':
    case 'mfa-authenticator-sms-setup': {
      const sms = result as SmsSetupResult | undefined;
      run.mfaSmsFactorId = sms?.factorId;
      run.phoneNumber = sms?.phoneNumber;
      break;
    }
    case 'mfa-authenticator-setup':
      if (run.hasTotpFactor === true) {
        flow[label].next = 'mfa-complete';
      }
      run.totpSetup = result as OtpSetup | undefined;
      break;
    case 'mfa-sms-validate':
    case 'mfa-authenticator-sms-validate':
      run.mfToReturn = result as Multifactor;
      break;
    case 'mfa-authenticator-validate':
      run.mfToReturn = result as Multifactor;
      if (run.hasSmsFactor === true) {
        flow[label].next = 'mfa-complete';
      }
      break;
    default:
      break;
  }
}

/** Tabs whose Next is shown whatever the table says. */
const ALWAYS_NEXT: readonly MfaTab[] = ['mfa-intro', 'mfa-choice', 'mfa-complete'];

export function controlsOf(flow: MfaFlow, label: MfaTab): { showPrevious: boolean; showNext: boolean; forceNext: boolean } {
  const forceNext = ALWAYS_NEXT.includes(label);
  return { showPrevious: !!flow[label].previous, showNext: forceNext || !!flow[label].next, forceNext };
}
