import { Injectable, inject } from '@angular/core';
import { HookResult, Transition, UIRouter } from '@uirouter/angular';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { storedNavigationTarget } from '../../navigation-target';
import { MobappStates } from '../../state-names';
import { BiometricsService } from '../biometrics/biometrics.service';
import { SPLASH_SCREEN_BRIDGE } from '../../native/native-bridges';

/**
 * Sends the first navigation of a page life to the device authentication when a protected
 * screen is due for one, and decides again when the app returns to the foreground.
 */
@Injectable({ providedIn: 'root' })
export class BiometricGate {
  private readonly biometrics = inject(BiometricsService);
  private readonly storage = inject(StorageService);
  private readonly splash = inject(SPLASH_SCREEN_BRIDGE);
  private readonly router = inject(UIRouter);

  /** Set when a navigation first passes the gate; the gate asks no more in this page life. */
  isScanChecked = false;

  /** The start hook of every navigation, after the version gate let it through. */
  onStart(transition: Transition): HookResult {
    const target = transition.to().name;
    if (target === MobappStates.scan) {
      // The authentication runs under the splash screen.
      return true;
    }
    if (this.isScanChecked || !this.biometrics.shouldScan({ name: target })) {
      this.isScanChecked = true;
      this.hideSplash();
      return true;
    }
    // The target asked for is dropped: after the authentication the scan page opens the
    // stored target or the inbox.
    return transition.router.stateService.target(MobappStates.scan);
  }

  /** On the return to the foreground: authenticate when due, else uncover the screen left. */
  resume(): void {
    const current = this.router.stateService.current.name;
    if (current === MobappStates.scanFallback) {
      this.hideSplash();
      return;
    }
    if (current === MobappStates.scan) {
      return;
    }
    if (this.biometrics.shouldScan(storedNavigationTarget(this.storage))) {
      void this.router.stateService.go(MobappStates.scan).catch(() => undefined);
    } else {
      this.hideSplash();
    }
  }

  private hideSplash(): void {
    void this.splash.hide().catch(() => undefined);
  }
}
