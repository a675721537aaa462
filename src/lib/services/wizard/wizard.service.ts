import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { WIZARD_DIALOG_ID, WizardDialogComponent } from '../../../components/wizard-dialog/wizard-dialog.component';
import { Setting, SettingTypes, SettingValue } from '../../models/setting';
import { DeviceService } from '../device/device.service';
import { DialogService, closeDialogFailed } from '../dialog/dialog.service';
import { SettingsService } from '../settings/settings.service';
import { WizardController, createDefaultController } from './wizard-controller';
import { WIZARDS, WizardName, WizardOptions, getWizardSettingsKey, validWizardName } from './wizards';

/** Tips wizards stay away from extra small screens. */
const TIPS_MIN_WIDTH_QUERY = '(min-width: 600px)';

const ignore = () => undefined;

/**
 * Opens wizards by name, one at a time, and shows each tips wizard once per user by keeping
 * a seen mark in the user's settings. Screens never open the wizard dialog themselves.
 */
@Injectable({ providedIn: 'root' })
export class WizardService {
  static readonly WIZARDS = WIZARDS;

  private readonly dialogs = inject(DialogService);
  private readonly matDialog = inject(MatDialog);
  private readonly settings = inject(SettingsService);
  private readonly device = inject(DeviceService);
  private readonly window = inject(DOCUMENT).defaultView;
  /** The promise of the wizard dialog that is open now; the whole state of the service. */
  private shownDialogPromise: Promise<unknown> | null = null;

  /**
   * Shows the wizard; resolves with its completion result and rejects when it is cancelled or
   * dismissed. While a wizard is open, every call returns that wizard's promise.
   */
  openWizard<R = unknown>(name: string, wizardOpts: WizardOptions = {}): Promise<R> {
    if (this.shownDialogPromise) {
      return this.shownDialogPromise as Promise<R>;
    }
    if (!validWizardName(name)) {
      throw new Error(`Undfined wizard "${name}"`);
    }
    const shown: Promise<R> = this.dialogs.show<R>(WizardDialogComponent.factory(name, wizardOpts)).finally(() => {
      if (this.shownDialogPromise === shown) {
        this.shownDialogPromise = null;
      }
    });
    this.shownDialogPromise = shown;
    return shown;
  }

  /**
   * Shows a tips wizard unless the user has seen it, on desktop browsers at least 600 px wide
   * only. Once it closes, in any way, it counts as seen. Reports nothing to the caller.
   */
  showWizardOnce(name: WizardName): void {
    this.hasNotSeen(name).then((key) => {
      if (!this.device.isDesktop() || !this.window?.matchMedia?.(TIPS_MIN_WIDTH_QUERY).matches) {
        return;
      }
      // Another wizard is showing: this call shows nothing, so the user has not seen this one.
      if (this.shownDialogPromise) {
        return;
      }
      const markSeen = () => this.wizardIsSeen(key, true).catch(ignore);
      this.openWizard(name).then(markSeen, markSeen);
    }, ignore);
  }

  getWizardSettingsKey(name: string): string {
    return getWizardSettingsKey(name);
  }

  /** Resolves with the seen key of a wizard the user has not seen; rejects without a reason when seen. */
  hasNotSeen(name: string): Promise<string> {
    const key = getWizardSettingsKey(name);
    return this.settings.getSetting(SettingTypes.USER, key, 'false').then((entry) => (entry.enabled ? Promise.reject() : key));
  }

  /** Saves the seen mark together with the rest of the user's list, which a save replaces whole. */
  wizardIsSeen(key: string, isSeen: SettingValue): Promise<Setting | undefined> {
    return this.settings.updateSetting(SettingTypes.USER, key, isSeen);
  }

  validWizardName(name: unknown): name is WizardName {
    return validWizardName(name);
  }

  /** Cancels the open wizard, if any. */
  close(): void {
    const ref = this.shownDialogPromise ? this.matDialog.getDialogById(WIZARD_DIALOG_ID) : undefined;
    if (ref) {
      closeDialogFailed(ref, 'wizard cancelled by wizard service');
    }
  }

  createDefaultController(): WizardController {
    return createDefaultController();
  }
}
