/*
 * Reads the last mailing date at start when the session has the recovery scope, and again after a
 * new code was requested. Both reads go through `updateLastSentCode`, which ends the loading state
 * and leaves the shown date alone on failure. `getNewRecoveryCode` uses `buttonDisabled` as its
 * lock, taken before the request and released only if that fails. The lock lives in the component,
 * so a newly built card starts with the button enabled.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { Scopes } from '../../../lib/models/auth/scopes';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { RecoveryKeyService } from '../../../lib/services/recovery-key/recovery-key.service';

/** When the last recovery code was mailed, and a button that mails a new one. */
@Component({
  selector: 'security-recovery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatProgressBarModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './security-recovery.component.html',
  styleUrl: './security-recovery.component.scss',
})
export class SecurityRecoveryComponent implements OnInit {
  private readonly keys = inject(RecoveryKeyService);
  private readonly session = inject(AuthSessionService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  readonly loading = signal(true);
  /**
   * Null while no date is known: before the first answer, without the scope, or when the answer
   * holds no date.
   */
  readonly lastSent = signal<string | null>(null);
  /** Off while a request runs, and for good after a new code was sent. */
  readonly buttonDisabled = signal(false);

  ngOnInit(): void {
    if (this.session.hasScope(Scopes.USERECOVERYCODE)) {
      void this.updateLastSentCode();
    } else {
      // No request runs on this branch, so nothing else would end the loading state.
      this.loading.set(false);
    }
  }

  async updateLastSentCode(): Promise<void> {
    try {
      // A missing `lastSent` becomes null, the signal's one value for "no date".
      this.lastSent.set((await this.keys.getLastCodeInfo()).lastSent ?? null);
    } catch (error) {
      // Logged without a toast; the recovery page makes its own request and tells the user there.
      this.log.error('failed to get last sent recovery code info: ', { error });
    } finally {
      this.loading.set(false);
    }
  }

  async getNewRecoveryCode(): Promise<void> {
    // Set before the await, so the button is already off while the request is under way.
    this.buttonDisabled.set(true);
    try {
      await this.keys.requestNewCode();
    } catch {
      void this.messenger.toast('security-recovery.ERROR.NEW-CODE');
      // Released for another try; the return then skips the success toast and the new read.
      this.buttonDisabled.set(false);
      return;
    }
    void this.messenger.toast('security-recovery.ERROR.CODE-SENT');
    // Fetches the date again now that a code was sent. The button stays off, since this path does
    // not release it.
    await this.updateLastSentCode();
  }
}
