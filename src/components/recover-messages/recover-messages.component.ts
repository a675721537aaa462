import { MomentDatePipe } from '../../common/filters/moment-date.pipe';
import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, input } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslatePipe } from '@ngx-translate/core';

/** The field this component adds to the surrounding form. */
export const RECOVERY_CODE_FIELD = 'recoveryCode';
export const RECOVERY_CODE_LENGTH = 25;

/** What a share that cannot be decrypted says about the code that opens it. */
export interface RecoveryInfo {
  accountKeyId?: string;
  sent?: string;
  label?: string;
  messageSubject?: string;
}

/** Blanks are no part of a code: it is often copied from a mail with them. */
export const withoutBlanks = (value: unknown) => String(value ?? '').replace(/\s+/g, '');

function codeLength(control: AbstractControl): ValidationErrors | null {
  const value = withoutBlanks(control.value);
  return value && value.length !== RECOVERY_CODE_LENGTH ? { codeInvalidLength: true } : null;
}

/**
 * The recovery-code field of a form that recovers messages. The service's verdicts
 * (`codeInvalid`, `currentCode`) are set on the field by the host and go with the next change.
 */
@Component({
  selector: 'recover-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MomentDatePipe, ReactiveFormsModule, MatFormFieldModule, MatInputModule, TranslatePipe],
  templateUrl: './recover-messages.component.html',
  styleUrl: './recover-messages.component.scss',
})
export class RecoverMessagesComponent implements OnInit, OnDestroy {
  readonly email = input<string | null | undefined>(null);
  readonly form = input.required<FormGroup>();
  readonly recovery = input<RecoveryInfo | null | undefined>(null);

  protected readonly code = new FormControl<string>('', { nonNullable: true, validators: [codeLength] });

  ngOnInit(): void {
    this.form().addControl(RECOVERY_CODE_FIELD, this.code);
  }

  ngOnDestroy(): void {
    this.form().removeControl(RECOVERY_CODE_FIELD);
  }

  /** Empties the field, for another try. */
  reset(): void {
    this.code.reset('');
  }

  protected stripBlanks(): void {
    const stripped = withoutBlanks(this.code.value);
    if (stripped !== this.code.value) {
      this.code.setValue(stripped);
    }
  }
}
