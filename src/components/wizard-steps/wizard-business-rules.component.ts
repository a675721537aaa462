import { Component } from '@angular/core';
import { TipsWizardStep } from './tips-wizard-step';

/** The tips on business rules: for now its four steps without their contents. */
@Component({ selector: 'wizard-business-rules', template: '' })
export class WizardBusinessRules extends TipsWizardStep {
  protected readonly namespace = 'wizard-businessrules';
  protected readonly stepCount = 4;
}
