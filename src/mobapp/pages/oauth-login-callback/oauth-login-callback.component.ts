/*
 * Finishes a phone sign-in when the service sends the user back with a code. Control runs straight
 * through ngOnInit: the code must be present, the pending sign-in stored by the login page must
 * match the returned state, and then the verifier kept with it goes along with the code to be
 * exchanged for a session. A failure at one of these steps is logged and ends in the error
 * display; success hands the result to the login navigation and then looks at the device's
 * biometry.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { LoginNavigationService } from '../../../common/router/login-navigation.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { describeFailure } from '../../describe-failure';
import { BiometricsService } from '../../services/biometrics/biometrics.service';
import { MOBILE_CLIENT_ID, takeLoginPending } from '../login/sign-in-address';

/** A phone sign-in lasts a year. */
export const ONE_YEAR_IN_SECONDS = 365 * 24 * 60 * 60;
/** Lets the next page settle before the hint about device security shows over it. */
const TOAST_DELAY_MS = 500;

/** The return from the service's sign-in page: exchanges the code for a session. */
@Component({
  selector: 'kel-oauth-login-callback',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  templateUrl: './oauth-login-callback.component.html',
  styleUrls: ['../mobapp-page.scss', './oauth-login-callback.component.scss'],
})
export class OauthLoginCallbackComponent implements OnInit {
  private readonly log = inject(LogService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(AuthSessionService);
  private readonly biometrics = inject(BiometricsService);
  private readonly login = inject(LoginService);
  private readonly navigation = inject(LoginNavigationService);
  private readonly messenger = inject(MessengerService);

  readonly code = input<string | null>();
  /** The `state` that came back with the code. */
  readonly returnedState = input<string | null>();
  readonly loading = signal(true);
  readonly error = signal(false);

  /**
   * The inputs are read here and not in the constructor, where Angular has not set them yet.
   */
  async ngOnInit(): Promise<void> {
    const code = this.code();
    if (!code) {
      this.log.error('No code provided for OauthLoginCallbackController');
      this.fail();
      return;
    }
    // Taking the pending sign-in also removes it, so the same return cannot be used twice. It
    // comes after the check for a code, so a return without one leaves the mark in place. With the
    // limit of 10 minutes, a sign-in started at 12:00:00 is accepted at 12:09:59 and refused at
    // 12:10:00.
    const codeVerifier = takeLoginPending(this.storage, this.returnedState());
    if (!codeVerifier) {
      this.log.error('Sign-in code received without a sign-in started from this app');
      this.fail();
      return;
    }
    // Set before the exchange, so that the year (31,536,000 seconds) is already in place when the
    // login result is handled.
    this.session.setSessionDurationOverride(ONE_YEAR_IN_SECONDS);
    let result;
    try {
      // The client id has to be the one the sign-in address was built with, and the verifier the
      // one whose SHA-256 challenge was sent there; the service compares them under PKCE.
      result = await this.login.authCodeLogin(code, true, codeVerifier, MOBILE_CLIENT_ID);
    } catch (failure) {
      this.log.error('Error logging in with code from oauth', { error: describeFailure(failure) });
      this.fail();
      return;
    }
    this.navigation.handleLoginResult(result);
    this.loading.set(false);
    this.checkBiometricsAvailability();
  }

  /** Without biometry on the device, suggests setting it up; a failed question shows nothing. */
  checkBiometricsAvailability(): void {
    this.biometrics.areBiometricsAvailable().then(
      (available) => {
        if (available !== true) {
          setTimeout(() => void this.messenger.toast('mobapp.BIOMETRICS.TOAST'), TOAST_DELAY_MS);
        }
      },
      () => undefined,
    );
  }

  private fail(): void {
    this.loading.set(false);
    this.error.set(true);
  }
}
