import { NgComponentOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, Type, computed, forwardRef, inject, input, model, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { FormComponent, FormSection } from '../../lib/models/specials';
import { LogService } from '../../lib/services/log/log.service';
import { FORM_CONTROLS, FormError, SPECIALS_FORM, SPECIALS_SECTION, SpecialsSectionApi, inputKeys } from '../specials-form/specials-form.contract';
import { SPECIALS_COMPONENTS } from './specials-components';

/** A run of edits closer together than this gives one validation of the section. */
export const VALIDATION_INTERVAL = 150;

/** One drawn field: its component, the element for its kind, and what its label shows. */
interface Field {
  component: FormComponent;
  key: string | undefined;
  element: Type<unknown> | undefined;
  inputs: { component: FormComponent };
  label: string | undefined;
  required: boolean;
  showError: boolean;
}

/**
 * One step of a form: its header, its fields and its buttons. It validates its own fields
 * (debounced while the user edits), runs Next, Previous, Cancel and Submit through its form,
 * and is the parent through which the inputs show, hide or require other components.
 */
@Component({
  selector: 'specials-section',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatIconModule, MatProgressBarModule, NgComponentOutlet, TranslateNamespace, TranslatePathPipe],
  providers: [{ provide: SPECIALS_SECTION, useExisting: forwardRef(() => SpecialsSectionComponent) }],
  templateUrl: './specials-section.component.html',
  styleUrl: './specials-section.component.scss',
})
export class SpecialsSectionComponent implements SpecialsSectionApi, OnInit {
  private readonly log = inject(LogService);
  private readonly table = inject(SPECIALS_COMPONENTS);
  readonly specialsForm = inject(SPECIALS_FORM);
  readonly formCtrl = inject(FORM_CONTROLS);

  readonly section = model.required<FormSection>();
  readonly stepperTitle = input<string | undefined>(undefined);
  readonly stepperIndex = input.required<number>();

  readonly sectionValid = signal(true);
  readonly errorList = signal<FormError[]>([]);
  readonly isSubmitting = signal(false);
  readonly isSent = signal(false);
  readonly isSentFailed = signal(false);
  readonly failMessage = signal<unknown>(undefined);
  /** A Submit whose save or send is still running; a second press waits for it. */
  readonly submitRunning = signal(false);

  private pendingValidation: ReturnType<typeof setTimeout> | undefined;
  private readonly inputsOf = new WeakMap<FormComponent, { component: FormComponent }>();

  /** The section's own flags, read again whenever the form changes them. */
  private readonly flags = computed(() => {
    const section = this.section();
    section.changed();
    return { opened: section.isOpened, completed: section.isCompleted, disabled: section.isDisabled };
  });
  readonly isOpened = computed(() => this.flags().opened);
  readonly isCompleted = computed(() => this.flags().completed);
  readonly isDisabled = computed(() => this.flags().disabled);

  readonly multiStep = computed(() => this.specialsForm.numberSteps() > 1);
  readonly isStepCurrent = computed(() => this.specialsForm.activeStep() === this.stepperIndex());
  readonly isStepFirst = computed(() => this.stepperIndex() === 1 && this.isStepCurrent());
  readonly isStepLast = computed(() => this.stepperIndex() === this.specialsForm.numberSteps());
  readonly containsInputs = computed(() => this.section().components.filter((component) => !component.isStatic()));

  /** The visible components, in order; a hidden one is not drawn, so its input does not exist. */
  readonly fields = computed<Field[]>(() =>
    this.section()
      .components.filter((component) => (component.changed(), component.visible))
      .map((component) => ({
        component,
        key: component.key,
        element: this.table[component.componentType ?? ''],
        inputs: this.inputsFor(component),
        label: component.labelTranslated || undefined,
        required: component.required === true,
        showError: component.showError,
      })),
  );

  /** Fields show until the send has begun; after a failed one they are back, to send again. */
  readonly showFields = computed(() => !this.isSent() && (!this.isSubmitting() || this.isSentFailed()));
  readonly showProgress = computed(() => this.isStepLast() && this.isSubmitting() && !this.isSent() && !this.isSentFailed());
  readonly showSubmit = computed(() => this.isStepLast() && !this.isSent());
  readonly submitDisabled = computed(() => !this.sectionValid() || this.isDisabled() || this.submitRunning());
  readonly failText = computed(() => reasonText(this.failMessage()));

  constructor() {
    inject(DestroyRef).onDestroy(() => this.cancelValidation());
  }

