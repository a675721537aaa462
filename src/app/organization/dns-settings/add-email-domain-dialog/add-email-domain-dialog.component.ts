/*
 * Takes one domain name, checks it and asks the organization service to add it. Committed text
 * passes through settle, which trims it, resets the flags and sets the control's value; submit
 * sends that value and closes the dialog with the answer. The flags set is shared by both and read
 * by the control's own validator, so local and service refusals appear as ordinary control errors.
 * The view signal turns those errors into one message and the state of the Add button.
 */
import { ChangeDetectionStrategy, Component, computed, inject, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatDialogRef } from '@angular/material/dialog';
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
import { HTTP_CONFLICT } from '../../../../lib/models/http/status-codes';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog.service';
import { OrganizationService } from '../../../../lib/services/organization/organization.service';
import { DOMAIN_PATTERN_ATTRIBUTE, domainPatternValidator } from '../../domain-pattern';
import type { EmailDomainRecord } from '../email-domain';

/**
 * Used for the field's id and for the autofocus selector in factory, so the two stay in step.
 */
export const EMAIL_DOMAIN_FIELD_ID = 'add-email-domain-name';
export const EMAIL_DOMAIN_SETTLE_MS = 250;
const W3_PREFIX = 'www.';

type Flag = 'hasW3' | 'conflict' | 'invalid';

/** Messages in the order they take precedence; the first flag the field has is shown. */
const MESSAGES: readonly [string, string][] = [
  ['hasW3', '.ADD-DIALOG.ERROR.HASW3'],
  ['pattern', '.ADD-DIALOG.ERROR.PATTERN'],
  ['conflict', '.ADD-DIALOG.ERROR.CONFLICT'],
  ['invalid', '.ADD-DIALOG.ERROR.INVALID'],
];

/** Adds an e-mail domain; done with the new record as the service answered it. */
@Component({
  selector: 'add-email-domain-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [FieldErrorComponent, ...DIALOG_FRAME, DebouncedCommitDirective, MatButtonModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './add-email-domain-dialog.component.html',
  styleUrl: '../../owned-domains/add-domain-dialog/add-domain-dialog.component.scss',
})
export class AddEmailDomainDialog {
  static factory(): DialogSpec<null> {
    return { component: AddEmailDomainDialog, data: null, options: { autoFocus: `#${EMAIL_DOMAIN_FIELD_ID}` } };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly organizations = inject(OrganizationService);
  private readonly commit = viewChild.required('field', { read: DebouncedCommitDirective });
  protected readonly fieldId = EMAIL_DOMAIN_FIELD_ID;
  protected readonly settleMs = EMAIL_DOMAIN_SETTLE_MS;
  protected readonly pattern = DOMAIN_PATTERN_ATTRIBUTE;

  /**
   * Must be initialised before the control, whose constructor already runs the validator that
   * reads this set.
   */
  private readonly flags = new Set<Flag>();
  // Only a commit changes the value: no message or verdict follows a half-typed name.
  readonly domain = new FormControl('', {
    nonNullable: true,
    updateOn: 'submit',
    validators: [requiredText, domainPatternValidator, (): ValidationErrors | null => (this.flags.size ? Object.fromEntries([...this.flags].map((flag) => [flag, true])) : null)],
  });
  private readonly changes = trackFormChanges(this.domain);
  readonly sending = signal(false);

  protected readonly view = computed(() => {
    // The control's state is not tracked by computed, so this read is what makes the view
    // recompute when the control changes.
    this.changes();
    // An untouched field shows no error, yet canSubmit is false because the empty value is
    // invalid. An error with no entry in MESSAGES gives a null message and still blocks
    // submitting.
    const errors = this.domain.dirty ? this.domain.errors : null;
    return { error: errors ? (MESSAGES.find(([flag]) => errors[flag])?.[1] ?? null) : null, canSubmit: this.domain.valid && !this.sending() };
  });

  protected settle(value: string): void {
    const domain = value.trim();
    // Whatever the service said was about the name before; the prefix is refused here already.
    this.flags.clear();
    if (domain.startsWith(W3_PREFIX)) {
      this.flags.add('hasW3');
    }
    // The field keeps the text as typed; the value is the trimmed name that is sent.
    this.domain.setValue(domain, { emitModelToViewChange: false });
    // Setting a value from code does not make a control dirty, and the view shows errors only on a
    // dirty one.
    this.domain.markAsDirty();
  }

  async submit(): Promise<void> {
    // Commits what is in the field now, so a name submitted before the settle delay has passed is
    // the one checked and sent.
    this.commit().commitNow();
    if (this.domain.invalid || this.sending()) {
      return;
    }
    this.flags.delete('conflict');
    this.sending.set(true);
    let record: EmailDomainRecord;
    try {
      record = (await this.organizations.addEmailDomain(this.domain.value)) as unknown as EmailDomainRecord;
    } catch (failure) {
      // Only a 409 API rejection counts as a conflict; any other failure, a 500 included, is shown
      // as invalid input.
      this.flags.add(isApiRejection(failure) && failure.status === HTTP_CONFLICT ? 'conflict' : 'invalid');
      // The flags live outside the control, so its validators must run again before the new flag
      // becomes an error.
      this.domain.updateValueAndValidity();
      return;
    } finally {
      // Also runs on the return inside catch, so a refused name can be corrected and sent again.
      this.sending.set(false);
    }
    closeDialogDone(this.ref, record);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }
}
