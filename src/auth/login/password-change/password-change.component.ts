import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input, signal } from '@angular/core';
import { Subscription } from 'rxjs';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBar } from '@angular/material/progress-bar';
import { StateService } from '@uirouter/angular';
import { ShowPasswordComponent } from '../../../common/directives/show-password/show-password.component';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { PASSWORD_FIELD, PasswordComponent } from '../../../components/password-component/password.component';
import { isApiRejection } from '../../../lib/models/api-rejection';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { MessengerService } from '../../../lib/services/messenger/messenger.service';
import { PasswordService } from '../../../lib/services/password/password.service';
import { AuthStates } from '../../../lib/models/states';
import { HTTP_FORBIDDEN, HTTP_UNAUTHORIZED } from '../../../lib/models/http/status-codes';

export const OLD_PASSWORD_FIELD = 'oldPassword';

/**
 * The forced password change: the session may do nothing else until the user has chosen a new
 * password. After the change the session is forgotten and the user is signed in again with the
 * new password, then taken where they were going.
 */
@Component({
  selector: 'password-change',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    MatButtonModule,
    MatCardModule,
    MatFormFieldModule,
    MatInputModule,
    MatProgressBar,
    PasswordComponent,
    ReactiveFormsModule,
    ShowPasswordComponent,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './password-change.component.html',
  styleUrl: './password-change.component.scss',
})
export class PasswordChangeComponent implements OnInit {
  private readonly passwords = inject(PasswordService);
  private readonly session = inject(AuthSessionService);
  private readonly login = inject(LoginService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly messenger = inject(MessengerService);
  private readonly state = inject(StateService);

  /** The current password, when the state was handed one. */
  readonly oldPassword = input<string | null | undefined>(null);

  protected readonly sending = signal(false);
  /** A new form each time it comes back, so no state of the last attempt lingers. */
  protected readonly form = signal(new FormGroup<Record<string, AbstractControl>>({}));
  /** Moves with every change of the form's values or validity, which may come from a late answer. */
  protected readonly formChanges = signal(0);
  private formEvents: Subscription | undefined;
  protected readonly username = this.session.getUsernameFromStorage() ?? '';

  /** Set by the service's refusal of the current password; the next change of the field clears it. */
  private passwordIncorrect = false;
  /** What the user typed as the current password, kept across a refused attempt. */
  private typedOld = '';

  protected readonly oldErrorState: ErrorStateMatcher = { isErrorState: (control) => !!control && control.dirty && control.invalid };

  constructor() {
    inject(DestroyRef).onDestroy(() => this.formEvents?.unsubscribe());
  }

  ngOnInit(): void {
    this.setForm();
  }

  protected invalid(): boolean {
    this.formChanges();
    return this.form().invalid;
  }

  protected oldField(): FormControl<string> | undefined {
    return this.form().get(OLD_PASSWORD_FIELD) as FormControl<string> | null ?? undefined;
  }

  protected oldErrorKey(): string | undefined {
    const field = this.oldField();
    if (!field?.dirty) {
      return undefined;
    }
    return field.hasError('required') ? '.ERRORS.REQUIRED' : field.hasError('passwordIncorrect') ? '.ERRORS.INCORRECT' : undefined;
  }

  protected async submit(): Promise<void> {
    const form = this.form();
    if (this.sending() || form.invalid) {
      return;
    }
    const old = this.oldPassword() ?? this.oldField()?.value ?? '';
    const next = String(form.get(PASSWORD_FIELD)?.value ?? '');
    if (old === next) {
      await this.messenger.alert('password-change.NEW-PASSWORD-EQUALS-OLD').catch(() => undefined);
      return;
    }
    this.typedOld = this.oldField()?.value ?? '';
    this.sending.set(true);
    try {
      await this.passwords.changePassword(old, next);
    } catch (failure) {
      this.sending.set(false);
      // The service refuses a wrong current password with 403, as the security settings'
      // card expects; a 401 is taken the same way here.
      if (isApiRejection(failure) && (failure.status === HTTP_FORBIDDEN || failure.status === HTTP_UNAUTHORIZED)) {
        this.showIncorrect();
        return;
      }
      await this.messenger.alert('password-change.ERRORS.OTHER').catch(() => undefined);
      this.signOutToLogin();
      return;
    }
    await this.signInAgain(next);
  }

  private async signInAgain(next: string): Promise<void> {
    this.session.forgetMe();
    try {
      await this.login.login(this.username, next);
    } catch {
      this.sending.set(false);
      await this.state.go(AuthStates.login, { username: this.username });
      return;
    }
    const { stateName, stateParams } = this.destinations.getLoginDestination();
    this.destinations.clearLoginDestination();
    await this.state.go(stateName, stateParams, { location: 'replace' });
  }

  /** Ends this user's session and goes to the sign-in page. */
  private signOutToLogin(): void {
    this.session.signOut();
    void this.state.go(AuthStates.login, { username: this.username }, { location: 'replace' });
  }

  private showIncorrect(): void {
    this.setForm();
    const field = this.oldField();
    if (field) {
      field.setValue(this.typedOld);
      this.passwordIncorrect = true;
      // Quietly: the field's own change listener would clear the flag at once.
      field.updateValueAndValidity({ emitEvent: false });
      field.markAsDirty();
    }
  }

  private setForm(): void {
    const form = new FormGroup<Record<string, AbstractControl>>({});
    if (!this.oldPassword()) {
      const field = new FormControl('', { nonNullable: true, validators: [Validators.required, () => this.incorrect()] });
      field.valueChanges.subscribe(() => {
        if (this.passwordIncorrect) {
          this.passwordIncorrect = false;
          field.updateValueAndValidity({ emitEvent: false });
        }
      });
      form.addControl(OLD_PASSWORD_FIELD, field);
    }
    this.formEvents?.unsubscribe();
    this.formEvents = form.events.subscribe(() => this.formChanges.update((n) => n + 1));
    this.form.set(form);
  }

  private incorrect(): ValidationErrors | null {
    return this.passwordIncorrect ? { passwordIncorrect: true } : null;
  }
}
