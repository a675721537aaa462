import { InjectionToken, Signal, WritableSignal } from '@angular/core';
import { FormGroup } from '@angular/forms';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import type { FormSection } from '../../lib/models/specials';

/**
 * What the form, its sections and its inputs know of each other. The form provides itself and
 * its control set, each section provides itself; an input injects the nearest section (and
 * through it the form), so the components never import one another.
 */

/** The sending state of a form, owned by its host. */
export type SendingState = 'pending' | 'submitting' | 'sent' | 'sendingfailed';

/** A new form conversation, or a reply inside one. */
export type FormType = 'initiation' | 'response';

/** Every input commits what was typed this long after the last change, unless it sets its own delay. */
export const FORM_COMMIT_DELAY_MS = 300;

/** One field in error after a validation: its key and the names of its failed checks. */
export interface FormError {
  compKey: string;
  error: string[];
}

/** The host's save of the form: the body text and, for a new conversation, its subject. */
export type FormSaveHandler = (draftBody: string, subject: string | undefined) => Promise<unknown>;

/** The host's send: given the subject for a new conversation, nothing for a reply. */
export type FormSubmitHandler = (subject?: string) => Promise<unknown>;

/** The form as its sections and inputs reach it. */
export interface SpecialsFormApi {
  readonly sections: Signal<readonly FormSection[]>;
  readonly numberSteps: Signal<number>;
  readonly activeStep: Signal<number>;
  readonly awaitedUploads: Signal<number>;
  readonly files: WritableSignal<DraftAttachment[]>;
  readonly submitTranslated: Signal<string>;
  readonly formCtrl: FormGroup;
  goToStep(step: number): void;
  getCurrentStep(): number;
  closeAllStepsBelow(step: number): void;
  /** Checks the controls of the keys; `touch` (the default) marks them touched, so that each shows its errors. */
  validateComponents(keys: readonly string[], touch?: boolean): FormError[];
  validateForm(): FormError[];
  jumpToFirstError(errors: readonly FormError[]): void;
  scrollToComponent(key: string): void;
  scrollToStep(step: number): void;
  awaitUpload(): void;
  awaitedUploadDone(): void;
  addFile(file: DraftAttachment): void;
  removeFile(file: DraftAttachment): void;
  removeAllFiles(): void;
  onSectionCompleted(): Promise<unknown>;
  onSubmitSpecial(): Promise<unknown>;
  onCancelForm(): void;
}

/** A section as its inputs reach it. */
export interface SpecialsSectionApi {
  readonly specialsForm: SpecialsFormApi;
  readonly formCtrl: FormGroup;
  readonly sectionValid: Signal<boolean>;
  validateSection(): void;
  setComponentVisibility(key: string, visible: boolean): void;
  setComponentRequired(key: string, required: boolean): void;
  closeAllSectionsBelow(): void;
}

export const SPECIALS_FORM = new InjectionToken<SpecialsFormApi>('specialsForm');
export const SPECIALS_SECTION = new InjectionToken<SpecialsSectionApi>('specialsSection');
/** The one control set of a form: each input adds its control under its component's key. */
export const FORM_CONTROLS = new InjectionToken<FormGroup>('specialsForm.formCtrl');

/** The keys of a section's components that can take an answer (static ones never do). */
export function inputKeys(section: FormSection): string[] {
  return section.components.filter((component) => !component.isStatic() && component.key !== undefined).map((component) => component.key!);
}
