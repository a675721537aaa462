import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { TipsWizardStep } from '../tips-wizard-step';

/** The tips on verifying recipients, shown once per account from the compose screen. */
@Component({
  selector: 'wizard-verification',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  templateUrl: '../tips-wizard-step.html',
  styleUrl: '../tips-wizard-step.scss',
})
export class WizardVerificationComponent extends TipsWizardStep {
  protected readonly namespace = 'wizard-verification';
  protected readonly stepCount = 5;
  protected readonly picturePrefix = 'svg/tips/verification-';
}
