/*
 * Handles the return from a single sign-on. On start it takes the mark left when the sign-on
 * began, then offers the token to the key adoption without a password; the status decides between
 * signing in, asking for a password and showing an error. Submitting the form repeats the adoption
 * with the password and joins the same sign-in path. The signals subState and error carry the
 * outcome to the template, and a successful sign-in leaves by navigation without changing
 * subState. The token is never sent to the sign-in before an adoption has answered 200.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { StateService } from '@uirouter/angular';
import { ShowPasswordComponent } from '../../../common/directives/show-password/show-password.component';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { LoginNavigationService } from '../../../common/router/login-navigation.service';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { LoginService, SsoUserMismatchError } from '../../../lib/services/login/login.service';
import { takeSsoStarted } from '../../../lib/services/login/sso-start-mark';
import { SamlKeyAnswer, SsoService } from '../../../lib/services/sso/sso.service';
import { StorageService } from '../../../lib/services/storage/storage.service';
import { AuthStates } from '../../auth-targets';
import { SupportTextComponent } from '../../support-text/support-text.component';

export type SsoSubState = 'LOADING' | 'FORM' | 'ERROR';
export type SsoError = 'ERROR' | 'GONE';

/** The answers of the key adoption that the page tells apart; any other is a failed request. */
const KNOWN_ANSWERS = new Set([200, 403, 404, 409, 410]);

interface AdoptAnswer {
  status: number;
  body: SamlKeyAnswer | null;
}

/**
 * Shows an error only once the field was edited or marked dirty. Merely entering and leaving the
 * empty field shows nothing, which is why submit marks the control dirty itself.
 */
const CHANGED_FIELD_ERRORS: ErrorStateMatcher = { isErrorState: (control: AbstractControl | null) => !!control && control.invalid && control.dirty };

/**
 * Where a single sign-on comes back: the service first adopts the account's key (once, with
 * its password), then the token signs the user in.
 */
