/*
 * Collects a domain and a mailbox, sends the claim and turns a refusal into errors on the two form
 * fields. A typed domain enters the form through settle(), and submit() runs the request while the
 * dialog is marked busy. Success closes the dialog with the claim; a failure goes to refuse(),
 * which stores what was refused in two private fields. The validators read those fields on each
 * run, so a refusal behaves like any other validation error until the user changes the value. The
 * view signal derives messages and button state from the form.
 */
import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatSelectModule } from '@angular/material/select';
import { DebouncedCommitDirective } from '../../../../common/directives/debounced-commit/debounced-commit.directive';
import { trackFormChanges } from '../../../../common/forms/form-changes';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { FieldErrorComponent } from '../../../../components/field-error/field-error.component';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../../components/dialog-frame/dialog-frame.component';
import { isApiRejection } from '../../../../lib/models/api-rejection';
import { HTTP_BAD_REQUEST, HTTP_CONFLICT } from '../../../../lib/models/http/status-codes';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog.service';
import { OrganizationService } from '../../../../lib/services/organization/organization.service';
import { DOMAIN_PATTERN_ATTRIBUTE, domainPatternValidator } from '../../domain-pattern';
import { DomainClaim, DomainOwnershipEntry, VERIFICATION_MAILBOXES } from '../domain-ownership';

export const ADD_DOMAIN_FIELD_ID = 'add-domain-name';
/** The typed domain is taken this long after the last keystroke. */
export const ADD_DOMAIN_SETTLE_MS = 250;

/** Flags that the service's answer sets; any change of the field clears them. */
type Refusal = 'pattern' | 'conflict';

/**
 * Claims a domain: the service mails a token to the chosen mailbox at that domain. Opened with
 * an entry it claims that entry's domain, which cannot be changed; without, the domain is typed.
 */
@Component({
  selector: 'add-domain-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    FieldErrorComponent,
    ...DIALOG_FRAME, DebouncedCommitDirective, MatButtonModule, MatFormFieldModule, MatInputModule, MatProgressBarModule, MatSelectModule,
    ReactiveFormsModule, TranslateNamespace, TranslatePathPipe,
  ],
  templateUrl: './add-domain-dialog.component.html',
  styleUrl: './add-domain-dialog.component.scss',
})
export class AddDomainDialog {
  /**
   * Without an entry the data is null, not undefined, and that null puts the dialog into typing
   * mode.
   */
  static factory(entry?: DomainOwnershipEntry): DialogSpec<DomainOwnershipEntry | null> {
    return { component: AddDomainDialog, data: entry ?? null, options: { autoFocus: `#${ADD_DOMAIN_FIELD_ID}` } };
  }

  private readonly ref = inject(MatDialogRef);
  private readonly organizations = inject(OrganizationService);
  private readonly commit = viewChild.required('field', { read: DebouncedCommitDirective });
  protected readonly entry = inject<DomainOwnershipEntry | null>(MAT_DIALOG_DATA);

  protected readonly fieldId = ADD_DOMAIN_FIELD_ID;
  protected readonly settleMs = ADD_DOMAIN_SETTLE_MS;
  protected readonly pattern = DOMAIN_PATTERN_ATTRIBUTE;
  protected readonly mailboxes = VERIFICATION_MAILBOXES;
  protected readonly claimMode = !!this.entry;

  private domainRefusal: Refusal | null = null;
  /** The mailbox the service refused; choosing another clears the flag. */
  private aliasRefused: string | null = null;
  /**
   * Field order matters from here on: the start value needs `entry` set above, the group needs
   * both controls, and the change tracking needs the group. The last validator is an arrow
   * function, so it reads the current refusal on each run, not the one at creation.
   */
  readonly domain = new FormControl(this.entry?.domain ?? '', { nonNullable: true, validators: [Validators.required, domainPatternValidator, () => this.refusalOf(this.domainRefusal)] });
  readonly emailAlias = new FormControl<string | null>(null, [Validators.required, (control) => this.aliasRefusal(control.value)]);
  readonly form = new FormGroup({ domain: this.domain, emailAlias: this.emailAlias });
  private readonly changes = trackFormChanges(this.form);
  /** The claim is sent: the dialog stays open until its answer shows. */
  readonly sending = dialogBusy(this.ref);

