import { Injectable, inject } from '@angular/core';
import { TranslateService } from '@ngx-translate/core';
import { LogService } from '../../../lib/services/log/log.service';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';
import { describeFailure as describe } from '../../describe-failure';
import { BIOMETRICS_BRIDGE } from '../../native/native-bridges';
import { AuthStates, ContactStates, ConversationStates, DraftStates, SettingsStates } from '../../../lib/models/states';

/** Minutes after the last-open time within which no device authentication is asked. */
export const MAX_MINUTES_AFTER_SCAN = 3;
export const LAST_OPEN_KEY = 'lastOpen.date';

/** Screens that need a device authentication once the app has been away from them. */
const PROTECTED_PREFIXES: readonly string[] = [AuthStates.refresh, ConversationStates.root, DraftStates.root, ContactStates.root, SettingsStates.root];

/**
 * Decides when the user has to prove presence on the device, and asks the device for it.
 * The last-open time is read from storage once per page life and kept in memory.
 */
@Injectable({ providedIn: 'root' })
export class BiometricsService {
  static readonly MAX_MINUTES_AFTER_SCAN = MAX_MINUTES_AFTER_SCAN;

  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);
  private readonly storage = inject(StorageService);
  private readonly bridge = inject(BIOMETRICS_BRIDGE);

  /** When set, the next question about a protected state answers "no" and clears it. */
  skipScan = false;
  private lastOpen: Date | null = null;

  shouldScan(state: { name?: string | null }): boolean {
    const lastOpen = this.getLastOpen();
    if (!this.isStateProtectedByScan(state?.name ?? '')) {
      return false;
    }
    if (this.skipScan) {
      this.skipScan = false;
      return false;
    }
    return lastOpen.getTime() <= Date.now() - MAX_MINUTES_AFTER_SCAN * 60_000;
  }

  isStateProtectedByScan(name: string): boolean {
    return PROTECTED_PREFIXES.some((prefix) => name.startsWith(prefix));
  }

  getLastOpen(): Date {
    if (this.lastOpen) {
      return this.lastOpen;
    }
    const stored = this.storage.getItem<string>(LOCAL, LAST_OPEN_KEY);
    const time = typeof stored === 'string' ? new Date(stored) : null;
    if (time && !Number.isNaN(time.getTime())) {
      this.lastOpen = time;
      return time;
    }
    // Nothing (or nothing readable) stored: the user counts as present from now on.
    return this.updateLastOpen();
  }

  updateLastOpen(): Date {
    this.lastOpen = new Date();
    this.storage.setItem(LOCAL, LAST_OPEN_KEY, this.lastOpen.toISOString());
    return this.lastOpen;
  }

  removeLastOpen(): void {
    this.storage.removeItem(LOCAL, LAST_OPEN_KEY);
    this.lastOpen = null;
  }

  async areBiometricsAvailable(): Promise<boolean> {
    let answer;
    try {
      answer = await this.bridge.checkBiometry();
    } catch (failure) {
      this.log.warn('Biometrics availability check failed', { error: describe(failure) });
      throw failure;
    }
    if (answer.isAvailable) {
      this.log.info('Biometrics available: ', { result: answer });
      return true;
    }
    this.log.warn('Biometrics not available: ', { result: answer });
    return false;
  }

  async scan(): Promise<void> {
    try {
      await this.bridge.authenticate({
        reason: this.translate.instant('mobapp.BIOMETRICS.SCAN'),
        cancelTitle: this.translate.instant('mobapp.BIOMETRICS.CANCEL'),
        allowDeviceCredential: true,
        iosFallbackTitle: this.translate.instant('mobapp.BIOMETRICS.IOS-FALLBACK'),
        androidConfirmationRequired: false,
        androidBiometryStrength: 'weak',
      });
    } catch (failure) {
      this.log.error('Biometrics scan error', { error: describe(failure) });
      throw failure;
    }
  }
}
