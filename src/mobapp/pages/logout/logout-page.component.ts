import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { SessionRecord } from '../../../lib/models/login-result';
import { AuthSessionService, DELEGATE_SESSION_KEY, SESSION_KEY } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { LOCAL, SESSION, StorageService } from '../../../lib/services/storage/storage.service';
import { describeFailure } from '../../describe-failure';
import { MobappStates } from '../../state-names';

/**
 * Sign-out on the device: forgets the session and the share grants here, tells the app,
 * and shows sign-in. The refresh tokens are revoked at the service on the side, so that a
 * copy of them is of no use either; the sign-out never waits for that.
 */
@Component({
  selector: 'kel-logout-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: ``,
})
export class LogoutPageComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly session = inject(AuthSessionService);
  private readonly login = inject(LoginService);
  private readonly storage = inject(StorageService);
  private readonly log = inject(LogService);

  ngOnInit(): void {
    const refreshTokens = this.heldRefreshTokens();
    // Clears the grants of both areas: once the session is forgotten, its kind no longer says which held them.
    this.session.signOut();
    void this.state.go(MobappStates.login);
    for (const token of refreshTokens) {
      this.login.revokeToken(token, 'refresh_token').catch((failure) => this.log.warn('Could not revoke the refresh token', { error: describeFailure(failure) }));
    }
  }

  /** The session in use (a delegation's, perhaps) and the stored main sessions. */
  private heldRefreshTokens(): string[] {
    const tokens = [
      this.session.getRefreshToken(),
      ...[
        this.storage.getItem<SessionRecord>(LOCAL, SESSION_KEY),
        this.storage.getItem<SessionRecord>(SESSION, SESSION_KEY),
        this.storage.getItem<SessionRecord>(SESSION, DELEGATE_SESSION_KEY),
      ].map((record) => record?.refreshToken),
    ];
    return [...new Set(tokens.filter((token): token is string => typeof token === 'string' && token !== ''))];
  }
}
