import { ChangeDetectionStrategy, Component, inject, viewChildren } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatSelectModule } from '@angular/material/select';
import { DebouncedCommitDirective } from '../../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../../components/dialog-frame/dialog-frame.component';
import { isApiRejection } from '../../../../lib/models/api-rejection';
import { HTTP_CONFLICT, HTTP_FORBIDDEN } from '../../../../lib/models/http/status-codes';
import { CAREVO_SERVICE_TYPE, ConnectedServicesService } from '../../../../lib/services/connected-services/connected-services.service';
import { cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog.service';
import { LogService } from '../../../../lib/services/log/log.service';
import { ACTION_FAILED, MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { serviceTypeLabel } from '../service-type';
import { requiredText } from '../../../../common/forms/required-text';

/** How long the text fields wait after the last keystroke. */
export const TEXT_COMMIT_DELAY_MS = 300;

const REFUSALS: Record<number, string> = {
  [HTTP_CONFLICT]: 'organization-services.DIALOG.ERRORS.CONFLICT',
  [HTTP_FORBIDDEN]: 'organization-services.DIALOG.ERRORS.FORBIDDEN',
};

/** A new connected service: its type, name, AGB code and automatic use. Closes with the new id. */
@Component({
  selector: 'add-connected-service-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, DebouncedCommitDirective, ReactiveFormsModule, MatButton, MatCheckbox, MatFormFieldModule, MatInput, MatSelectModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './add-connected-service-dialog.component.html',
  styleUrl: './add-connected-service-dialog.component.scss',
})
export class AddConnectedServiceDialogComponent {
  private readonly ref = inject(MatDialogRef);
  private readonly connectedServices = inject(ConnectedServicesService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);

  protected readonly types = [{ key: CAREVO_SERVICE_TYPE, label: serviceTypeLabel(CAREVO_SERVICE_TYPE) }];
  readonly form = new FormGroup({
    type: new FormControl<string | null>(null, Validators.required),
    // The fields' own updates wait for the field to be left; typed text comes in through commit().
    displayName: new FormControl('', { nonNullable: true, validators: requiredText, updateOn: 'blur' }),
    agbCode: new FormControl('', { nonNullable: true, validators: requiredText, updateOn: 'blur' }),
    autoUse: new FormControl(false, { nonNullable: true }),
  });
  /** The new service is sent: the dialog stays open until its answer shows. */
  readonly sending = dialogBusy(this.ref);
  protected readonly commitDelay = TEXT_COMMIT_DELAY_MS;
  private readonly commits = viewChildren(DebouncedCommitDirective);

  /** Typed text, a pause after the last keystroke, or at once when pasted or left. */
  commit(name: 'displayName' | 'agbCode', value: string): void {
    this.form.controls[name].setValue(value);
    this.form.controls[name].markAsDirty();
  }

  async submit(): Promise<void> {
    // Enter in a field may come before the pause is over: what the field shows is what is sent.
    this.commits().forEach((commit) => commit.commitNow());
    if (this.form.invalid || this.sending()) {
      this.form.markAllAsTouched();
      return;
    }
    const { type, displayName, agbCode, autoUse } = this.form.getRawValue();
    try {
      const created = await whileDialogBusy(this.ref, () => this.connectedServices.create(type!, { displayName: displayName.trim(), agbCode: agbCode.trim(), autoUse }));
      closeDialogDone(this.ref, created.id);
    } catch (error) {
      this.log.warn('Could not create connected service', { error });
      const refusal = isApiRejection(error) ? REFUSALS[error.status] : undefined;
      void this.messenger.toast(refusal ?? ACTION_FAILED);
    }
  }

  cancel(): void {
    cancelDialog(this.ref);
  }

  protected showError(name: 'displayName' | 'agbCode'): boolean {
    const control = this.form.controls[name];
    return control.touched && control.hasError('required');
  }
}
