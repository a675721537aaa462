import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME } from '../../../../components/dialog-frame/dialog-frame.component';
import { cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog-results';
import type { DialogSpec } from '../../../../lib/services/dialog/dialog.service';
import type { DiscardChoice } from '../per-language-edits';

export interface DiscardChangesData {
  /** The card's namespace, which holds `DISCARD` and the dialog's texts. */
  namespace: string;
  textKey: string;
  language: string;
}

/** Asks what to do with the edits of one language before another one is shown. */
@Component({
  selector: 'discard-changes-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButtonModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './discard-changes-dialog.component.html',
})
export class DiscardChangesDialog {
  /** Resolves with `DISCARD` or `SAVE`; Cancel and closing reject. */
  static factory(data: DiscardChangesData): DialogSpec<DiscardChangesData> {
    return { component: DiscardChangesDialog, data };
  }

  protected readonly data = inject<DiscardChangesData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  protected readonly languageKey = `MAIN.LANGUAGES.${this.data.language.toUpperCase()}`;

  close(choice: DiscardChoice): void {
    closeDialogDone(this.ref, choice);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
