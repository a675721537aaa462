import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TipsWizardStep } from '../tips-wizard-step';

/** The tips on verifying recipients: for now its five steps without their contents. */
@Component({ selector: 'wizard-verification', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class WizardVerificationComponent extends TipsWizardStep {
  protected readonly namespace = 'wizard-verification';
  protected readonly stepCount = 5;
}
