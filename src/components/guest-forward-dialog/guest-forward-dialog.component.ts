import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';

export interface GuestForwardDialogData {
  conversationId: string | undefined;
  email: string | undefined;
  messageId: string | number | undefined;
}

/** The outcome when the guest chooses to forward from their own inbox. */
export const SEND_COPY = 'sendCopy';

/** A guest cannot write drafts: forwarding goes through a copy in their own inbox. */
@Component({
  selector: 'guest-forward-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, TranslateNamespace, TranslatePathPipe],
  templateUrl: './guest-forward-dialog.component.html',
  styleUrl: './guest-forward-dialog.component.scss',
})
export class GuestForwardDialogComponent {
  static factory(conversationId: string | undefined, email: string | undefined, messageId: string | number | undefined): DialogSpec<GuestForwardDialogData> {
    return { component: GuestForwardDialogComponent, data: { conversationId, email, messageId } };
  }

  protected readonly data = inject<GuestForwardDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);

  protected sendCopy(): void {
    closeDialogDone(this.ref, SEND_COPY);
  }

  protected cancel(): void {
    cancelDialog(this.ref);
  }
}
