import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../../lib/services/login-destination/login-destination.service';
import { markSsoStarted } from '../../lib/services/login/sso-start-mark';
import { StorageService } from '../../lib/services/storage/storage.service';
import { LandingStates } from '../../lib/models/states';
import { httpsAddress } from './https-address';

/** The session length that the older phones' single sign-on asks for: one year, in seconds. */
export const ONE_YEAR_IN_SECONDS = 365 * 24 * 60 * 60;

/**
 * Starts the single sign-on of the older phone apps in this window: without the session a
 * left-over sign-in would hand over, for a year, coming back to the hand-off end.
 */
@Component({
  selector: 'kel-sso-start',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class SsoStartComponent implements OnInit {
  readonly url = input<string | null>(null);
  readonly scheme = input<string | null>(null);

  private readonly session = inject(AuthSessionService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly open = inject(OPEN_ADDRESS);
  private readonly storage = inject(StorageService);

  ngOnInit(): void {
    // The state refuses any other address already; this page never acts on one either.
    const address = httpsAddress(this.url());
    if (!address) {
      return;
    }
    this.session.forgetMe();
    this.session.setSessionDurationOverride(ONE_YEAR_IN_SECONDS);
    this.destinations.setLoginDestination(LandingStates.mobappSsoSuccess, { scheme: this.scheme() });
    markSsoStarted(this.storage);
    this.open(address);
  }
}
