import { InputSignal, signal } from '@angular/core';
import { WizardParams } from './wizards';

/** A step component's operation; the dialog does its own part only once the promise resolves. */
export type WizardDelegate<T = unknown> = () => Promise<T>;

/** Button labels: translation keys in a fresh record, finished texts once a wizard runs. */
export interface WizardLabels {
  cancel?: string;
  previous?: string;
  next?: string;
  complete?: string;
  skip?: string;
  close?: string;
}

const resolveNothing: WizardDelegate<undefined> = () => Promise.resolve(undefined);
const ignore = () => undefined;

/**
 * What a wizard's step component and the wizard dialog share. Both change it in place: the
 * step component sets its number of steps, the step shown and what may be pressed, and
 * supplies its operations as delegates; the dialog draws from it and turns its own buttons
 * into calls of those delegates. Values are signals, so either side's change is drawn at once.
 */
export class WizardController {
  readonly steps = signal(1);
  readonly selectedStep = signal(0);
  readonly nextEnabled = signal(true);
  readonly completeEnabled = signal(true);
  readonly swipeEnabled = signal(true);
  readonly showCancel = signal(true);
  /** Complete, and Close when it has a label, on the last step. */
  readonly showComplete = signal(true);
  readonly showNext = signal(true);
  readonly showPrevious = signal(true);
  readonly showDots = signal(true);
  /** The cross in the title bar. */
  readonly showClose = signal(true);
  readonly disallowDotsClick = signal<boolean | undefined>(undefined);
  readonly translations = signal<WizardLabels>({
    cancel: 'MAIN.CANCEL',
    previous: 'MAIN.BACK',
    next: 'MAIN.NEXT',
    complete: 'MAIN.OK',
  });

  // Every delegate exists from the start, so a step component that leaves one out never breaks a button.
  backDelegate: WizardDelegate = resolveNothing;
  cancelDelegate: WizardDelegate = resolveNothing;
  closeDelegate: WizardDelegate = resolveNothing;
  completeDelegate: WizardDelegate = resolveNothing;
  nextDelegate: WizardDelegate = resolveNothing;
  skipDelegate: WizardDelegate = resolveNothing;

  dotsClickedDelegate: (index: number) => Promise<unknown> = (index) => {
    if (this.disallowDotsClick() !== true) {
      this.selectedStep.set(index);
    }
    this.dotsClicked();
    return Promise.resolve(undefined);
  };

  /** Called after a dot click was handled. */
  dotsClicked: () => void = ignore;

  // The buttons' handlers; the wizard dialog replaces them with its own.
  onBack: () => void = () => this.backDelegate().catch(ignore);
  onCancel: (reason?: unknown) => void = () => this.cancelDelegate().catch(ignore);
  onClose: () => void = () => this.closeDelegate().catch(ignore);
  onComplete: () => void = () => this.completeDelegate().catch(ignore);
  onNext: () => void = () => this.nextDelegate().catch(ignore);
  onSkip: () => void = () => this.skipDelegate().catch(ignore);
}

export function createDefaultController(): WizardController {
  return new WizardController();
}

/** What the wizard dialog expects of the step component it hosts. */
export interface WizardStep {
  readonly params: InputSignal<WizardParams>;
  readonly wizardController: InputSignal<WizardController>;
  /** Sent down on completion, before the dialog closes: the extra-factor wizard downloads the backup codes. */
  downloadBackupCodes?(): void;
}
