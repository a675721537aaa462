import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, computed, effect, forwardRef, inject, input, model, output, signal, untracked } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import { FormData, FormDefinition, FormLookupError, FormSection, createSubject, writeFormBody } from '../../lib/models/specials';
import { FilesOutService } from '../../lib/services/files-out/files-out.service';
import { LogService } from '../../lib/services/log/log.service';
import { ScrollService } from '../../lib/services/scroll/scroll.service';
import { SpecialsSectionComponent } from '../specials-section/specials-section.component';
import { FORM_CONTROLS, FormError, FormSaveHandler, FormSubmitHandler, SPECIALS_FORM, SendingState, SpecialsFormApi, inputKeys } from './specials-form.contract';

/** How long a field's label stays marked after the jump to it. */
export const ERROR_MARK_MS = 750;

/**
 * A form filled step by step: one section per step, several of which may be open at once.
 * It owns the steps, the validation of the whole form and the jump to its first error, the
 * count of running uploads, the draft's file list, and the body and subject that its host
 * saves and sends. It talks to the service only to delete files.
 */
@Component({
  selector: 'specials-form',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, SpecialsSectionComponent],
  providers: [
    { provide: SPECIALS_FORM, useExisting: forwardRef(() => SpecialsFormComponent) },
    { provide: FORM_CONTROLS, useFactory: () => new FormGroup({}) },
  ],
  templateUrl: './specials-form.component.html',
  styleUrl: './specials-form.component.scss',
})
export class SpecialsFormComponent implements SpecialsFormApi, OnInit {
  private readonly filesOut = inject(FilesOutService);
  private readonly log = inject(LogService);
  private readonly scroll = inject(ScrollService);
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  readonly formDefinition = model.required<FormDefinition>();
  readonly type = input<string>('initiation');
  readonly messageDefinitionId = input<string | undefined>(undefined);
  readonly files = model<DraftAttachment[]>([]);
  readonly currentState = model<SendingState | string>('pending');
  /** The draft's body; the form writes its own from the answers. */
  readonly body = input<string | undefined>(undefined);
  readonly submitTranslated = input<string>('');
  readonly onSave = input<FormSaveHandler | undefined>(undefined);
  readonly onSubmit = input<FormSubmitHandler | undefined>(undefined);
  readonly cancelled = output<void>();

  readonly formCtrl = inject(FORM_CONTROLS);
  readonly sections = computed<readonly FormSection[]>(() => this.formDefinition().sections);
  readonly numberSteps = computed(() => this.sections().length);
  readonly activeStep = signal(1);
  readonly awaitedUploads = signal(0);
  /** False when the form cannot start (it has no section): no step is shown. */
  readonly started = signal(false);

  constructor() {
    inject(DestroyRef).onDestroy(() => this.timers.forEach((timer) => clearTimeout(timer)));
    // The host's state, its first value included.
    effect(() => {
      const state = this.currentState();
      untracked(() => this.changeCurrentState(state));
    });
  }

  ngOnInit(): void {
    try {
      this.openFirstSection();
      this.started.set(true);
    } catch (error) {
      this.log.error(error instanceof Error ? error.message : error, { error });
    }
  }

  getSectionByIndex(index: number): FormSection {
    const section = this.sections()[index];
    if (!section) {
      throw new FormLookupError('index out of bounds');
    }
    return section;
  }

  getFirstSection(): FormSection {
    return this.getSectionByIndex(0);
  }

  getLastSection(): FormSection {
    return this.getSectionByIndex(this.numberSteps() - 1);
  }

  openFirstSection(): void {
    this.getFirstSection().setOpened(true);
  }

  goToStep(step: number): void {
    const section = this.getSectionByIndex(step - 1);
    this.activeStep.set(step);
    section.setOpened(true);
    const first = section.getFirstComponent();
    if (first !== undefined) {
      section.setFocusedComponent(first);
    }
  }

  getCurrentStep(): number {
    return this.activeStep();
  }

  closeAllStepsBelow(step: number): void {
    this.activeStep.set(step);
    this.sections()
      .slice(step)
      .forEach((section) => section.setOpened(false).setCompleted(false));
  }

  /**
   * Touches and checks the control of each key, in order. A key without a control (a static
   * or hidden component, or an input that registers none) is never in error.
   */
  validateComponents(keys: readonly string[], touch = true): FormError[] {
    const errors: FormError[] = [];
    for (const key of keys) {
      // By name, not by path: a key may hold a dot.
      const control = Object.hasOwn(this.formCtrl.controls, key) ? this.formCtrl.controls[key] : undefined;
      if (!control) {
        continue;
      }
      // Next and Submit touch every field, so that each shows its errors; after an edit only
      // the fields the user has changed show theirs, not those still waiting to be filled.
      if (touch || control.dirty) {
        control.markAsTouched();
      }
      control.updateValueAndValidity();
      if (control.errors) {
        errors.push({ compKey: key, error: Object.keys(control.errors) });
      }
    }
    return errors;
  }

  validateForm(): FormError[] {
    const keys = this.sections().flatMap((section) => inputKeys(section));
    return this.validateComponents(keys);
  }

