/*
 * Loads the locked periods into signals when the page starts and, after an answered recovery
 * dialog, toasts the count and loads them again. The first load and the reload both pass through
 * `getInaccessibles`, which is where this class writes `periods`, `error` and `loading`.
 * `unlockMessages` takes a rejected dialog promise as a cancel and stops before the toast and the
 * reload. A list failure is logged and kept in `error`, while a failed last-code request is just
 * toasted.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { LockedPeriod, RecoveryAnswer, RecoveryKeyService } from '../../../lib/services/recovery-key/recovery-key.service';
import { RecoveryCodeDialogComponent } from '../recovery-dialog/recovery-code-dialog.component';
import { SecurityRecoveryComponent } from '../security-recovery/security-recovery.component';

/** The periods whose messages a password reset locked, each unlocked through the recovery dialog. */
@Component({
  selector: 'settings-recovery',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatIconModule, MatProgressBarModule, SettingsHeaderComponent, SecurityRecoveryComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './settings-recovery.component.html',
  styleUrl: './settings-recovery.component.scss',
})
export class SettingsRecoveryComponent implements OnInit {
  private readonly keys = inject(RecoveryKeyService);
  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  /**
   * Goes false when the first load settles, and nothing here sets it back, so a reload after an
   * unlock runs with it false.
   */
  readonly loading = signal(true);
  /**
   * Empty until a load succeeds; a failed reload leaves the earlier list in place.
   */
  readonly periods = signal<LockedPeriod[]>([]);
  /** Once set it stays while the page lives, also above a list that loaded later. */
  readonly error = signal<string | null>(null);

  ngOnInit(): void {
    // Not awaited, so the list and the last-code request run side by side and a failure of one
    // does not hold up the other.
    void this.getInaccessibles();
    // The card shows the date; the page only tells when it could not be read.
    this.keys.getLastCodeInfo().catch(() => void this.messenger.toast('settings-recovery.ERRORS.LAST-CODE'));
  }

  async getInaccessibles(): Promise<void> {
    try {
      // The assignment happens after the await, so a rejection skips it. The service's order is
      // kept.
      this.periods.set((await this.keys.getInaccessibles()).inaccessibles);
    } catch (error) {
      this.log.error('Error getting list of innaccisble keys', { error });
      // A key with a leading dot, unlike the full `settings-recovery.` keys handed to the
      // messenger.
      this.error.set('.ERRORS.LIST');
    } finally {
      // Runs after success and failure alike, so an error also ends the loading state.
      this.loading.set(false);
    }
  }

  async unlockMessages(period: LockedPeriod): Promise<void> {
    let result: RecoveryAnswer;
    try {
      // Undefined and null both mean that no code was mailed; the dialog then gets `allowChoice`
      // false.
      result = await this.showRecoveryPopup(period.recoverySent !== undefined && period.recoverySent !== null);
    } catch {
      return;
    }
    // A missing answer or count is shown as 0, and a real 0 passes through unchanged. The toast is
    // not awaited, so the reload starts at once.
    void this.messenger.toast('settings-recovery.DIALOG.TOAST.SUCCESS', { recovered: result?.recovered ?? 0 });
    // The rows are not edited locally; the new state of the period comes from the service.
    await this.getInaccessibles();
  }

  /**
   * Rejects when the user cancels, so a caller has to handle that.
   */
  showRecoveryPopup(recoveryCodeWasSent: boolean): Promise<RecoveryAnswer> {
    return this.dialogs.show<RecoveryAnswer>(RecoveryCodeDialogComponent.factory(recoveryCodeWasSent));
  }

  /** The first column: when a code was mailed; for a period never mailed, "never sent" until it is recovered. */
  firstColumn(period: LockedPeriod): { text: string; translate: boolean; titled: boolean } {
    // Tested before `recovered`: a period with `recoverySent` 'sent later' that is also recovered
    // shows 'sent later'.
    if (period.recoverySent) {
      return { text: period.recoverySent, translate: false, titled: true };
    }
    // `translate` tells a text key from a ready date: 'since' is shown as it is, '.NEVER-SENT' is
    // looked up.
    return period.recovered ? { text: period.activeSince, translate: false, titled: false } : { text: '.NEVER-SENT', translate: true, titled: true };
  }
}
