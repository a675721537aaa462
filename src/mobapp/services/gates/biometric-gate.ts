import { Injectable, inject } from '@angular/core';
import { HookResult, Transition, UIRouter } from '@uirouter/angular';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { IGNORE_DESTINATION_STATES } from '../../../lib/services/login-destination/login-destination.service';
import { NavigationTarget, storableParams, storeTargetForAuthentication, storedNavigationTarget } from '../../navigation-target';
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
    // The first navigation of a page life that reaches a protected screen comes from the
    // address the page was loaded with (a reload, or the web view opened on it): that screen
    // is where the user is, newer than where the app was once left, so the scan page opens it
    // after the authentication.
    const asked = screenAskedFor(transition);
    if (asked) {
      storeTargetForAuthentication(this.storage, asked);
    }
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

/**
 * The screen a navigation was meant for: the guards may have redirected it to the session
 * refresh on its way, and an area's stand-in ("drafts.**") to its real state.
 */
function screenAskedFor(transition: Transition): NavigationTarget | null {
  for (let step: Transition | null = transition; step; step = step.redirectedFrom()) {
    const name = step.to().name ?? '';
    if (name && !name.endsWith('.**') && !IGNORE_DESTINATION_STATES.includes(name) && !name.startsWith(`${MobappStates.root}.`)) {
      return { name, params: storableParams(step.params('to')) };
    }
  }
  return null;
}
