import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { TipsWizardStep } from '../tips-wizard-step';

/** The tips on business rules, shown once per account from the compose screen. */
@Component({
  selector: 'wizard-business-rules',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  templateUrl: '../tips-wizard-step.html',
  styleUrl: '../tips-wizard-step.scss',
})
export class WizardBusinessRulesComponent extends TipsWizardStep {
  protected readonly namespace = 'wizard-businessrules';
  protected readonly stepCount = 4;
  protected readonly picturePrefix = 'svg/tips/business-rules-';
}