@Component({
  selector: 'kel-sso',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressBarModule,
    TranslateNamespace,
    TranslatePathPipe,
    SupportTextComponent,
    ShowPasswordComponent,
  ],
  templateUrl: './sso.component.html',
  styleUrl: './sso.component.scss',
})
export class SsoComponent implements OnInit {
  private readonly state = inject(StateService);
  private readonly session = inject(AuthSessionService);
  private readonly login = inject(LoginService);
  private readonly navigation = inject(LoginNavigationService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly sso = inject(SsoService);
  private readonly log = inject(LogService);
  private readonly storage = inject(StorageService);

  /**
   * A missing token is passed on to the service as an empty string, and the service's answer then
   * decides what is shown.
   */
  readonly token = input<string | null | undefined>(null);

  readonly subState = signal<SsoSubState>('LOADING');
  readonly error = signal<SsoError | null>(null);
  readonly username = signal('');
  readonly submittingForm = signal(false);
  /** The service refused the password typed; cleared by the next change. */
  private readonly refused = signal(false);
  /**
   * The control runs its validators while it is being constructed, so refused has to be declared
   * above it; otherwise refusal would call an undefined field.
   */
  readonly password = new FormControl('', { nonNullable: true, validators: [Validators.required, () => this.refusal()] });
  protected readonly errorMatcher = CHANGED_FIELD_ERRORS;

  constructor() {
    // The control emits after validating, so at this point its validity still includes the old
    // refusal. Clearing the signal alone would leave the control invalid; it has to be validated
    // again, without emitting, so that this handler is not entered a second time.
    this.password.valueChanges.pipe(takeUntilDestroyed()).subscribe(() => {
      if (this.refused()) {
        this.refused.set(false);
        this.password.updateValueAndValidity({ emitEvent: false });
      }
    });
  }

  /**
   * The mark is used up before the adoption is tried, whatever comes of it. Reloading the page
   * while the password form is open therefore ends on the error, and the sign-on has to be begun
   * again.
   */
  async ngOnInit(): Promise<void> {
    // Only a sign-in begun in this window comes back with a token the page may use: a link
    // made by someone else would sign this person into another account.
    if (!takeSsoStarted(this.storage)) {
      this.log.warn('Single sign-on return without a sign-in begun here');
      return this.fail('ERROR');
    }
    const answer = await this.adopt();
    // A failed request gives null, so the status is undefined and falls to the default, as 403
    // does.
    switch (answer?.status) {
      case 200:
        return this.signIn();
      case 404:
      case 409:
        // The body comes from outside and may be null or hold something else; the name then stays
        // empty and the form is shown all the same.
        this.username.set(typeof answer.body?.email === 'string' ? answer.body.email : '');
        this.subState.set('FORM');
        return;
      case 410:
        return this.fail('GONE');
      default:
        return this.fail('ERROR');
    }
  }

  async submit(): Promise<void> {
    if (this.password.invalid || this.submittingForm()) {
      // For an empty field this makes the required error visible. A second submit while one is
      // running also ends here and sends nothing.
      this.password.markAsDirty();
      return;
    }
    this.submittingForm.set(true);
    try {
      const answer = await this.adopt(this.password.value);
      switch (answer?.status) {
        case 200:
          // Awaited so that the finally block runs after the sign-in has ended; otherwise the form
          // would accept another submit while the token is in use.
          await this.signIn();
          return;
        case 403:
          // The signal comes first because the validator reads it, and the control does not notice
          // signal changes, so it must be told to validate again. The form stays open for another
          // try.
          this.refused.set(true);
          this.password.markAsDirty();
          this.password.updateValueAndValidity({ emitEvent: false });
          return;
        case 410:
          return this.fail('GONE');
        // Only a null answer has no status, which means the request failed or was answered with a
        // status outside the known set.
        case undefined:
          this.log.warn('Uncaught error submitting SSO form');
          return this.fail('ERROR');
        default:
          return this.fail('ERROR');
      }
    } finally {
      this.submittingForm.set(false);
    }
  }

  private refusal(): ValidationErrors | null {
    return this.refused() ? { validationResult: true } : null;
  }

  /** The adoption's answer; null for a failed request. */
  private async adopt(password?: string): Promise<AdoptAnswer | null> {
    try {
      // The await has to stay inside the try block; returning the bare promise would let a
      // rejection pass the catch.
      return { status: 200, body: await this.sso.adoptSamlKey(this.token() ?? '', password) };
    } catch (failure) {
      if (isApiRejection(failure) && KNOWN_ANSWERS.has(failure.status)) {
        return { status: failure.status, body: (failure.data ?? null) as SamlKeyAnswer | null };
      }
      this.log.error('Unexpected error in SsoController::adoptToken', { status: isApiRejection(failure) ? failure.status : String(failure) });
      return null;
    }
  }

  private async signIn(): Promise<void> {
    let result;
    try {
      result = await this.login.ssoLogin(this.token() ?? '');
    } catch (failure) {
      this.signInFailed(failure);
      return;
    }
    // Looked at before the login result, so a stored destination of the newer application wins
    // even when an extra factor is due.
    if (this.destinations.getNewWebappDestination()) {
      void this.state.go(AuthStates.redirectToNewWebapp, {}, { location: 'replace' });
      return;
    }
    this.navigation.handleLoginResult(result);
  }

  private signInFailed(failure: unknown): void {
    if (failure instanceof SsoUserMismatchError) {
      void this.state.go(AuthStates.ssoConflict, { ...failure.extras });
      return;
    }
    if (!isApiRejection(failure)) {
      this.fail('ERROR');
      return;
    }
    // A true result means that the navigation service has already opened a refusal page, so
    // nothing more is shown here. A 401 whose reason it does not know continues to the general
    // error.
    if (failure.status === 401 && this.navigation.check401Response(failure.data)) {
      return;
    }
    // Used before: the session it gave may still be here.
    if (failure.status === 404 && this.session.isAuthenticated()) {
      void this.state.go(AuthStates.conversationsIndex);
      return;
    }
    this.log.error('Error logging in with SSO', { status: failure.status, data: failure.data });
    this.fail('ERROR');
  }

  private fail(error: SsoError): void {
    this.error.set(error);
    this.subState.set('ERROR');
  }
}
