import { Directive, OnInit, computed, inject, input, signal } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { WizardController, WizardStep } from '../../lib/services/wizard/wizard-controller';
import { WizardParams } from '../../lib/services/wizard/wizards';

/** One step of a tips tour: where it stands and what lies either side of it. */
export interface TipsFlowStep {
  index: number;
  previous?: string;
  next?: string;
  skip?: string;
}

export type TipsFlow = Record<string, TipsFlowStep>;

const LABEL_PREFIX = 'static-tab-';

/** "static-tab-1" up to "static-tab-{count}", each linked to its neighbours; none may be skipped. */
export function tipsFlow(count: number): TipsFlow {
  const flow: TipsFlow = {};
  for (let index = 0; index < count; index++) {
    flow[`${LABEL_PREFIX}${index + 1}`] = {
      index,
      ...(index > 0 ? { previous: `${LABEL_PREFIX}${index}` } : {}),
      ...(index < count - 1 ? { next: `${LABEL_PREFIX}${index + 2}` } : {}),
    };
  }
  return flow;
}

/** The hooks of the step shown: all succeed at once, as the tips change nothing. */
export interface TipsStepControl {
  cancel(): Promise<void>;
  back(): Promise<void>;
  next(): Promise<void>;
  complete(): Promise<void>;
  skip(): Promise<void>;
  completeEnabled(): void;
}

const done = () => Promise.resolve();

/**
 * What the two tips tours share: an illustrated step per label, walked through in order or by
 * its dots, with the button texts of the tour's own namespace. They only show; nothing of the
 * draft changes and nothing is reported back.
 */
@Directive()
export abstract class TipsWizardStep implements WizardStep, OnInit {
  private readonly translate = inject(TranslateService);

  readonly params = input<WizardParams>({});
  readonly wizardController = input.required<WizardController>();

  protected abstract readonly namespace: string;
  protected abstract readonly stepCount: number;
  /** The pictures' address without the step's number and extension. */
  protected abstract readonly picturePrefix: string;

  flow: TipsFlow = {};
  readonly currentTabLabel = signal('');
  currentControl: TipsStepControl | null = null;

  /** What the template shows: the step's number from 1, and whether it has an explanation. */
  protected readonly shownStep = computed(() => {
    const step = (this.flow[this.currentTabLabel()]?.index ?? 0) + 1;
    return { step, explained: step > 1, picture: `${this.picturePrefix}${step}.svg` };
  });

  ngOnInit(): void {
    const c = this.wizardController();
    this.flow = tipsFlow(this.stepCount);
    this.translateControls(c);
    this.setupFlow();
    c.disallowDotsClick.set(false);
    c.nextEnabled.set(true);
  }

  translateControls(controller: WizardController): void {
    const text = (key: string) => String(this.translate.instant(`${this.namespace}.${key}`));
    controller.translations.update((labels) => ({ ...labels, cancel: text('CANCEL'), complete: text('COMPLETE'), previous: text('PREVIOUS'), next: text('NEXT') }));
  }

  defineFlow(flow: TipsFlow): void {
    this.wizardController().steps.set(Object.keys(flow).length);
  }

  setupFlow(): void {
    this.defineFlow(this.flow);
    this.setTab(`${LABEL_PREFIX}1`);
  }

  getTabIndex(label: string | undefined): number {
    return label !== undefined && Object.hasOwn(this.flow, label) ? this.flow[label]!.index : -1;
  }

  /** Shows the step of the label; a label the flow does not hold leaves the step as it is. */
  setTab(label: string | undefined): void {
    const index = this.getTabIndex(label);
    if (index < 0) {
      return;
    }
    this.wizardController().selectedStep.set(index);
    this.currentTabLabel.set(label!);
    this.setControl(label!);
  }

  setControl(label: string): void {
    const c = this.wizardController();
    const step = this.flow[label]!;
    this.currentControl = { cancel: done, back: done, next: done, complete: done, skip: done, completeEnabled: () => undefined };
    c.cancelDelegate = () => this.currentControl!.cancel();
    c.completeDelegate = () => this.currentControl!.complete();
    c.backDelegate = () => this.currentControl!.back().then(() => this.setTab(step.previous));
    c.nextDelegate = () => this.currentControl!.next().then(() => this.setTab(step.next));
    c.skipDelegate = () => this.currentControl!.skip().then(() => this.setTab(step.skip));
    c.dotsClickedDelegate = (index) => {
      this.setTab(Object.keys(this.flow).find((candidate) => this.flow[candidate]!.index === index));
      c.dotsClicked();
      return done();
    };
  }
}
