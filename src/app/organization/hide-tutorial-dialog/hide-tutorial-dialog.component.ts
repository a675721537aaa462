import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../components/dialog-frame/dialog-frame.component';
import { SettingTypes } from '../../../lib/models/setting';
import type { DialogSpec } from '../../../lib/services/dialog/dialog.service';
import { cancelDialog, closeDialogDone, closeDialogFailed } from '../../../lib/services/dialog/dialog-results';
import { SettingsService } from '../../../lib/services/settings/settings.service';

/** The user setting that shows the set-up tutorial on the overview while it is "true". */
export const SHOW_ADMIN_TUTORIAL = 'webapp.showAdminTutorial';

/**
 * Asks before the tutorial goes for good. "Hide" saves the setting: done with true once it is
 * saved, failed with the error when the save fails; every other way out sends nothing.
 */
@Component({
  selector: 'hide-tutorial-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, TranslateNamespace, TranslatePathPipe, ...DIALOG_FRAME],
  template: `
    <ng-container translateNamespace="overview-tutorial.DIALOG">
      <kel-dialog-title (closed)="cancel()">{{ '.TITLE' | t }}</kel-dialog-title>
      <mat-dialog-content>
        <p>{{ '.DESCRIPTION' | t }}</p>
        <p [innerHTML]="'.WARNING' | t"></p>
      </mat-dialog-content>
      <mat-dialog-actions align="end">
        <button mat-button type="button" class="cancel" [disabled]="saving()" (click)="cancel()">{{ '.BUTTON.CANCEL' | t }}</button>
        <button mat-flat-button type="button" class="submit" [disabled]="saving()" (click)="hide()">{{ '.BUTTON.OK' | t }}</button>
      </mat-dialog-actions>
    </ng-container>
  `,
})
export class HideTutorialDialogComponent {
  static factory(): DialogSpec {
    return { component: HideTutorialDialogComponent, data: undefined };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly settings = inject(SettingsService);
  /** The setting is saved: the dialog stays open until the answer is in. */
  readonly saving = dialogBusy(this.ref);

  async hide(): Promise<void> {
    if (this.saving()) {
      return;
    }
    try {
      await whileDialogBusy(this.ref, () => this.settings.updateSetting(SettingTypes.USER, SHOW_ADMIN_TUTORIAL, 'false'));
      closeDialogDone(this.ref, true);
    } catch (error) {
      closeDialogFailed(this.ref, error);
    }
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
