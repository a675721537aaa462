import { ChangeDetectionStrategy, Component, OnInit, inject, input } from '@angular/core';
import { OPEN_ADDRESS } from '../../common/functions/open-address';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LANDING_SETTINGS } from '../landing.settings';

/** Ends the older phones' single sign-on: the refresh token goes to the app, and only to one of ours. */
@Component({
  selector: 'kel-sso-success',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '',
})
export class SsoSuccessComponent implements OnInit {
  readonly scheme = input<string | null>(null);

  private readonly session = inject(AuthSessionService);
  private readonly settings = inject(LANDING_SETTINGS);
  private readonly open = inject(OPEN_ADDRESS);

  ngOnInit(): void {
    const scheme = this.scheme();
    const refreshToken = this.session.getRefreshToken();
    if (!scheme || !this.settings.mobappSchemes.includes(scheme) || !refreshToken) {
      return;
    }
    this.open(`${scheme}://?token=${encodeURIComponent(refreshToken)}`);
  }
}