  ngOnInit(): void {
    for (const component of this.section().components) {
      if (!this.table[component.componentType ?? '']) {
        this.logUnkownComponent(component);
      }
    }
  }

  validateSection(): void {
    this.cancelValidation();
    this.pendingValidation = setTimeout(() => {
      this.pendingValidation = undefined;
      // After an edit: the fields not yet visited keep their errors to themselves.
      this.validateSectionInstant(false);
    }, VALIDATION_INTERVAL);
  }

  cancelValidation(): void {
    if (this.pendingValidation !== undefined) {
      clearTimeout(this.pendingValidation);
      this.pendingValidation = undefined;
    }
  }

  /** Validates the section's fields now; hidden ones have no control and are skipped by the form. */
  validateSectionInstant(touch = true): boolean {
    this.errorList.set([]);
    const keys = inputKeys(this.section());
    if (keys.length > 0) {
      const errors = this.specialsForm.validateComponents(keys, touch);
      this.errorList.set(errors);
      this.sectionValid.set(errors.length === 0);
    } else {
      this.sectionValid.set(true);
    }
    return this.sectionValid();
  }

  setComponentVisibility(key: string, visible: boolean): void {
    this.withComponent(key, (component) => (component.visible = visible));
  }

  setComponentRequired(key: string, required: boolean): void {
    this.withComponent(key, (component) => (component.required = required));
  }

  closeAllSectionsBelow(): void {
    this.specialsForm.closeAllStepsBelow(this.stepperIndex());
  }

  openNextSection(): void {
    const step = this.stepperIndex();
    if (step >= this.specialsForm.numberSteps()) {
      return;
    }
    if (this.containsInputs().length === 0) {
      this.section().setCompleted(true);
      this.specialsForm.goToStep(step + 1);
      this.specialsForm.scrollToStep(step + 1);
      return;
    }
    if (!this.validateSectionInstant()) {
      this.specialsForm.jumpToFirstError(this.errorList());
      return;
    }
    this.section().setCompleted(true);
    this.specialsForm.goToStep(step + 1);
    this.specialsForm.scrollToStep(step + 1);
    this.specialsForm.onSectionCompleted().catch((reason: unknown) => this.log.error('error saving special section: ', { reason }));
  }

  openPreviousSection(): void {
    const step = this.stepperIndex();
    if (step > 1) {
      this.specialsForm.goToStep(step - 1);
    }
  }

  cancel(): void {
    this.specialsForm.onCancelForm();
  }

  /** Validates the whole form, saves it and sends it; a failure of either is shown here with Submit again. */
  async submitSpecial(): Promise<void> {
    if (this.submitRunning()) {
      return;
    }
    this.cancelValidation();
    const errors = this.specialsForm.validateForm();
    if (errors.length > 0) {
      this.specialsForm.jumpToFirstError(errors);
      return;
    }
    this.submitRunning.set(true);
    try {
      await this.specialsForm.onSectionCompleted();
      this.isSent.set(false);
      this.isSentFailed.set(false);
      this.failMessage.set(undefined);
      this.isSubmitting.set(true);
      await this.specialsForm.onSubmitSpecial();
      this.isSent.set(true);
    } catch (reason) {
      this.isSentFailed.set(true);
      this.failMessage.set(reason);
      this.log.error('submitSpecial .catch => error during sending: ', { reason });
    } finally {
      this.submitRunning.set(false);
    }
  }

  logUnkownComponent(component: FormComponent): void {
    this.log.warn('Unkown component', { component });
  }

  private withComponent(key: string, change: (component: FormComponent) => void): void {
    try {
      change(this.section().getComponentByKey(key));
    } catch (error) {
      this.log.warn('Could not get component', { error });
    }
  }

  /** One inputs record per component, so its element is never given a new one. */
  private inputsFor(component: FormComponent): { component: FormComponent } {
    let inputs = this.inputsOf.get(component);
    if (!inputs) {
      inputs = { component };
      this.inputsOf.set(component, inputs);
    }
    return inputs;
  }
}

/** A failure's reason as the user reads it: a text as it is, an error by its message, anything else as JSON. */
export function reasonText(reason: unknown): string {
  if (reason === undefined || reason === null) {
    return '';
  }
  if (typeof reason === 'string') {
    return reason;
  }
  if (reason instanceof Error) {
    return reason.message;
  }
  try {
    return JSON.stringify(reason) ?? String(reason);
  } catch {
    return String(reason);
  }
}
