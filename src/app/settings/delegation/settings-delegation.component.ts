/*
 * Loads the delegate list when the page starts and fetches it again after a completed grant or a
 * successful removal, so the rows come from the service's answer and are not edited locally. The
 * real-sender checkbox takes a separate path: its value goes to a signal, to the profile in memory
 * and to the profile service. Signals hold the shown state, which lets the view update under
 * `OnPush`.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatCheckboxModule } from '@angular/material/checkbox';
import { MatIconModule } from '@angular/material/icon';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import type { DelegateAccount } from '../../../lib/models/delegation';
import type { Profile } from '../../../lib/models/profile';
import { DelegateAccountService } from '../../../lib/services/delegate-account/delegate-account.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../lib/services/log/log.service';
import { ProfileService } from '../../../lib/services/profile/profile.service';
import { CreateDelegateAccountDialogComponent } from './create-delegate-account-dialog/create-delegate-account-dialog.component';

/** The accounts that may act for the user, and whether recipients see who really sent. */
@Component({
  selector: 'settings-delegation',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, MatCheckboxModule, MatIconModule, MatProgressBarModule, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './settings-delegation.component.html',
  styleUrl: './settings-delegation.component.scss',
})
export class SettingsDelegationComponent implements OnInit {
  readonly profile = input<Profile | null>(null);

  private readonly delegates = inject(DelegateAccountService);
  private readonly profiles = inject(ProfileService);
  private readonly dialogs = inject(DialogService);
  private readonly log = inject(LogService);

  /**
   * True only until the first listing has ended; later reloads leave it false and keep the current
   * rows on screen.
   */
  readonly loading = signal(true);
  readonly accounts = signal<DelegateAccount[]>([]);
  readonly showRealSender = signal(false);

  ngOnInit(): void {
    // Read once at the start; without a profile the checkbox begins unchecked.
    this.showRealSender.set(!!this.profile()?.showRealSender);
    void this.listDelegateAccounts().finally(() => this.loading.set(false));
  }

  async listDelegateAccounts(): Promise<void> {
    try {
      // Assigned only after the answer has arrived, so a failed request leaves the previous rows
      // in place.
      this.accounts.set(await this.delegates.listDelegateAccounts());
    } catch (error) {
      this.log.warn('Error getting delegated accounts list', { error });
    }
  }

  async addDelegateAccount(): Promise<void> {
    // The dialog gets the current rows so that it can refuse a listed address without a request. A
    // rejected promise, as after a dismissal, becomes `false` here and skips the reload.
    const added = await this.dialogs.show(CreateDelegateAccountDialogComponent.factory(this.accounts())).then(
      () => true,
      () => false,
    );
    if (added) {
      await this.listDelegateAccounts();
    }
  }

  /**
   * A failed removal returns before the reload, leaving the list as it was.
   */
  async deleteDelegateAccount(uuid: string): Promise<void> {
    try {
      await this.delegates.removeDelegateAccount(uuid);
    } catch {
      return;
    }
    await this.listDelegateAccounts();
  }

  onChangeShowSent(value: boolean): void {
    const profile = this.profile();
    // Set before the request goes out, so the checkbox does not wait for the service.
    this.showRealSender.set(value);
    if (profile) {
      // The profile held in memory follows the checkbox, as the other pages read it from there.
      profile.showRealSender = value;
    }
    // Not awaited; the empty handler keeps a failed save from surfacing as an unhandled rejection.
    this.profiles.patchProfile({ showRealSender: value }, profile?.uuid).catch(() => undefined);
  }
}
