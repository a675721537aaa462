import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { TranslateService } from '@ngx-translate/core';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME } from '../../../../components/dialog-frame/dialog-frame.component';
import { SpecialsFormComponent } from '../../../../components/specials-form/specials-form.component';
import type { FormDefinition } from '../../../../lib/models/specials';
import { cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog.service';

export interface UserDataDialogData {
  form: FormDefinition;
  messageDefinitionId?: string;
  roleName: string;
}

/**
 * A form set user's information form. Every completed section keeps the latest body; the
 * dialog ends with it once the whole form is submitted, so that every section can be filled.
 * The close button before that ends it without storing anything.
 */
@Component({
  selector: 'organizations-specials-user-data-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, SpecialsFormComponent, TranslatePathPipe],
  template: `
    <kel-dialog-title (closed)="cancel()">{{ 'organization-specials.SPECIALS-USERDATA.TITLE' | t: { role: data.roleName } }}</kel-dialog-title>
    <mat-dialog-content class="content">
      <specials-form
        [(formDefinition)]="form"
        type="response"
        [messageDefinitionId]="data.messageDefinitionId"
        [submitTranslated]="submitText"
        [onSave]="save"
        [onSubmit]="submit"
      />
    </mat-dialog-content>
  `,
  styles: `
    .content {
      min-width: min(520px, 86vw);
    }
  `,
})
export class OrganizationsSpecialsUserDataDialogComponent {
  protected readonly data = inject<UserDataDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  protected readonly form = signal(this.data.form);
  protected readonly submitText = String(inject(TranslateService).instant('organization-specials.SPECIALS-USERDATA.SUBMIT'));
  private latestBody: string | undefined;

  protected readonly save = (body: string): Promise<boolean> => {
    this.latestBody = body;
    return Promise.resolve(true);
  };

  /** The form saves once more before it submits, so the kept body holds every section. */
  protected readonly submit = (): Promise<void> => {
    if (this.latestBody === undefined) {
      cancelDialog(this.ref);
    } else {
      closeDialogDone(this.ref, this.latestBody);
    }
    return Promise.resolve();
  };

  cancel(): void {
    cancelDialog(this.ref);
  }
}
