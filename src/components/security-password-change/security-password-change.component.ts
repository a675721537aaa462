import { ChangeDetectionStrategy, Component, inject, input } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { StateService } from '@uirouter/angular';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Profile } from '../../lib/models/profile';
import { AuthStates, SettingsStates } from '../../lib/models/states';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { PasswordChangeDialog } from '../password-change-dialog/password-change-dialog.component';

/**
 * The password card: opens the change dialog, and after a change sends the user to sign in
 * again with the new password, back to the security page afterwards.
 */
@Component({
  selector: 'security-password-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCardModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './security-password-change.component.html',
  styleUrl: './security-password-change.component.scss',
})
export class SecurityPasswordChangeComponent {
  readonly profile = input<Profile | null | undefined>();
  readonly highlight = input(false);

  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  private readonly session = inject(AuthSessionService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly state = inject(StateService);

  async showChangePasswordDialog(): Promise<void> {
    if (!this.profile()) {
      return;
    }
    // A new password ends every session on the service, so requests made meanwhile are
    // refused; this flow, not the layout's logged-out alert, takes the user to sign-in.
    await this.session.whileEnding(async () => {
      try {
        await this.dialogs.show(PasswordChangeDialog.factory());
      } catch {
        // Cancelled: nothing changed.
        return;
      }
      await this.showLogoutConfirmation();
    });
  }

  /**
   * Only the alert's own button leads on. Then the session records go first, the return
   * point is stored, and the sign-out is announced (the session's one sign-out, which also
   * drops the stored grants and closes the live channel) before sign-in opens.
   */
  async showLogoutConfirmation(): Promise<void> {
    try {
      await this.messenger.alert('SETTINGS.SECURITY.CHANGEPASSWORD.ALERT');
    } catch {
      return;
    }
    this.session.forgetMe();
    this.destinations.setLoginDestination(SettingsStates.security);
    this.session.signOut();
    await this.state.go(AuthStates.login, { username: this.profile()?.email });
  }
}
