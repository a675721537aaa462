/*
 * Makes one navigation when the page opens and draws nothing itself. The stored target is read
 * first because the outcomes depend on it: it is kept as the destination after sign-in, left in
 * storage for the scan page to read again, or opened directly.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { storedNavigationTarget } from '../../navigation-target';
import { BiometricsService } from '../../services/biometrics/biometrics.service';
import { MobappStates } from '../../state-names';

/** The phone's start address: sends the user to sign-in, the device authentication or the stored screen. */
@Component({
  selector: 'kel-start-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="start"></div>`,
  styles: `.start { position: fixed; inset: 0; }`,
})
export class StartPageComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly session = inject(AuthSessionService);
  private readonly biometrics = inject(BiometricsService);
  private readonly destinations = inject(LoginDestinationService);

  ngOnInit(): void {
    const target = storedNavigationTarget(this.storage);
    // An empty username means that nobody is signed in. The destination is stored before the
    // navigation starts, so that sign-in can find it.
    if (this.session.getUsernameFromStorage() === '') {
      this.destinations.setLoginDestination(target.name, target.params);
      void this.state.go(MobappStates.login);
      return;
    }
    // Asking has effects: without a stored time it stores the current one, and a protected target
    // uses up a pending one-shot skip.
    if (this.biometrics.shouldScan(target)) {
      void this.state.go(MobappStates.scan);
    } else {
      void this.state.go(target.name, target.params);
    }
  }
}