  /** Scrolls to the first field in error, then marks its label for a moment; the section stays as it is. */
  jumpToFirstError(errors: readonly FormError[]): void {
    const key = errors[0]?.compKey;
    const component = key === undefined ? undefined : this.formDefinition().getComponentByKey(key);
    if (key === undefined || !component) {
      this.log.warn('failed to jump to first erroneous component!', { errors });
      return;
    }
    this.scrollToComponent(key);
    this.later(() => {
      component.showError = true;
      this.later(() => (component.showError = false), ERROR_MARK_MS);
    }, this.scroll.scrollDuration);
  }

  /** Brings the field's wrapper (its id is the key) to the top of the main content area. */
  scrollToComponent(key: string): void {
    const element = document.getElementById(key);
    if (!element) {
      this.log.warn('can not find component to scroll to!', { key });
      return;
    }
    this.scrollToElement(element);
  }

  /** Brings a step that Next opened to the top of the main content area, once it is drawn open. */
  scrollToStep(step: number): void {
    this.later(() => {
      const element = document.getElementById(`special-step-${step}`);
      if (element) {
        this.scrollToElement(element);
      }
    }, 0);
  }

  private scrollToElement(element: HTMLElement): void {
    const container = document.querySelector<HTMLElement>('.main-content') ?? (document.scrollingElement as HTMLElement | null);
    if (!container) {
      return;
    }
    // Measured against the container itself, so positioned elements in between do not count.
    const offsetTop = element.getBoundingClientRect().top - container.getBoundingClientRect().top + container.scrollTop;
    this.scroll.scrollIntoView({ offsetTop }, container);
  }

  awaitUpload(): void {
    this.awaitedUploads.update((count) => count + 1);
    this.lastSection()?.setDisabled(true);
  }

  awaitedUploadDone(): void {
    if (this.awaitedUploads() === 0) {
      return;
    }
    this.awaitedUploads.update((count) => count - 1);
    if (this.awaitedUploads() === 0) {
      this.lastSection()?.setDisabled(false);
    }
  }

  addFile(file: DraftAttachment): void {
    this.files.update((files) => [...files, file]);
  }

  /** Deletes the file on the service without waiting, and drops every entry of its id at once. */
  removeFile(file: DraftAttachment): void {
    const id = file.id;
    if (id !== undefined) {
      this.deleteOnService(file);
    }
    this.files.update((files) => files.filter((entry) => entry !== file && (id === undefined || entry.id !== id)));
  }

  removeAllFiles(): void {
    this.files().forEach((file) => this.deleteOnService(file));
    this.files.set([]);
  }

  onSectionCompleted(): Promise<unknown> {
    return this.saveDraft(this.type() === 'initiation' ? this.createSubject() : undefined);
  }

  onSubmitSpecial(): Promise<unknown> {
    const submit = this.onSubmit();
    switch (this.type()) {
      case 'initiation':
        return submit ? submit(this.createSubject()) : Promise.resolve();
      case 'response':
        return submit ? submit() : Promise.resolve();
      default:
        return Promise.resolve();
    }
  }

  onCancelForm(): void {
    this.cancelled.emit();
  }

  saveDraft(subject: string | undefined): Promise<unknown> {
    const save = this.onSave();
    const draftBody = this.generateBody();
    return save ? save(draftBody, subject) : Promise.resolve();
  }

  generateBody(): string {
    const entity = this.toSaveEntity();
    return writeFormBody(entity.messageDefinition, entity.data);
  }

  /** The body before it is written: the answers stay in a map, which keeps their order. */
  toSaveEntity(): { messageDefinition: string | undefined; data: FormData } {
    return { messageDefinition: this.messageDefinitionId(), data: this.formDefinition().toSaveEntity() };
  }

  createSubject(): string {
    return createSubject(this.formDefinition(), (message, context) => this.log.warn(message, context));
  }

  /** Opens, closes, enables and disables the sections for the host's sending state. */
  changeCurrentState(state: string): void {
    const sections = this.sections();
    switch (state) {
      case 'pending':
      // A failed send offers Submit again, so the sections take input once more.
      case 'sendingfailed':
        sections.forEach((section) => section.setDisabled(false));
        this.keepLastWhileUploading();
        break;
      case 'submitting':
        sections.forEach((section) => section.setDisabled(true).setOpened(false));
        this.lastSection()?.setOpened(true);
        break;
      case 'sent':
        this.lastSection()?.setDisabled(false);
        break;
    }
  }

  private keepLastWhileUploading(): void {
    if (this.awaitedUploads() > 0) {
      this.lastSection()?.setDisabled(true);
    }
  }

  private lastSection(): FormSection | undefined {
    return this.sections().at(-1);
  }

  private deleteOnService(file: DraftAttachment): void {
    // The slot is the service's name of the file; a device-side id names nothing there.
    const slot = file.fileslotId;
    if (slot) {
      // Not awaited: a failure leaves the list as it is.
      this.filesOut.remove(slot).catch(() => undefined);
    }
  }

  private later(run: () => void, ms: number): void {
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      run();
    }, ms);
    this.timers.add(timer);
  }
}
