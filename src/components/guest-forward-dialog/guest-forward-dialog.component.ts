import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { MatProgressSpinner } from '@angular/material/progress-spinner';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { LandingStates } from '../../lib/models/states';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { LogService } from '../../lib/services/log/log.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';

export interface GuestForwardDialogData {
  conversationId: string | undefined;
  email: string | undefined;
  messageId: string | number | undefined;
}

/** The outcome when the guest chooses to forward from their own inbox. */
export const SEND_COPY = 'sendCopy';

export type GuestForwardSubState = 'SUBMIT' | 'DONE' | 'ERROR';

/** The guest reads about both ways in English, whatever the interface language: the pages exist only in English. */
export const GUEST_FORWARD_LINKS = Object.freeze({
  signup: `${environment.links.docs}en/references/general/create-account.html`,
  ownInbox: `${environment.links.docs}en/references/general/save-kelvra-message.html`,
});

/**
 * A guest cannot write drafts. To reply or forward, they either sign up for an account of
 * their own, or have an e-mail copy of the message sent to their own mailbox and forward it
 * from there.
 */
@Component({
  selector: 'guest-forward-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, MatIcon, MatProgressSpinner, TranslateNamespace, TranslatePathPipe],
  templateUrl: './guest-forward-dialog.component.html',
  styleUrl: './guest-forward-dialog.component.scss',
})
export class GuestForwardDialogComponent {
  static factory(conversationId: string | undefined, email: string | undefined, messageId: string | number | undefined): DialogSpec<GuestForwardDialogData> {
    // The sign-up leaves the conversation with this dialog still open, to show how it went.
    return { component: GuestForwardDialogComponent, data: { conversationId, email, messageId }, options: { allowNavigation: true } };
  }

  private readonly data = inject<GuestForwardDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly state = inject(StateService);
  private readonly log = inject(LogService);

  readonly email = (this.data.email ?? '').toLowerCase();
  readonly subState = signal<GuestForwardSubState>('SUBMIT');
  readonly loading = signal(false);
  protected readonly links = GUEST_FORWARD_LINKS;
  protected readonly supportEmail = environment.supportEmail;

  close(): void {
    cancelDialog(this.ref);
  }

  sendCopyToInbox(): void {
    closeDialogDone(this.ref, SEND_COPY);
  }

  async signup(): Promise<void> {
    if (this.loading()) {
      return;
    }
    this.loading.set(true);
    try {
      await this.state.go(LandingStates.signup, { email: this.email }, { location: 'replace' });
      this.subState.set('DONE');
    } catch (error) {
      this.subState.set('ERROR');
      this.log.warn('Error signing up from GuestForwardDialog', { error });
    } finally {
      this.loading.set(false);
    }
  }
}
