import { ChangeDetectionStrategy, Component, DOCUMENT, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { INBOX_PARAMS, INBOX_STATE, LOGIN_STATE } from '../../common/router/guards';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';

/**
 * What every error page shows around its messages: the product name and "Continue", both
 * leading home, and the shield.
 */
@Component({
  selector: 'errors-frame',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, TranslatePipe],
  templateUrl: './errors-frame.component.html',
  styleUrl: './errors-frame.component.scss',
})
export class ErrorsFrameComponent {
  private readonly session = inject(AuthSessionService);
  private readonly states = inject(StateService);
  private readonly window = inject(DOCUMENT).defaultView;

  /**
   * Home is the inbox for anyone with a session (its guard renews one that has lapsed), the
   * previous page for a guest, and sign-in for everyone else.
   */
  goHome(): void {
    if (this.session.isAuthenticated() || this.session.hasRefreshToken()) {
      void this.states.go(INBOX_STATE, INBOX_PARAMS);
    } else if (this.session.isGuest()) {
      this.window?.history.back();
    } else {
      void this.states.go(LOGIN_STATE);
    }
  }
}
