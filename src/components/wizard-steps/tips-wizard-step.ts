import { Directive, OnInit, inject, input } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { WizardController, WizardStep } from '../../lib/services/wizard/wizard-controller';
import { WizardParams } from '../../lib/services/wizard/wizards';

/**
 * What the two tips wizards share: a fixed number of steps walked through in order, with the
 * labels of their own namespace. The steps' contents come with the compose screens.
 */
@Directive()
export abstract class TipsWizardStep implements WizardStep, OnInit {
  private readonly translate = inject(TranslateService);

  readonly params = input<WizardParams>({});
  readonly wizardController = input.required<WizardController>();

  protected abstract readonly namespace: string;
  protected abstract readonly stepCount: number;

  ngOnInit(): void {
    const c = this.wizardController();
    const text = (key: string) => String(this.translate.instant(`${this.namespace}.${key}`));
    c.translations.set({ cancel: text('CANCEL'), complete: text('COMPLETE'), previous: text('PREVIOUS'), next: text('NEXT') });
    c.steps.set(this.stepCount);
    c.selectedStep.set(0);
    c.disallowDotsClick.set(false);
    c.nextEnabled.set(true);
    const resolve = () => Promise.resolve(undefined);
    const select = (index: number) => c.selectedStep.set(Math.min(Math.max(index, 0), this.stepCount - 1));
    c.cancelDelegate = resolve;
    c.completeDelegate = resolve;
    c.backDelegate = () => resolve().then(() => select(c.selectedStep() - 1));
    c.nextDelegate = () => resolve().then(() => select(c.selectedStep() + 1));
    c.dotsClickedDelegate = (index) => {
      select(index);
      c.dotsClicked();
      return resolve();
    };
  }
}
