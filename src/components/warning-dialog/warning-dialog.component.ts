/*
 * Asks for a confirmation or shows a notice, with texts taken from the caller's config. The
 * factory fills in a default and passes the config on as dialog data; the instance turns title and
 * explanation into final strings while it is built, and the two handlers close the dialog as done
 * or as cancelled.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatIcon } from '@angular/material/icon';
import { TranslateService } from '@ngx-translate/core';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { WarningDialogConfig } from './warning-dialog.types';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';

export * from './warning-dialog.types';

/**
 * The shared yes-or-no question before something with consequences, or a notice with a
 * single button. Show it with `DialogService.show(WarningDialogComponent.factory(config))`: submit
 * resolves; the cancel link, the close cross, Escape and a tap outside reject without a reason.
 */
@Component({
  selector: 'kel-warning-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, MatIcon, TranslatePathPipe],
  templateUrl: './warning-dialog.component.html',
  styleUrl: './warning-dialog.component.scss',
})
export class WarningDialogComponent {
  static factory(config: WarningDialogConfig): DialogSpec<WarningDialogConfig> {
    // Writes into the caller's own object. Only null or undefined is replaced; an empty string
    // stays as given.
    config.cancelText ??= 'MAIN.CANCEL';
    // The fixed label names the dialog for screen readers even when the config has no title.
    return { component: WarningDialogComponent, data: config, options: { ariaLabel: 'warning' } };
  }

  /**
   * Config and translate must be set before title and explanation, whose initialisers call text(),
   * which uses both.
   */
  protected readonly config = inject<WarningDialogConfig>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly translate = inject(TranslateService);

  protected readonly hideSubmitButton = this.config.hideSubmit ?? false;
  /**
   * Looked up once, so a change of language while the dialog is open doesn't alter it.
   */
  protected readonly title = this.text(this.config.title, this.config.titleParams);
  protected readonly explanation = this.text(this.config.explanation, this.config.explanationParams);

  protected submit(event: Event): void {
    event.preventDefault();
    closeDialogDone(this.ref);
  }

  protected cancel(): void {
    cancelDialog(this.ref);
  }

  private text(value: string | undefined, params: Record<string, unknown> | undefined): string {
    if (!value) {
      return '';
    }
    // Only an explicit false skips the lookup; an absent flag translates. String() is needed
    // because instant() can return something other than a string, such as the object behind a key
    // that names a group.
    return this.config.translate === false ? value : String(this.translate.instant(value, params));
  }
}
