import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';

export interface SendCopyDialogData {
  email: string | undefined;
  level: string;
}

/** Says how a copy of a message reaches the user's own mailbox before it is sent. */
@Component({
  selector: 'send-copy-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, TranslateNamespace, TranslatePathPipe],
  templateUrl: './send-copy-dialog.component.html',
  styleUrl: './send-copy-dialog.component.scss',
})
export class SendCopyDialogComponent {
  static factory(email: string | undefined, level: string): DialogSpec<SendCopyDialogData> {
    return { component: SendCopyDialogComponent, data: { email, level } };
  }

  protected readonly data = inject<SendCopyDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  protected readonly explanation = this.data.level.toLowerCase() === 'dane' ? '.DANE' : '.TLS';

  protected send(): void {
    closeDialogDone(this.ref);
  }

  protected cancel(): void {
    cancelDialog(this.ref);
  }
}
