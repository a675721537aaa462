import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { WizardController, WizardStep } from '../../../lib/services/wizard/wizard-controller';
import { WizardParams } from '../../../lib/services/wizard/wizards';

const STEPS = 9;
const COMPLETION_STEP = STEPS - 1;

/**
 * The set-up of an extra sign-in factor, for now its frame alone: the labels, the nine steps
 * walked through in order and the optional backup step skipped to the end. The factor
 * operations and the backup codes come with the account-security screens.
 */
@Component({ selector: 'wizard-mfa', changeDetection: ChangeDetectionStrategy.OnPush, template: '' })
export class WizardMfaComponent implements WizardStep, OnInit {
  private readonly translate = inject(TranslateService);

  readonly params = input<WizardParams>({});
  readonly wizardController = input.required<WizardController>();

  ngOnInit(): void {
    const c = this.wizardController();
    const text = (key: string) => String(this.translate.instant(`wizard-mfa.${key}`));
    c.translations.set({
      cancel: text('CANCEL'),
      close: text('CLOSE'),
      complete: text('COMPLETE'),
      next: text('NEXT'),
      previous: text('PREVIOUS'),
      skip: text('SKIP'),
    });
    c.showDots.set(false);
    c.showCancel.set(false);
    c.swipeEnabled.set(false);
    c.disallowDotsClick.set(false);
    c.showClose.set(!!this.params()['allowClose']);
    c.nextEnabled.set(true);
    c.steps.set(STEPS);
    c.selectedStep.set(0);
    const move = (index: number) => {
      c.selectedStep.set(Math.min(Math.max(index, 0), COMPLETION_STEP));
      c.showPrevious.set(c.selectedStep() > 0);
      c.showNext.set(true);
    };
    move(0);
    c.nextDelegate = () => Promise.resolve().then(() => move(c.selectedStep() + 1));
    c.backDelegate = () => Promise.resolve().then(() => move(c.selectedStep() - 1));
    c.skipDelegate = () => Promise.resolve().then(() => move(COMPLETION_STEP));
  }

  /** The backup codes are downloaded here once their component exists. */
  downloadBackupCodes(): void {}
}
