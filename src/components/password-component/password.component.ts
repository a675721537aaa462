import { ChangeDetectionStrategy, Component, OnDestroy, OnInit, booleanAttribute, computed, inject, input, signal, viewChild, DestroyRef } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { NgTemplateOutlet } from '@angular/common';
import { merge } from 'rxjs';
import { DebouncedCommitDirective } from '../../common/directives/debounced-commit/debounced-commit.directive';
import { PasswordStrengthDirective } from '../../common/directives/password-strength/password-strength.directive';
import { scoreTone, strengthMessage } from '../../common/directives/password-strength/password-strength';
import { ShowPasswordComponent } from '../../common/directives/show-password/show-password.component';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { PW_MAX_LENGTH } from '../../lib/models/password';

/** The fields this pair adds to the host's form. */
export const PASSWORD_FIELD = 'password';
export const PASSWORD_AGAIN_FIELD = 'passwordAgain';
/** Both fields commit this long after the last keystroke, and at once when left or pasted into. */
export const PASSWORD_COMMIT_DELAY_MS = 200;

/** What a field holds once its checks passed; nothing while any fails (or one is still running). */
const accepted = (control: AbstractControl): string | undefined => (control.valid && control.value ? String(control.value) : undefined);

let nextId = 0;

/**
 * The two fields through which a user chooses a new password: the first carries the strength
 * rule, the second must repeat it. A mismatch is only flagged against a first password that
 * passed the rule; while that one is weak, empty or still being tested the form is invalid
 * through the first field alone. Hosts read the new password from the first field's text.
 */
@Component({
  selector: 'password-component',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DebouncedCommitDirective,
    MatFormFieldModule,
    MatIcon,
    MatInputModule,
    NgTemplateOutlet,
    PasswordStrengthDirective,
    ReactiveFormsModule,
    ShowPasswordComponent,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './password.component.html',
  styleUrl: './password.component.scss',
})
export class PasswordComponent implements OnInit, OnDestroy {
  readonly form = input.required<FormGroup>();
  readonly icons = input(false, { transform: booleanAttribute });
  readonly reset = input(false, { transform: booleanAttribute });

  readonly password = new FormControl('', { nonNullable: true, validators: [Validators.required] });
  readonly passwordAgain = new FormControl('', {
    nonNullable: true,
    validators: [Validators.required, Validators.maxLength(PW_MAX_LENGTH), (control) => this.matches(control)],
  });

  protected readonly maxLength = PW_MAX_LENGTH;
  protected readonly commitDelay = PASSWORD_COMMIT_DELAY_MS;
  protected readonly ids = { password: `password-${++nextId}`, again: `password-again-${nextId}` };
  private readonly strengthRule = viewChild.required(PasswordStrengthDirective);

  /** Moves on every change of either field, so the view and the flag follow them. */
  private readonly changes = signal(0);
  /** The second field's text has been committed: no mismatch shows while it is being typed. */
  private readonly againSettled = signal(true);

  /** The first password passed the rule and the second repeats it exactly. */
  readonly passwordStrongAndMatch = computed(() => {
    this.changes();
    const first = accepted(this.password);
    return first !== undefined && first === accepted(this.passwordAgain) && this.password.valid;
  });

  protected readonly strength = computed(() => this.strengthRule().strength());
  protected readonly firstMessage = computed(() => {
    this.changes();
    return this.password.dirty && this.password.value ? strengthMessage(this.strength()) : undefined;
  });
  protected readonly firstTone = computed(() => {
    this.changes();
    const rating = this.strength();
    if (!this.password.value) {
      return undefined;
    }
    return rating.pwarning ? 'warn' : scoreTone(rating.score);
  });
  protected readonly againError = computed(() => {
    this.changes();
    const field = this.passwordAgain;
    return this.againSettled() && field.dirty && field.invalid && field.value !== '' && field.hasError('validator');
  });

  protected readonly firstErrorState: ErrorStateMatcher = { isErrorState: (control) => !!control && control.dirty && control.invalid };
  protected readonly againErrorState: ErrorStateMatcher = {
    isErrorState: (control) => !!control && this.againSettled() && control.dirty && control.invalid && control.value !== '',
  };

  constructor() {
    const subscription = merge(this.password.events, this.passwordAgain.events).subscribe(() => this.changes.update((n) => n + 1));
    // The first field's verdict decides the second's: a late strength answer must reach it.
    const rematch = merge(this.password.valueChanges, this.password.statusChanges).subscribe(() =>
      this.passwordAgain.updateValueAndValidity({ emitEvent: true }),
    );
    inject(DestroyRef).onDestroy(() => {
      subscription.unsubscribe();
      rematch.unsubscribe();
    });
  }

  ngOnInit(): void {
    this.form().addControl(PASSWORD_FIELD, this.password);
    this.form().addControl(PASSWORD_AGAIN_FIELD, this.passwordAgain);
  }

  ngOnDestroy(): void {
    this.form().removeControl(PASSWORD_FIELD);
    this.form().removeControl(PASSWORD_AGAIN_FIELD);
  }

  protected againTyped(): void {
    this.againSettled.set(false);
  }

  /** Committed, or left: what the field holds now counts. */
  protected againCommitted(): void {
    this.againSettled.set(true);
    this.changes.update((n) => n + 1);
  }

  /** The match rule: only a first password that passed all its checks is compared. */
  private matches(control: AbstractControl): ValidationErrors | null {
    const first = this.password ? accepted(this.password) : undefined;
    return first === undefined || first === control.value ? null : { validator: true };
  }
}
