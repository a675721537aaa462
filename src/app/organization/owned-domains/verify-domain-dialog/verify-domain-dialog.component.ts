/*
 * Asks for the token of a domain claim, sends it and closes the dialog once the service accepts
 * it. `settle` stores the trimmed text as the control's value and drops an earlier refusal.
 * `submit` commits what is still waiting, sends the value and turns a known failure status into a
 * validation error through the `refusal` field. `view` reads the control and gives the message to
 * show and whether sending is possible.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { DebouncedCommitDirective } from '../../../../common/directives/debounced-commit/debounced-commit.directive';
import { trackFormChanges } from '../../../../common/forms/form-changes';
import { requiredText } from '../../../../common/forms/required-text';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { FieldErrorComponent } from '../../../../components/field-error/field-error.component';
import { DIALOG_FRAME } from '../../../../components/dialog-frame/dialog-frame.component';
import { isApiRejection } from '../../../../lib/models/api-rejection';
import { HTTP_BAD_REQUEST, HTTP_CONFLICT, HTTP_GONE } from '../../../../lib/models/http/status-codes';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog.service';
import { ACTION_FAILED, MessengerService } from '../../../../lib/services/messenger/messenger.service';
import { OrganizationService } from '../../../../lib/services/organization/organization.service';

export const VERIFY_TOKEN_FIELD_ID = 'verify-domain-token';
/** The token is taken this long after the last keystroke: tokens are long and often typed by hand. */
export const VERIFY_TOKEN_SETTLE_MS = 750;

/**
 * These names serve as validation error keys as well, so one added here also needs an entry in
 * MESSAGES to be shown.
 */
type Refusal = 'badrequest' | 'conflict' | 'gone';

/**
 * A status missing here gives no field error; submit then shows a general toast.
 */
const REFUSALS: Readonly<Record<number, Refusal>> = { [HTTP_BAD_REQUEST]: 'badrequest', [HTTP_CONFLICT]: 'conflict', [HTTP_GONE]: 'gone' };
const MESSAGES: Readonly<Record<string, string>> = {
  required: '.VERIFY-DIALOG.ERROR.REQUIRED',
  badrequest: '.VERIFY-DIALOG.ERROR.BAD-REQUEST',
  conflict: '.VERIFY-DIALOG.ERROR.CONFLICT',
  gone: '.VERIFY-DIALOG.ERROR.GONE',
};

/** Finishes a claim with the token that the service mailed; only the token is sent. */
@Component({
  selector: 'verify-domain-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldErrorComponent, ...DIALOG_FRAME, DebouncedCommitDirective, MatButtonModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './verify-domain-dialog.component.html',
  styleUrl: '../add-domain-dialog/add-domain-dialog.component.scss',
})
export class VerifyDomainDialog {
  /**
   * The focus goes to the element with this id, so the token field has to carry it.
   */
  static factory(domain: string): DialogSpec<string> {
    return { component: VerifyDomainDialog, data: domain, options: { autoFocus: `#${VERIFY_TOKEN_FIELD_ID}` } };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly organizations = inject(OrganizationService);
  private readonly messenger = inject(MessengerService);
  private readonly commit = viewChild.required('field', { read: DebouncedCommitDirective });
  protected readonly domain = { domain: inject<string>(MAT_DIALOG_DATA) };
  protected readonly fieldId = VERIFY_TOKEN_FIELD_ID;
  protected readonly settleMs = VERIFY_TOKEN_SETTLE_MS;

  /**
   * A plain field that the validator below reads. Changing it has no effect until the control is
   * validated again, so it must be set before setValue or updateValueAndValidity.
   */
  private refusal: Refusal | null = null;
  // Only a commit changes the value: a half-typed token gets no verdict.
  readonly token = new FormControl('', {
    nonNullable: true,
    updateOn: 'submit',
    validators: [requiredText, (): ValidationErrors | null => (this.refusal ? { [this.refusal]: true } : null)],
  });
  private readonly changes = trackFormChanges(this.token);
  readonly sending = signal(false);

  protected readonly view = computed(() => {
    // The control is no signal, so this read is what makes the view follow its changes; without it
    // the first result would stay cached.
    this.changes();
    // An untouched field is invalid but shows no message, so the dialog does not open with an
    // error.
    const errors = this.token.dirty ? this.token.errors : null;
    // Takes the first error key that has a text: { gone: true } gives the message for gone, and a
    // key without a text gives none.
    const first = errors ? Object.keys(errors).find((key) => MESSAGES[key]) : undefined;
    // The button stays usable while a request runs, as the service answers a repeated token alike.
    return { error: first ? MESSAGES[first]! : null, canSubmit: this.token.valid };
  });

  protected settle(value: string): void {
    // Cleared before setValue, which runs the validator; otherwise the refusal of the old token
    // would stick to the new one.
    this.refusal = null;
    // The field keeps the text as typed; the value is the trimmed token that is sent.
    this.token.setValue(value.trim(), { emitModelToViewChange: false });
    this.token.markAsDirty();
  }

  async submit(): Promise<void> {
    // Takes text typed within the last 750 ms, so that a quick submit is judged and sent with the
    // latest token.
    this.commit().commitNow();
    if (this.token.invalid) {
      return;
    }
    this.sending.set(true);
    try {
      await this.organizations.verifyClaimedDomain(this.token.value);
    } catch (failure) {
      const refusal = isApiRejection(failure) ? REFUSALS[failure.status] : undefined;
      if (refusal) {
        // Set before validation runs again: a 410 becomes gone, the validator returns { gone: true
        // } and the view shows its message.
        this.refusal = refusal;
        this.token.markAsDirty();
        this.token.updateValueAndValidity();
      } else {
        void this.messenger.toast(ACTION_FAILED);
      }
      // Leaves the dialog open for another try; the finally block still ends the sending state.
      return;
    } finally {
      this.sending.set(false);
    }
    closeDialogDone(this.ref);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
