/*
 * Checks the token of a sign-up link, takes a name and password, creates the account and then
 * signs in. `substate` steers the flow: `validate()` runs on init and leads from LOADING to CREATE
 * or ERROR, and `submitCreate()` goes through LOADING again to DONE or ERROR. The address kept by
 * `validate()` and the password kept by `submitCreate()` are what `login()` sends, so sign-in
 * depends on both having succeeded. Failures of the first two steps end in `fail()`, while a
 * failed sign-in leaves the state as it is.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, afterRenderEffect, inject, input, signal, viewChild } from '@angular/core';
import { FormControl, FormGroup, ReactiveFormsModule, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCheckbox } from '@angular/material/checkbox';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { AnchorUISref, StateService, UISref } from '@uirouter/angular';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { PASSWORD_FIELD, PasswordComponent } from '../../../components/password-component/password.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { HTTP_GONE } from '../../../lib/models/http/status-codes';
import { ConversationStates, LandingStates } from '../../../lib/models/states';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { SupportTextComponent } from '../../support-text/support-text.component';
import { trackFormChanges } from '../../../common/forms/form-changes';

export type CreateSubstate = 'LOADING' | 'CREATE' | 'DONE' | 'ERROR';

const EXPIRED = 'AUTH.SIGNUP.CREATE.ERRORS.TOKENEXPIRED';
const GENERIC = 'AUTH.SIGNUP.CREATE.ERRORS.GENERICERROR';

/** The page a sign-up mail's link opens: it makes the personal account and signs its owner in. */
@Component({
  selector: 'kel-signup-create',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCheckbox, MatFormFieldModule, MatInputModule, MatProgressBar, PasswordComponent, ReactiveFormsModule, SupportTextComponent, TranslateNamespace, TranslatePathPipe, UISref, AnchorUISref],
  templateUrl: './signup-create.component.html',
  styleUrl: '../../signup-pages.scss',
})
export class SignupCreateComponent implements OnInit {
  private readonly signups = inject(SignupService);
  private readonly logins = inject(LoginService);
  private readonly router = inject(StateService);
  private readonly log = inject(LogService);

  /**
   * May be absent; the service calls then send an empty string in its place.
   */
  readonly token = input<string | null | undefined>(null);

  protected readonly signupState = LandingStates.signup;
  protected readonly substate = signal<CreateSubstate>('LOADING');
  /**
   * Null until the service has accepted the token; the address comes from its answer, not from the
   * user.
   */
  protected readonly email = signal<string | null>(null);
  protected readonly error = signal<string | null>(null);
  protected readonly signingIn = signal(false);
  protected readonly signInFailed = signal(false);
  /**
   * The password control is not declared here: `submitCreate()` looks it up by `PASSWORD_FIELD`
   * and falls back to an empty string when it finds none.
   */
  protected readonly form = new FormGroup({
    fullName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    tos: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });
  /** Moves with every change of the form, whose validity also follows late strength ratings. */
  protected readonly formChanges = trackFormChanges(this.form);
  /**
   * Copied from the form on submit, so that `login()` sends exactly the password the account was
   * created with.
   */
  private password = '';
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');

  constructor() {
    // Runs after rendering and again when `substate` or the field query changes, so the input
    // exists by the time it gets the focus.
    afterRenderEffect(() => {
      if (this.substate() === 'CREATE') {
        this.nameField()?.nativeElement.focus();
      }
    });
  }

  ngOnInit(): void {
    // Nothing awaits this promise, so `validate()` has to catch the rejections of its request
    // itself.
    void this.validate();
  }

  protected invalid(): boolean {
    // `form.invalid` is a plain property that notifies nobody. Reading the signal here makes the
    // OnPush view check again when the form changes.
    this.formChanges();
    return this.form.invalid;
  }

  protected async submitCreate(): Promise<void> {
    if (this.invalid() || this.substate() !== 'CREATE') {
      return;
    }
    this.password = String(this.form.get(PASSWORD_FIELD)?.value ?? '');
    // Set before the request starts, so a second submit meanwhile stops at the check above.
    this.substate.set('LOADING');
    try {
      // The name is sent without outer spaces: ' Nova ' goes out as 'Nova'.
      await this.signups.create({ accountType: 'personal', fullName: this.form.controls.fullName.value.trim(), password: this.password, token: this.token() ?? '' });
      this.substate.set('DONE');
    } catch (failure) {
      // A 410 means the link has run out, which is an ordinary outcome with its own text and no
      // log entry. Anything else, including a failure that is no API rejection, is logged and gets
      // the generic text.
      if (isApiRejection(failure) && failure.status === HTTP_GONE) {
        this.fail(EXPIRED);
      } else {
        this.log.warn('signup failed', { failure });
        this.fail(GENERIC);
      }
    }
  }

  /** A failed sign-in keeps the button, with a word saying so, so the user can try again. */
  protected async login(): Promise<void> {
    if (this.signingIn()) {
      return;
    }
    this.signingIn.set(true);
    this.signInFailed.set(false);
    try {
      await this.logins.login(this.email() ?? '', this.password);
    } catch (failure) {
      this.log.warn('sign-in after sign-up failed', { failure });
      this.signInFailed.set(true);
      // Released only on failure. After a successful sign-in the flag stays set while the page
      // changes, so a second click cannot start another sign-in.
      this.signingIn.set(false);
      return;
    }
    // Replacing the history entry keeps the Back button from returning to the finished sign-up. If
    // the transition fails, the user stays here and the button is released.
    await this.router.go(ConversationStates.label, {}, { location: 'replace' }).catch(() => this.signingIn.set(false));
  }

  private async validate(): Promise<void> {
    try {
      const answer = await this.signups.validate(this.token() ?? '');
      // Stored before the state moves on, so the address is there when the form shows.
      this.email.set(answer.emailAddress);
      this.substate.set('CREATE');
    } catch (failure) {
      if (isApiRejection(failure) && failure.status === HTTP_GONE) {
        this.fail(EXPIRED);
      } else {
        this.log.error('Error validating signup', { failure });
        this.fail(GENERIC);
      }
    }
  }

  /**
   * Sets the text and ends the flow: no method of this class leads out of ERROR.
   */
  private fail(key: string): void {
    this.error.set(key);
    this.substate.set('ERROR');
  }
}
