import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { describeFailure } from '../../describe-failure';
import { MobappEvents } from '../../mobapp-events';
import { BiometryErrorCode, BiometryErrorCodes, isBiometryError } from '../../native/biometrics.bridge';
import { storedNavigationTarget } from '../../navigation-target';
import { BiometricsService } from '../../services/biometrics/biometrics.service';
import { MobappStates } from '../../state-names';
import { APP_BRIDGE } from '../../native/native-bridges';

/** Failures after which the device cannot authenticate the user at all: sign in anew. */
const SIGN_OUT_CODES: ReadonlySet<BiometryErrorCode> = new Set([
  BiometryErrorCodes.passcodeNotSet,
  BiometryErrorCodes.userFallback,
  BiometryErrorCodes.noDeviceCredential,
]);

/** The device authentication: an empty page under the platform's prompt. */
@Component({
  selector: 'kel-scan-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<div class="scan"></div>`,
  styles: `.scan { position: fixed; inset: 0; }`,
})
export class ScanPageComponent implements OnInit, OnDestroy {
  private readonly log = inject(LogService);
  private readonly events = inject(EventBus);
  private readonly state = inject(StateService);
  private readonly storage = inject(StorageService);
  private readonly biometrics = inject(BiometricsService);
  private readonly app = inject(APP_BRIDGE);
  private stopWaiting: (() => void) | null = null;
  private destroyed = false;

  async ngOnInit(): Promise<void> {
    const active = await this.app.getState().then(
      (state) => state.isActive,
      () => true,
    );
    if (this.destroyed) {
      return;
    }
    if (active) {
      await this.check();
    } else {
      // An authentication started in the background fails on iOS: wait for the foreground.
      this.stopWaiting = this.events.once(MobappEvents.inForeground, () => void this.check());
    }
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.stopWaiting?.();
  }

  private async check(): Promise<void> {
    this.stopWaiting = null;
    try {
      // Its answer does not matter: without biometry the device passcode is still accepted.
      await this.biometrics.areBiometricsAvailable();
      await this.biometrics.scan();
    } catch (failure) {
      this.log.error('Error scanning biometrics', { error: describeFailure(failure) });
      if (isBiometryError(failure) && SIGN_OUT_CODES.has(failure.code)) {
        void this.state.go(MobappStates.logout);
      } else {
        // Any other failure, one without a code included, lets the user choose between
        // another attempt and a new sign-in rather than leaving the empty page.
        void this.state.go(MobappStates.scanFallback);
      }
      return;
    }
    const target = storedNavigationTarget(this.storage);
    this.biometrics.updateLastOpen();
    // Opened afresh: its data is fetched again.
    void this.state.go(target.name, target.params, { reload: true });
  }
}
