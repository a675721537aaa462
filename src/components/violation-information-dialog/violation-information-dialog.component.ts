/*
 * Shows what a violation says without changing anything. A caller hands the violation and, if it
 * has one, the draft to the static factory; the dialog service opens the resulting spec, and the
 * instance gets the same data back through MAT_DIALOG_DATA. The class itself only offers a way to
 * cancel.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import type { Draft } from '../../lib/models/draft';
import type { Violation } from '../../lib/models/violation';
import { DialogSpec, cancelDialog } from '../../lib/services/dialog/dialog.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';
import { fileNamesOf } from '../draft-validation-results/violation-rules';

export interface ViolationDialogData {
  violation: Violation;
  /** Turns the violation's file ids into names; the draft is only read. */
  draft?: Draft | null;
}

/** The details of one violation: its text, the files and the recipients it names. */
@Component({
  selector: 'kel-violation-information-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, TranslatePathPipe],
  templateUrl: './violation-information-dialog.component.html',
  styleUrl: './violation-information-dialog.component.scss',
})
export class ViolationInformationDialogComponent {
  static factory(data: ViolationDialogData): DialogSpec<ViolationDialogData> {
    return { component: ViolationInformationDialogComponent, data };
  }

  /**
   * Field initialisers run from top to bottom, so this must stay above the fields that read it.
   */
  private readonly data = inject<ViolationDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  protected readonly violation = this.data.violation;
  /**
   * Looked up once, at construction. An id without a matching file in the draft is listed as the
   * id itself.
   */
  protected readonly filenames = fileNamesOf(this.data.violation, this.data.draft);

  cancel(): void {
    cancelDialog(this.ref);
  }
}
