import { DOCUMENT, Injectable, inject } from '@angular/core';
import { MatDialog } from '@angular/material/dialog';
import { Setting, SettingTypes, SettingValue } from '../../models/setting';
import { DeviceService } from '../device/device.service';
import { DialogService, closeDialogFailed } from '../dialog/dialog.service';
import { SettingsService } from '../settings/settings.service';
import { WizardController, createDefaultController } from './wizard-controller';
import { WIZARD_DIALOG, WIZARD_DIALOG_ID, WizardDialogMissingError, WizardDialogType } from './wizard-dialog-loader';
import { WIZARDS, WizardName, WizardOptions, getWizardSettingsKey, validWizardName } from './wizards';

/** Tips wizards stay away from extra small screens. */
const TIPS_MIN_WIDTH_QUERY = '(min-width: 600px)';

const ignore = () => undefined;
const CANCELLED_BY_SERVICE = 'wizard cancelled by wizard service';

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
  private readonly loadDialog = inject(WIZARD_DIALOG, { optional: true });
  /** The wizard dialog once loaded; later wizards open without waiting. */
  private dialog: WizardDialogType | null = null;
  /** Set by `close` while the dialog is still loading, so that it does not open afterwards. */
  private closedWhileLoading = false;
  /** The promise of the wizard dialog that is open now; the whole state of the service. */
  private shownDialogPromise: Promise<unknown> | null = null;
  /**
   * Tips shown whose seen mark is not saved yet: a lookup answered meanwhile still says unseen,
   * and would bring the tips back right after the user closed them.
   */
  private readonly tipsAwaitingMark = new Set<string>();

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
    const show = (dialog: WizardDialogType) => this.dialogs.show<R>(dialog.factory(name, wizardOpts));
    const shown: Promise<R> = (this.dialog ? show(this.dialog) : this.loadThenShow(show)).finally(() => {
      if (this.shownDialogPromise === shown) {
        this.shownDialogPromise = null;
      }
    });
    this.shownDialogPromise = shown;
    return shown;
  }

  private async loadThenShow<R>(show: (dialog: WizardDialogType) => Promise<R>): Promise<R> {
    if (!this.loadDialog) {
      throw new WizardDialogMissingError();
    }
    this.closedWhileLoading = false;
    this.dialog = await this.loadDialog();
    if (this.closedWhileLoading) {
      throw CANCELLED_BY_SERVICE;
    }
    return show(this.dialog);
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
      if (this.shownDialogPromise || this.tipsAwaitingMark.has(key)) {
        return;
      }
      this.tipsAwaitingMark.add(key);
      const markSeen = () =>
        this.wizardIsSeen(key, true)
          .catch(ignore)
          .finally(() => this.tipsAwaitingMark.delete(key));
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
    if (!this.shownDialogPromise) {
      return;
    }
    const ref = this.matDialog.getDialogById(WIZARD_DIALOG_ID);
    if (ref) {
      closeDialogFailed(ref, CANCELLED_BY_SERVICE);
    } else {
      this.closedWhileLoading = true;
    }
  }

  createDefaultController(): WizardController {
    return createDefaultController();
  }
}
