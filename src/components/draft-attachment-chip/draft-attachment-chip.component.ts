import { ChangeDetectionStrategy, Component, computed, inject, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { MatProgressBar } from '@angular/material/progress-bar';
import { MatTooltip } from '@angular/material/tooltip';
import { TranslateService } from '@ngx-translate/core';
import { TruncatePipe } from '../../common/filters/truncate.pipe';
import type { DraftAttachment } from '../../lib/models/draft-attachment';
import type { ValidationStatus } from '../../lib/models/validation';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { AttachmentDialogComponent } from '../attachment-dialog/attachment-dialog.component';
import { chipLook } from './chip-look';

/** One file of a draft: its state by icon and colour, its progress while it goes up; a tap opens its dialog. */
@Component({
  selector: 'draft-attachment-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, MatProgressBar, MatTooltip, TruncatePipe],
  templateUrl: './draft-attachment-chip.component.html',
  styleUrl: './draft-attachment-chip.component.scss',
})
export class DraftAttachmentChipComponent {
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);

  readonly file = input.required<DraftAttachment>();
  readonly validation = input<ValidationStatus>();
  /** Changes whenever the file's upload record may have changed in place. */
  readonly revision = input(0);

  protected readonly look = computed(() => {
    this.revision();
    return chipLook(this.file(), this.validation());
  });
  protected readonly tooltip = computed(() => {
    const tip = this.look().tooltip;
    return 'key' in tip ? String(this.translate.instant(tip.key)) : tip.text;
  });
  /** The progress text shows while an upload runs, the bar only between 0 and 100 %. */
  protected readonly progress = computed(() => {
    this.revision();
    const upload = this.file().upload;
    return upload && !upload.aborted ? upload.progress : null;
  });

  showDialog(): void {
    void this.dialogs.show(AttachmentDialogComponent.factory({ file: this.file(), violations: this.look().violations })).catch(() => undefined);
  }
}
