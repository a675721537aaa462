import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME } from '../../../../components/dialog-frame/dialog-frame.component';
import { cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog-results';
import type { DialogSpec } from '../../../../lib/services/dialog/dialog.service';

/** Where requests for an organisation's own branding go. */
export const SALES_ADDRESS = 'sales@kelvra.com';

/** Says that the organisation has no branding of its own and how to ask for one. */
@Component({
  selector: 'customized-branding-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButtonModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './customized-branding-dialog.component.html',
})
export class CustomizedBrandingDialog {
  static factory(): DialogSpec {
    return { component: CustomizedBrandingDialog, data: {} };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly document = inject(DOCUMENT);
  protected readonly mailLink = `mailto:${SALES_ADDRESS}`;

  /** The device's mail program takes over the message. */
  contact(): void {
    this.document.location.href = this.mailLink;
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
