import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TipsWizardStep } from '../tips-wizard-step';

/** The tips on business rules: for now its four steps without their contents. */
@Component({ selector: 'wizard-business-rules', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class WizardBusinessRulesComponent extends TipsWizardStep {
  protected readonly namespace = 'wizard-businessrules';
  protected readonly stepCount = 4;
}
