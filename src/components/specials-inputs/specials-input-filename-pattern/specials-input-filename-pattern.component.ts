import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import type { DraftAttachment } from '../../../lib/models/draft-attachment';
import { FormChoice } from '../../../lib/models/specials';
import { LogService } from '../../../lib/services/log/log.service';
import { inputKeys } from '../../specials-form/specials-form.contract';
import { FormUploadsService } from '../form-uploads.service';
import { SpecialsInput } from '../specials-input';
import { fileNameParts, filenamePatternValidator, wholeNamePattern } from './filename-checks';

/** A second choice this soon after the first replaces it. */
export const FILE_CHOICE_DELAY_MS = 10;
/** The section whose components receive the name parts. */
const FILLED_SECTION = 2;
const ABSENT_PARTS: (string | undefined)[] = [undefined, undefined, undefined, undefined];
const PROGRESS_POLL_MS = 200;
/** As long as a section waits before it validates, so that the name parts follow that validation. */
const SECTION_VALIDATION_DELAY_MS = 150;

/**
 * One file whose name follows a pattern. Its name parts fill components of the form, and in a
 * valid section it is uploaded under the form's fixed name, replacing this input's own earlier
 * file (other inputs' files stay).
 */
@Component({
  selector: 'specials-input-filename-pattern',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatProgressBarModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './specials-input-filename-pattern.component.html',
  styleUrl: '../specials-input.scss',
})
export class SpecialsInputFilenamePatternComponent extends SpecialsInput {
  private readonly uploads = inject(FormUploadsService);
  private readonly log = inject(LogService);
  protected readonly control = new FormControl('', { nonNullable: true });
  readonly fileName = signal('');
  readonly progress = signal<number | undefined>(undefined);
  private readonly invalid = signal(false);
  /** The chosen file did not reach the service: the input fails its checks until a file is chosen again. */
  readonly uploadFailed = signal(false);
  /** Shown as soon as a file is chosen, without waiting for the field to be left. */
  readonly showInvalid = computed(() => this.fileName() !== '' && this.invalid());
  /** This input's file in the draft, to be replaced by the next upload. */
  private ownFile: DraftAttachment | undefined;
  private pendingChoice: ReturnType<typeof setTimeout> | undefined;
  private readonly timers = new Set<ReturnType<typeof setTimeout>>();
  private poll: ReturnType<typeof setInterval> | undefined;
  /** Numbers the uploads: the draft keeps only the latest one's file. */
  private latestUpload = 0;

  constructor() {
    super();
    this.destroyRef.onDestroy(() => {
      clearTimeout(this.pendingChoice);
      this.timers.forEach((timer) => clearTimeout(timer));
      this.stopPolling();
    });
  }

  protected start(): void {
    const component = this.component();
    if (component.required) {
      this.control.addValidators(Validators.required);
    }
    this.control.addValidators([
      wholeNamePattern(component.pattern),
      filenamePatternValidator(component.pattern),
      () => (this.uploadFailed() ? { uploadFailed: true } : null),
    ]);
    // A saved answer is kept, not shown: the checks fail until a file is chosen again.
    const saved = component.answer?.value;
    this.ownFile = this.section.specialsForm.files().find((file) => saved !== undefined && file.fileslotId === saved);
    this.control.statusChanges.pipe(takeUntilDestroyed(this.destroyRef)).subscribe(() => this.invalid.set(this.control.hasError('filenamePatternValidator')));
  }

  /** The device's file choice changed: the latest change within a moment counts. */
  changed(input: HTMLInputElement): void {
    clearTimeout(this.pendingChoice);
    this.pendingChoice = setTimeout(() => {
      this.pendingChoice = undefined;
      const file = input.files?.[0];
      if (!file) {
        return;
      }
      input.value = '';
      this.chosen(file);
    }, FILE_CHOICE_DELAY_MS);
  }

  private chosen(file: File): void {
    // A later choice replaces the handling of an earlier one that has not ended yet.
    this.timers.forEach((timer) => clearTimeout(timer));
    this.timers.clear();
    this.uploadFailed.set(false);
    this.fileName.set(file.name);
    this.control.setValue(file.name);
    this.control.markAsTouched();
    this.section.closeAllSectionsBelow();
    this.changedByUser();
    // Set after the section's own timer, so it runs after that validation.
    const timer = setTimeout(() => {
      this.timers.delete(timer);
      const valid = this.sectionValidNow();
      this.fillReferences(valid ? fileNameParts(file.name) : ABSENT_PARTS);
      if (valid) {
        void this.upload(file);
      }
    }, SECTION_VALIDATION_DELAY_MS);
    this.timers.add(timer);
  }

  /**
   * Whether this input's section is valid now. The section's own result can still be that of an
   * earlier validation when another input asked for one in the meantime (which moves the
   * section's timer past this one), so the section's fields are checked here once more.
   */
  private sectionValidNow(): boolean {
    const component = this.component();
    const section = this.section.specialsForm.sections().find((candidate) => candidate.components.includes(component));
    return section ? this.section.specialsForm.validateComponents(inputKeys(section)).length === 0 : this.section.sectionValid();
  }

  private fillReferences(parts: readonly (string | undefined)[]): void {
    const section = this.section.specialsForm.sections()[FILLED_SECTION];
    if (!section) {
      return;
    }
    (this.component().patternReferences ?? []).forEach((key, position) => {
      const target = section.components.find((candidate) => candidate.key === key);
      if (target) {
        target.answer = new FormChoice({ value: parts[position] });
      }
    });
  }

  private async upload(file: File): Promise<void> {
    const form = this.section.specialsForm;
    const component = this.component();
    if (this.ownFile) {
      form.removeFile(this.ownFile);
      this.ownFile = undefined;
    }
    const upload = ++this.latestUpload;
    const latest = () => upload === this.latestUpload;
    await this.uploads.upload(form, component.patternReplacementFileName || file.name, file, {
      slotCreated: (slot) => {
        if (latest()) {
          this.followProgress(slot);
        }
      },
      succeeded: (slot) => {
        if (!latest()) {
          // A later file replaced this one while it was on its way.
          form.removeFile(slot);
          return;
        }
        this.stopPolling();
        this.ownFile = slot;
        this.writeAnswer(new FormChoice({ value: slot.fileslotId }));
      },
      failed: (reason) => {
        this.log.error('Error uploading file in special filename pattern component', { reason });
        if (!latest()) {
          return;
        }
        this.stopPolling();
        // Said, and held against the section, so a form is never sent without the file the user chose.
        this.uploadFailed.set(true);
        this.control.updateValueAndValidity();
        this.changedByUser();
      },
    });
  }

  private followProgress(slot: DraftAttachment): void {
    this.stopPolling();
    this.progress.set(slot.upload?.progress ?? 0);
    this.poll = setInterval(() => this.progress.set(slot.upload?.progress), PROGRESS_POLL_MS);
  }

  private stopPolling(): void {
    if (this.poll !== undefined) {
      clearInterval(this.poll);
      this.poll = undefined;
    }
    this.progress.set(undefined);
  }
}
