import { ChangeDetectionStrategy, Component, input, output, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../common/directives/debounced-commit/debounced-commit.directive';
import { ShowPasswordComponent } from '../../common/directives/show-password/show-password.component';
import { FieldErrorComponent } from '../field-error/field-error.component';

/**
 * The current password that a dialog asks for before it acts: the field with its eye, and
 * the line below it that says what is wrong. What is typed settles after a pause (or on
 * leaving the field); the dialog decides what the settled value means.
 */
@Component({
  selector: 'current-password-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, FieldErrorComponent, MatFormFieldModule, MatInputModule, ReactiveFormsModule, ShowPasswordComponent],
  templateUrl: './current-password-field.component.html',
  styleUrl: './current-password-field.component.scss',
})
export class CurrentPasswordFieldComponent {
  readonly control = input.required<FormControl<string>>();
  readonly fieldId = input.required<string>();
  /** Finished texts. */
  readonly label = input.required<string>();
  /** HTML of a translation text, which may carry markup (a support link, say). */
  readonly error = input<string | null>(null);
  readonly name = input('password');
  readonly settleMs = input.required<number>();
  readonly settled = output<string>();

  private readonly commit = viewChild.required(DebouncedCommitDirective);

  /** Takes what is typed now, without waiting for the pause. */
  commitNow(): void {
    this.commit().commitNow();
  }
}
