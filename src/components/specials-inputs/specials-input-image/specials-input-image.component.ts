import { ChangeDetectionStrategy, Component, ElementRef, inject, signal, viewChild } from '@angular/core';
import { FormControl, Validators } from '@angular/forms';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import type { DraftAttachment } from '../../../lib/models/draft-attachment';
import { FormChoice } from '../../../lib/models/specials';
import { LogService } from '../../../lib/services/log/log.service';
import { SpecialsAttachButtonComponent } from '../../attach-buttons/specials-attach-button/specials-attach-button.component';
import { FormUploadsService, photoSlotName } from '../form-uploads.service';
import { ErrorText, SpecialsInput } from '../specials-input';

export const PhotoStatus = Object.freeze({
  uploading: 'specials-input-image.UPLOADING',
  uploaded: 'specials-input-image.UPLOADED',
  failed: 'specials-input-image.UPLOADFAILED',
} as const);

/** How often the bar reads the running upload's progress. */
const PROGRESS_POLL_MS = 200;

/**
 * A photo from the device's pictures or camera, uploaded into the draft as soon as it is
 * chosen. The answer is the slot's id; the required check reads the chosen name, so the user
 * may go on while the upload runs (Submit waits for it).
 */
@Component({
  selector: 'specials-input-image',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatProgressBarModule, SpecialsAttachButtonComponent, TranslatePathPipe],
  templateUrl: './specials-input-image.component.html',
  styleUrl: './specials-input-image.component.scss',
})
export class SpecialsInputImageComponent extends SpecialsInput {
  private readonly uploads = inject(FormUploadsService);
  private readonly log = inject(LogService);
  private readonly area = viewChild<ElementRef<HTMLElement>>('area');

  /** Holds the chosen file's name, which is what the required check looks at. */
  protected readonly control = new FormControl('', { nonNullable: true });
  protected override readonly errorTexts: readonly ErrorText[] = [['required', 'specials-input-image.REQUIRED']];
  readonly selectedFile = signal<File | null>(null);
  readonly status = signal<string>('');
  /** The progress of the running upload, absent when none runs. */
  readonly progress = signal<number | undefined>(undefined);
  private poll: ReturnType<typeof setInterval> | undefined;
  /** Numbers the uploads: only the latest photo's outcome is shown and answered with. */
  private latestUpload = 0;

  constructor() {
    super();
    this.followFocus(() => this.area()?.nativeElement);
    this.destroyRef.onDestroy(() => this.stopPolling());
  }

  protected start(): void {
    const component = this.component();
    if (component.required) {
      this.control.addValidators(Validators.required);
    }
    const key = component.key ?? '';
    const saved = this.section.specialsForm.files().filter((file) => (file.name ?? '').split('.')[0] === key);
    const last = saved.at(-1);
    if (last) {
      const timer = setTimeout(() => {
        this.setImageName(last.name ?? '');
        this.writeAnswer(new FormChoice({ value: last.id }));
        this.status.set(PhotoStatus.uploaded);
      });
      this.destroyRef.onDestroy(() => clearTimeout(timer));
    }
  }

  /** Each file the attach button delivers is uploaded; an earlier photo stays in the draft. */
  chosen(file: File | null): void {
    this.selectedFile.set(file);
    if (file) {
      void this.uploadImage(file);
    }
  }

  async uploadImage(file: File): Promise<void> {
    this.log.info('SPECIALS::CONSULT >> uploadImage called with selectedFile: ', { name: file.name, size: file.size, type: file.type });
    this.status.set(PhotoStatus.uploading);
    this.setImageName(file.name);
    const component = this.component();
    const upload = ++this.latestUpload;
    // An earlier photo still on its way stays in the draft when it arrives, but must not take
    // the answer (or the status) from the photo chosen after it.
    const latest = () => upload === this.latestUpload;
    const pending = this.uploads.upload(this.section.specialsForm, photoSlotName(component.key ?? '', file.name), file, {
      slotCreated: (slot) => {
        if (latest()) {
          this.followProgress(slot);
        }
      },
      succeeded: (slot) => {
        if (!latest()) {
          return;
        }
        this.stopPolling();
        // Written on the form's record, which outlives this element.
        this.writeAnswer(new FormChoice({ value: slot.id }));
        this.status.set(PhotoStatus.uploaded);
      },
      failed: (reason) => {
        this.log.warn('SPECIALS::CONSULT >> image upload FAILED: ', { reason });
        if (!latest()) {
          return;
        }
        this.stopPolling();
        this.writeAnswer(undefined);
        // A failed photo is no photo: a required one blocks Submit until an upload succeeds.
        this.setImageName('');
        this.status.set(PhotoStatus.failed);
        this.changedByUser();
      },
    });
    this.changedByUser();
    await pending;
  }

  private setImageName(name: string): void {
    this.control.setValue(name);
    this.control.markAsTouched();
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
