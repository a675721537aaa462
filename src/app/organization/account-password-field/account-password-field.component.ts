import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { PasswordStrengthDirective } from '../../../common/directives/password-strength/password-strength.directive';
import { strengthMessage } from '../../../common/directives/password-strength/password-strength';
import { ShowPasswordComponent } from '../../../common/directives/show-password/show-password.component';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';

/** The field this component adds to the host's form. */
export const NEW_PASSWORD_FIELD = 'newPassword';
/** The typed password is rated this long after the last keystroke, at once when left or pasted into. */
export const NEW_PASSWORD_COMMIT_MS = 300;

let nextId = 0;

/**
 * One new password for another account, set by an administrator: required, rated by the
 * service, and invalid while the rating is below the service's minimum. The host reads the
 * value from its form's `newPassword` control.
 */
@Component({
  selector: 'account-password-field',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MatFormFieldModule, MatInputModule, PasswordStrengthDirective, ReactiveFormsModule, ShowPasswordComponent, TranslatePathPipe],
  template: `
    <mat-form-field appearance="outline" class="account-password-field">
      <mat-label>{{ label() | t }}</mat-label>
      <input
        matInput
        type="password"
        name="newPassword"
        autocomplete="new-password"
        required
        [id]="id"
        [formControl]="control"
        [errorStateMatcher]="errorState"
        passwordStrength
        debouncedCommit
        [commitDelay]="commitDelay"
      />
      <show-password matSuffix [password]="id" />
      @if (message(); as message) {
        <mat-hint class="strength-message" [attr.data-kind]="message.kind">
          @switch (message.kind) {
            @case ('warning') {
              {{ message.text }}
            }
            @case ('suggestions') {
              @for (line of message.lines; track $index) {
                <span class="line">{{ line }}</span>
              }
            }
            @default {
              {{ message.key | t }}
            }
          }
        </mat-hint>
      }
    </mat-form-field>
  `,
  styles: `
    .account-password-field {
      width: 100%;
    }
    .line {
      display: block;
    }
  `,
})
export class AccountPasswordFieldComponent implements OnInit, OnDestroy {
  readonly form = input.required<FormGroup>();
  /** Translation key of the field's label. */
  readonly label = input.required<string>();

  readonly control = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  protected readonly id = `account-password-${++nextId}`;
  protected readonly commitDelay = NEW_PASSWORD_COMMIT_MS;
  private readonly rule = viewChild.required(PasswordStrengthDirective);
  private readonly changes = signal(0);

  protected readonly message = computed(() => {
    this.changes();
    const rating = this.rule().strength();
    return this.control.dirty && this.control.value ? strengthMessage(rating) : undefined;
  });

  protected readonly errorState: ErrorStateMatcher = { isErrorState: (control) => !!control && control.dirty && control.invalid };

  constructor() {
    const subscription = this.control.events.subscribe(() => this.changes.update((n) => n + 1));
    inject(DestroyRef).onDestroy(() => subscription.unsubscribe());
  }

  ngOnInit(): void {
    this.form().addControl(NEW_PASSWORD_FIELD, this.control);
  }

  ngOnDestroy(): void {
    this.form().removeControl(NEW_PASSWORD_FIELD);
  }
}