  protected readonly view = computed(() => {
    // Form controls are not signals. This read makes the computed run again when the form changes;
    // without it the view would keep its first result.
    this.changes();
    const errors = this.domain.dirty ? this.domain.errors : null;
    // The first match wins: an empty field says required, a taken domain says conflict, and any
    // remaining error, the service's `pattern` refusal included, shows the pattern text.
    const domainError = !errors ? null : errors['required'] ? '.ADD-DIALOG.ERROR.REQUIRED' : errors['conflict'] ? '.ADD-DIALOG.ERROR.CONFLICT' : '.ADD-DIALOG.ERROR.PATTERN';
    return {
      domainError,
      aliasError: this.emailAlias.dirty && this.emailAlias.hasError('error') ? '.ADD-DIALOG.ERROR.ALIAS-NAME' : null,
      // The options name the whole address at the domain as the field holds it.
      domain: this.domain.value,
      canSubmit: this.form.valid && !this.sending(),
    };
  });

  protected settle(value: string): void {
    // Must come before setValue, which runs the validators at once; with the old flag still set,
    // the new value would be refused too.
    this.domainRefusal = null;
    this.domain.setValue(value.trim());
    // A value set from code does not make a control dirty, and the view shows domain errors only
    // on a dirty one.
    this.domain.markAsDirty();
  }

  async submit(): Promise<void> {
    if (!this.claimMode) {
      // Takes a domain typed within the last 250 ms before validity is read; otherwise the form
      // would be judged, and the claim sent, with the older value.
      this.commit().commitNow();
    }
    if (this.form.invalid || this.sending()) {
      return;
    }
    const claim: DomainClaim = { domain: this.domain.value, emailAlias: this.emailAlias.value ?? '' };
    try {
      await whileDialogBusy(this.ref, () => this.organizations.addClaimedDomain(claim.domain, claim.emailAlias));
    } catch (failure) {
      this.refuse(failure);
      return;
    }
    // Reached only when the request succeeded. The caller gets the claim as sent, domain and
    // mailbox, and can show it without asking the service.
    closeDialogDone(this.ref, claim);
  }

  cancel(): void {
    cancelDialog(this.ref);
  }

  private refuse(failure: unknown): void {
    const status = isApiRejection(failure) ? failure.status : undefined;
    if (status === HTTP_BAD_REQUEST) {
      // A body that is null or not an object becomes an empty object, because the `in` test below
      // throws on a primitive.
      const body = (isApiRejection(failure) && typeof failure.data === 'object' && failure.data) || {};
      const markDomain = 'errors' in body;
      const aliasNamed = String((body as { error?: unknown }).error ?? '').includes('invalidEmail');
      // A bad request marks the domain unless the body blames the mailbox alone. With `error`
      // containing `invalidEmail` only the mailbox is marked; with an `errors` member as well,
      // both are; with neither, the domain is.
      if (markDomain || !aliasNamed) {
        this.domainRefusal = 'pattern';
      }
      this.aliasRefused = aliasNamed ? this.emailAlias.value : null;
    } else if (status === HTTP_CONFLICT) {
      this.domainRefusal = 'conflict';
    } else {
      return;
    }
    // The refusal shows even on a field the user could not edit (claim mode).
    for (const control of [this.domain, this.emailAlias]) {
      control.markAsDirty();
      // Setting the flags changes nothing on screen by itself; the validators have to run again to
      // pick them up.
      control.updateValueAndValidity();
    }
  }

  private aliasRefusal(value: string | null): ValidationErrors | null {
    // This validator also changes state. If `admin` was refused, choosing `postmaster` forgets the
    // refusal, so going back to `admin` is valid and can be sent again. Running it on the
    // unchanged value keeps the error.
    if (this.aliasRefused !== null && value !== this.aliasRefused) {
      this.aliasRefused = null;
    }
    return this.aliasRefused !== null ? { error: true } : null;
  }

  private refusalOf(refusal: Refusal | null): ValidationErrors | null {
    // The flag's name becomes the error key, which is how the view tells a conflict from a bad
    // pattern.
    return refusal ? { [refusal]: true } : null;
  }
}
