/*
 * Puts the question whether the recipients or attachments a violation names should go. The
 * factory's data returns through MAT_DIALOG_DATA, and the texts are derived from the violation
 * when the dialog is built. The dialog removes nothing itself: it only reports the answer by the
 * way it closes, so the caller has to act on it.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';
import { fileNamesOf, resolvePrompt, resolveTarget } from '../draft-validation-results/violation-rules';
import type { ViolationDialogData } from '../violation-information-dialog/violation-information-dialog.component';

/**
 * Asks before Resolve takes recipients or attachments out of the draft. Only the remove
 * button resolves the dialog's promise; every other way out cancels it.
 */
@Component({
  selector: 'kel-violation-resolve-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, TranslatePathPipe],
  templateUrl: './violation-resolve-dialog.component.html',
  styleUrl: './violation-resolve-dialog.component.scss',
})
export class ViolationResolveDialogComponent {
  static factory(data: ViolationDialogData): DialogSpec<ViolationDialogData> {
    return { component: ViolationResolveDialogComponent, data };
  }

  /**
   * Must stay the first field, because the initialisers below read it.
   */
  private readonly data = inject<ViolationDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  protected readonly violation = this.data.violation;
  readonly filenames = fileNamesOf(this.data.violation, this.data.draft);
  /**
   * Recipients win when a violation names both: one with a recipient and a file offers "Remove
   * recipients".
   */
  readonly target = resolveTarget(this.data.violation);
  /**
   * A violation of level suggestion shows no prompt, only the details and the buttons.
   */
  protected readonly prompt = resolvePrompt(this.data.violation);

  cancel(): void {
    cancelDialog(this.ref);
  }

  resolve(): void {
    closeDialogDone(this.ref);
  }
}
