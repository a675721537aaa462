import { ChangeDetectionStrategy, Component, inject, input, linkedSignal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DeleteAccountDialog } from '../../../components/delete-account-dialog/delete-account-dialog.component';
import { ProfileFormComponent } from '../../../components/profile-form/profile-form.component';
import { SettingsHeaderComponent } from '../../../components/settings-header/settings-header.component';
import type { Profile } from '../../../lib/models/profile';
import { AuthStates } from '../../../lib/models/states';
import { DialogService } from '../../../lib/services/dialog/dialog.service';

/** What the sign-out page says after the account was deleted. */
export const REMOVED_ACCOUNT_MESSAGE = 'REMOVED-ACCOUNT';

/**
 * The user's own profile: the form with the picture, the organisation for a business
 * account, and for a personal account the way to delete it.
 */
@Component({
  selector: 'settings-profile',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, ProfileFormComponent, SettingsHeaderComponent, TranslateNamespace, TranslatePathPipe],
  templateUrl: './settings-profile.component.html',
  styleUrl: './settings-profile.component.scss',
})
export class SettingsProfileComponent {
  readonly profile = input<Profile | null>(null);

  private readonly dialogs = inject(DialogService);
  private readonly state = inject(StateService);

  /** The form puts the saved profile here; a new resolve replaces it. */
  protected readonly current = linkedSignal<Profile>(() => this.profile() as Profile);

  async deleteAccount(event?: Event): Promise<void> {
    event?.preventDefault();
    try {
      await this.dialogs.show(DeleteAccountDialog.factory());
    } catch {
      // Cancelled: the account stays.
      return;
    }
    // The account is gone on the service: there is no session left to sign out there.
    await this.state.go(AuthStates.logout, { serverLogout: false, message: REMOVED_ACCOUNT_MESSAGE });
  }
}
