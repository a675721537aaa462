import { ChangeDetectionStrategy, Component, computed, inject, viewChild } from '@angular/core';
import { AbstractControl, FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatButtonModule } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../../common/directives/debounced-commit/debounced-commit.directive';
import { trackFormChanges } from '../../../../common/forms/form-changes';
import { TranslateNamespace } from '../../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../../common/i18n/t.pipe';
import { DIALOG_FRAME, dialogBusy, whileDialogBusy } from '../../../../components/dialog-frame/dialog-frame.component';
import type { DelegateAccount } from '../../../../lib/models/delegation';
import { AuthSessionService } from '../../../../lib/services/auth-session/auth-session.service';
import { DelegateAccountService } from '../../../../lib/services/delegate-account/delegate-account.service';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../../../lib/services/dialog/dialog.service';

export interface CreateDelegateAccountData {
  accounts: readonly DelegateAccount[];
}

/** The messages of the address field, the first that applies shown. */
const ERRORS: readonly [string, string][] = [
  ['required', '.ERROR.REQUIRED'],
  ['email', '.ERROR.EMAIL'],
  ['hasaccess', '.ERROR.HAS-ACCESS'],
  ['self', '.ERROR.SELF'],
  ['fail', '.ERROR.FAIL'],
];

/** Grants another account of the service access to the user's account, by its address. */
@Component({
  selector: 'create-delegate-account-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, DebouncedCommitDirective, MatButtonModule, MatFormFieldModule, MatInputModule, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './create-delegate-account-dialog.component.html',
})
export class CreateDelegateAccountDialogComponent {
  static factory(accounts: readonly DelegateAccount[]): DialogSpec<CreateDelegateAccountData> {
    return { component: CreateDelegateAccountDialogComponent, data: { accounts } };
  }

  private readonly data = inject<CreateDelegateAccountData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly session = inject(AuthSessionService);
  private readonly delegates = inject(DelegateAccountService);

  /** Messages show once the field has been edited, not only after it lost focus. */
  readonly editedMatcher: ErrorStateMatcher = { isErrorState: (control: AbstractControl | null) => !!control && control.invalid && (control.dirty || control.touched) };
  protected readonly commitDelay = 250;
  /** Taken 250 ms after the last key, or at once when the field is left or the form sent: no message at each key. */
  readonly email = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.email], updateOn: 'blur' });
  private readonly commit = viewChild(DebouncedCommitDirective);
  private readonly changes = trackFormChanges(this.email);
  /** The grant is sent: the dialog stays open until its answer shows. */
  readonly sending = dialogBusy(this.ref);
  /** Shown once the field has been edited. */
  readonly error = computed(() => {
    this.changes();
    if (!this.email.dirty && !this.email.touched) {
      return null;
    }
    return ERRORS.find(([key]) => this.email.hasError(key))?.[1] ?? null;
  });
  readonly invalid = computed(() => {
    this.changes();
    return this.email.invalid;
  });

  async submit(): Promise<void> {
    this.commit()?.commitNow();
    const email = this.email.value;
    if (this.email.invalid || this.sending()) {
      return;
    }
    // Exact comparisons: another letter case is left to the service to judge.
    if (email === this.session.getUsername()) {
      return this.refuse('self');
    }
    if (this.data.accounts.some((account) => account.email === email)) {
      return this.refuse('hasaccess');
    }
    try {
      await whileDialogBusy(this.ref, () => this.delegates.addDelegateAccount(email));
      closeDialogDone(this.ref, true);
    } catch {
      this.refuse('fail');
    }
  }

  protected commitEmail(value: string): void {
    this.email.setValue(value);
    this.email.markAsDirty();
  }

  cancel(): void {
    cancelDialog(this.ref);
  }

  private refuse(key: 'self' | 'hasaccess' | 'fail'): void {
    this.email.markAsDirty();
    this.email.setErrors({ ...(this.email.errors ?? {}), [key]: true });
  }
}
