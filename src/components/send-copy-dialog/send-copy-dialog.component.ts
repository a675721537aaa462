/*
 * Tells the user which kind of secure connection a copy of a message will use, and asks whether to
 * go on. A caller passes the result of the factory to the dialog service, and the data comes back
 * by injection. The text key and the manual link are worked out once from it and the current
 * language. Submit and close only settle the dialog; nothing here sends the message.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslateService } from '@ngx-translate/core';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';

export interface SendCopyDialogData {
  email: string | undefined;
  level: string;
}

/** The manual's page on saving a message, in the given interface language. */
export const saveMessagePage = (language: string | null | undefined) =>
  `${environment.links.docs}${(language || 'en').toLowerCase()}/references/general/save-kelvra-message.html`;

/** Says how a copy of a message reaches the user's own mailbox before it is sent. */
@Component({
  selector: 'send-copy-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, MatIcon, TranslateNamespace, TranslatePathPipe],
  templateUrl: './send-copy-dialog.component.html',
  styleUrl: './send-copy-dialog.component.scss',
})
export class SendCopyDialogComponent {
  static factory(email: string | undefined, level: string): DialogSpec<SendCopyDialogData> {
    return { component: SendCopyDialogComponent, data: { email, level } };
  }

  /**
   * Has to stay above message, whose initialiser reads it; fields are initialised in the order
   * they are written.
   */
  protected readonly data = inject<SendCopyDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  /**
   * 'DANE' and 'dane' both give the DANE key; any other level, a missing one included, gives the
   * TLS key.
   */
  readonly message = String(this.data.level ?? '').toLowerCase() === 'dane' ? 'send-copy-dialog.DANE' : 'send-copy-dialog.TLS';
  /**
   * Fixed at construction, so a later language change does not reach an open dialog.
   */
  readonly link = saveMessagePage(inject(TranslateService).getCurrentLang());

  submit(): void {
    closeDialogDone(this.ref);
  }

  close(): void {
    cancelDialog(this.ref);
  }
}
