import { ChangeDetectionStrategy, Component, DOCUMENT, OnInit, inject, input } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { INBOX_PARAMS, INBOX_STATE } from '../../common/router/guards';
import { AuthSessionService, HANDED_OVER_USERNAME_KEY, handedOverSessionKey } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { SESSION, StorageService } from '../../lib/services/storage/storage.service';
import { sameOriginAddress } from './same-origin-address';

export const REDIRECT_TO_NEW_WEBAPP_CONTROLLER_MODULE = 'app.RedirectToNewWebappController';

/**
 * Hands the signed-in session to the service's newer web application on this origin and
 * opens the page there; the other application resumes the session from session storage.
 * Shows nothing of its own.
 */
@Component({
  selector: 'kel-redirect-to-new-webapp',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class RedirectToNewWebappComponent implements OnInit {
  /** The page to open when that application has not asked for one itself. */
  readonly url = input<string | null>('');

  private readonly destinations = inject(LoginDestinationService);
  private readonly session = inject(AuthSessionService);
  private readonly storage = inject(StorageService);
  private readonly router = inject(StateService);
  private readonly log = inject(LogService);
  private readonly open = inject(OPEN_ADDRESS);
  private readonly location = inject(DOCUMENT).location;

  ngOnInit(): void {
    const destination = this.destinations.getNewWebappDestination() ?? this.url() ?? '';
    if (!destination) {
      this.toInbox();
      return;
    }
    // The refresh token goes with the hand-off, so it may only go to this origin.
    const address = sameOriginAddress(destination, this.location);
    if (!address) {
      this.log.warn('Refused to hand the session to an address outside this app', { destination });
      this.destinations.clearNewWebappLoginDestination();
      this.toInbox();
      return;
    }
    const username = this.session.getUsername();
    const refreshToken = this.session.getRefreshToken();
    if (username && refreshToken) {
      this.storage.setItem(SESSION, HANDED_OVER_USERNAME_KEY, username);
      this.storage.setItem(SESSION, handedOverSessionKey(username), refreshToken);
    }
    this.destinations.clearNewWebappLoginDestination();
    this.open(address);
  }

  private toInbox(): void {
    void this.router.go(INBOX_STATE, INBOX_PARAMS);
  }
}
