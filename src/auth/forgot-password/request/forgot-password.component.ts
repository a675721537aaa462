/*
 * Takes an email address, checks its form, and asks the password service once to start a reset.
 * The given address fills the control when the page initialises; from then on the control holds
 * the text, while signals tell the template what to show. The control is not itself a signal, so a
 * counter that moves with its status makes the error text follow it. Submitting leads from the
 * form through loading to either the finish or the error view.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, afterNextRender, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIcon } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { AnchorUISref, StateRegistry, UISref } from '@uirouter/angular';
import { DebouncedCommitDirective } from '../../../common/directives/debounced-commit/debounced-commit.directive';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { EMAIL_REGEX } from '../../../lib/models/regex';
import { PasswordService } from '../../../lib/services/password/password.service';
import { AuthStates, LandingStates } from '../../../lib/models/states';

/**
 * FORM leads to LOADING on submit, and LOADING to FINISH or ERROR, depending on whether the
 * service's promise resolves or rejects.
 */
export type ForgotPasswordSubstate = 'FORM' | 'LOADING' | 'FINISH' | 'ERROR';
/** The address field commits this long after the last keystroke, and at once when left. */
const COMMIT_DELAY_MS = 250;

/**
 * Asks the service to mail a reset link. The page answers alike for every address the service
 * accepts, so it never tells whether an account exists.
 */
@Component({
  selector: 'kel-forgot-password',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    DebouncedCommitDirective,
    MatButtonModule,
    MatFormFieldModule,
    MatIcon,
    MatInputModule,
    MatProgressBar,
    ReactiveFormsModule,
    TranslateNamespace,
    TranslatePathPipe,
    UISref,
    AnchorUISref,
  ],
  templateUrl: './forgot-password.component.html',
  styleUrl: './forgot-password.component.scss',
})
export class ForgotPasswordComponent implements OnInit {
  private readonly passwords = inject(PasswordService);

  readonly email = input<string | null | undefined>(null);

  protected readonly states = AuthStates;
  /** The sign-up page may not be part of this build. */
  protected readonly signupState = LandingStates.signup;
  /**
   * Read once, when the component is created; a state registered later does not bring the link up.
   * The registry gives nothing for an unknown name, which becomes false.
   */
  protected readonly hasSignup = !!inject(StateRegistry).get(LandingStates.signup);
  protected readonly substate = signal<ForgotPasswordSubstate>('FORM');
  /**
   * The address as it was sent, kept apart from the control.
   */
  protected readonly submitted = signal('');
  protected readonly commitDelay = COMMIT_DELAY_MS;
  /**
   * Both validators are needed: the pattern validator lets an empty value pass, so only the
   * required one rejects it.
   */
  protected readonly username = new FormControl('', { nonNullable: true, validators: [Validators.required, Validators.pattern(`^${EMAIL_REGEX}$`)] });
  /** Whether the text in the field has been committed: no message shows while it is being typed. */
  protected readonly settled = signal(true);
  /**
   * Its number means nothing; it grows with each status event, so even a change from invalid to
   * invalid counts as news to whoever reads it.
   */
  protected readonly validity = signal(0);
  protected readonly errorState: ErrorStateMatcher = {
    // The field turns red under the same conditions as the message: text committed, touched by
    // typing, and invalid. A prefilled address is not dirty, so it is not marked even when
    // malformed.
    isErrorState: (control) => !!control && this.settled() && control.dirty && control.invalid,
  };
  private readonly field = viewChild<ElementRef<HTMLInputElement>>('field');

  constructor() {
    this.username.statusChanges.subscribe(() => this.validity.update((n) => n + 1));
    // The field exists only after the first render, so focusing it from the constructor directly
    // would find nothing.
    afterNextRender(() => this.field()?.nativeElement.focus());
  }

  ngOnInit(): void {
    // Inputs have no bound value yet in the constructor, hence the hook. A null or missing address
    // becomes an empty text, and setValue leaves the control pristine.
    this.username.setValue(this.email() ?? '');
  }

  protected errorKey(): string | undefined {
    // Read only for the dependency: without it, a template calling this method would not be told
    // when the control's status changes.
    this.validity();
    if (!this.settled() || !this.username.dirty) {
      return undefined;
    }
    // An emptied field reports REQUIRED, while a text such as "sam@" passes that check and reports
    // EMAIL.
    return this.username.hasError('required') ? '.USERNAME.ERRORS.REQUIRED' : this.username.hasError('pattern') ? '.USERNAME.ERRORS.EMAIL' : undefined;
  }

  protected async submit(): Promise<void> {
    // Besides invalid text, this stops a second submit: once the first has set LOADING, a further
    // click or Enter returns here and no second request goes out.
    if (this.username.invalid || this.substate() !== 'FORM') {
      return;
    }
    // Taken before the wait, so the address shown and the address sent are the same one.
    const address = this.username.value;
    this.submitted.set(address);
    this.substate.set('LOADING');
    try {
      await this.passwords.initForget(address);
      this.substate.set('FINISH');
    } catch {
      // Every rejection ends here alike, whatever its status; the cause is neither shown nor
      // logged.
      this.substate.set('ERROR');
    }
  }
}
