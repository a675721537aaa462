/*
 * Fetches an invitation by its token and lets the answer choose the way: a form for a new account,
 * joining at once, or a detour through the login page. `open()` makes that choice on init,
 * `submitForm()` and `join()` carry it out, and failures of these three end in `fail()`.
 * `inviteInfo` is filled by `open()` and read later for the name and the address. `submitForm()`
 * keeps the password for `ok()`, which signs in after the account is made.
 */
import { ChangeDetectionStrategy, Component, ElementRef, OnInit, afterRenderEffect, computed, inject, input, signal, viewChild } from '@angular/core';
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
import { HTTP_CONFLICT, HTTP_GONE, HTTP_NOT_FOUND } from '../../../lib/models/http/status-codes';
import { InviteInfoData } from '../../../lib/models/invite-info';
import { AuthStates, ConversationStates } from '../../../lib/models/states';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { SignupService } from '../../../lib/services/signup/signup.service';
import { refusalTexts } from './invite-refusals';
import { trackFormChanges } from '../../../common/forms/form-changes';

export type InviteSubstate = 'LOADING' | 'FORM' | 'DONE' | 'JOINED' | 'ERROR';
/**
 * A list, because `fail()` takes several keys: a refusal can show more than one text.
 */
const GENERIC = ['.ERRORS.GENERIC'];

/**
 * The page of an invitation mail's link. A new user makes an account in the inviting
 * organisation; someone who has an account joins with it once signed in as the invited address;
 * a refused invitation says why. Everything taken from the invitation shows as plain text.
 */
@Component({
  selector: 'kel-signup-invite',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, MatCheckbox, MatFormFieldModule, MatInputModule, MatProgressBar, PasswordComponent, ReactiveFormsModule, TranslateNamespace, TranslatePathPipe, UISref, AnchorUISref],
  templateUrl: './signup-invite.component.html',
  styleUrl: '../../signup-pages.scss',
})
export class SignupInviteComponent implements OnInit {
  private readonly signups = inject(SignupService);
  private readonly session = inject(AuthSessionService);
  private readonly logins = inject(LoginService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly router = inject(StateService);
  private readonly log = inject(LogService);

  readonly token = input<string | null | undefined>(null);
  /**
   * Not used for any decision here; it is stored with the token so that the page reopens with the
   * same parameters after a sign-in.
   */
  readonly theme = input<string | null | undefined>(null);

  protected readonly loginState = AuthStates.login;
  protected readonly substate = signal<InviteSubstate>('LOADING');
  /** After a refusal, the record as the service sent it. */
  protected readonly inviteInfo = signal<InviteInfoData | null>(null);
  protected readonly errors = signal<string[]>([]);
  protected readonly submittingForm = signal(false);
  protected readonly signingIn = signal(false);
  protected readonly signInFailed = signal(false);
  /**
   * An empty name counts as unknown, by the same test with which `open()` disables the name field
   * and `submitForm()` picks the name to send.
   */
  protected readonly nameKnown = computed(() => !!this.inviteInfo()?.fullName);
  protected readonly greetingName = computed(() => this.inviteInfo()?.fullName || this.inviteInfo()?.email || '');
  /**
   * The password control is not declared here; `submitForm()` looks it up by `PASSWORD_FIELD`.
   */
  protected readonly form = new FormGroup({
    fullName: new FormControl('', { nonNullable: true, validators: [Validators.required] }),
    tos: new FormControl(false, { nonNullable: true, validators: [Validators.requiredTrue] }),
  });
  protected readonly formChanges = trackFormChanges(this.form);
  /**
   * Held from the submit until `ok()`, so that the sign-in uses the password the invitation was
   * accepted with.
   */
  private password = '';
  private readonly nameField = viewChild<ElementRef<HTMLInputElement>>('nameField');

  constructor() {
    // Reruns when `substate` or the field query changes. When the name is known the input is not
    // rendered, the query is empty and nothing takes the focus.
    afterRenderEffect(() => {
      if (this.substate() === 'FORM') {
        this.nameField()?.nativeElement.focus();
      }
    });
  }

  ngOnInit(): void {
    void this.open();
  }

  protected disabled(): boolean {
    // Reading this signal ties the view to the form, whose `invalid` property would not trigger a
    // new check by itself.
    this.formChanges();
    return this.submittingForm() || this.form.invalid;
  }

  protected async submitForm(): Promise<void> {
    // The state check also refuses a submit after DONE or ERROR, when `submittingForm` is false
    // again.
    if (this.disabled() || this.substate() !== 'FORM') {
      return;
    }
    this.submittingForm.set(true);
    const info = this.inviteInfo();
    // The invitation's name wins. Only without one is the typed name sent, trimmed: ' Ivy Ink '
    // becomes 'Ivy Ink'.
    const fullName = info?.fullName || this.form.controls.fullName.value.trim();
    this.password = String(this.form.get(PASSWORD_FIELD)?.value ?? '');
    try {
      await this.signups.acceptInvite(this.token() ?? '', this.password, fullName);
      this.substate.set('DONE');
    } catch (failure) {
      // A failure that is no API rejection has no status and so ends in the last branch, logged
      // and with the generic text.
      const status = isApiRejection(failure) ? failure.status : undefined;
      if (status === HTTP_GONE) {
        this.fail(['.ERRORS.GONE']);
      } else if (status === HTTP_NOT_FOUND) {
        this.fail(['.ERRORS.UNKNOWN']);
      } else {
        this.log.error('Signup failed', { failure });
        this.fail(GENERIC);
      }
    } finally {
      this.submittingForm.set(false);
    }
  }

  /** Signs the new member in; a failure says so and keeps the button. */
  protected async ok(): Promise<void> {
    if (this.signingIn()) {
      return;
    }
    this.signingIn.set(true);
    // Clears the message of an earlier attempt before the new one starts.
    this.signInFailed.set(false);
    try {
      await this.logins.login(this.inviteInfo()?.email ?? '', this.password);
    } catch (failure) {
      this.log.warn('sign-in after accepting an invitation failed', { failure });
      this.signInFailed.set(true);
      // Only a failure releases the button; after a success it stays blocked while the page
      // changes.
      this.signingIn.set(false);
      return;
    }
    // The inbox takes the place of this page in the browser history. A failed transition releases
    // the button, since the user is still here.
    await this.router.go(ConversationStates.label, {}, { location: 'replace' }).catch(() => this.signingIn.set(false));
  }

  protected goToLogin(): void {
    void this.router.go(AuthStates.login, { username: this.inviteInfo()?.email });
  }

  private async open(): Promise<void> {
    let info;
    try {
      info = await this.signups.getInvite(this.token() ?? '');
    } catch (failure) {
      // A 409 is a refusal whose data is the invitation itself. When the data is not an object,
      // the record is null, no verdict is found and the page ends in ERROR without any text.
      if (isApiRejection(failure) && failure.status === HTTP_CONFLICT) {
        const record = failure.data && typeof failure.data === 'object' ? (failure.data as InviteInfoData) : null;
        this.inviteInfo.set(record);
        this.fail(refusalTexts(record?.eligible));
      } else {
        this.fail(GENERIC);
      }
      return;
    }
    // Filled before the branches below, since the form, the joined view and `goToLogin()` read
    // from it. The signal gets a shallow copy of the answer.
    this.inviteInfo.set({ ...info });
    if (info.fullName) {
      // A name the inviter gave is the one sent: the field is not asked, so it must not hold the form back.
      this.form.controls.fullName.disable();
    }
    // Any verdict other than 'validRegistered' in a successful answer leads to the form; refusals
    // have already left through the catch above.
    if (info.eligible !== 'validRegistered') {
      // The new account must not start inside the session of someone who was signed in before.
      this.session.forgetMe();
      this.substate.set('FORM');
    } else if (this.session.getUsername() === info.email) {
      await this.join();
    } else {
      // Signed in as the invitee, the sign-in flow brings the user back here, and the page joins.
      this.session.forgetMe();
      // Stored before the transition, so that the destination is in place when the login page
      // opens.
      this.destinations.setLoginDestination(AuthStates.signupInvite, { token: this.token(), theme: this.theme() });
      void this.router.go(AuthStates.login, { username: info.email });
    }
  }

  /**
   * Reached only from `open()`, once the signed-in user is known to be the invitee. It sends no
   * user name, just the token.
   */
  private async join(): Promise<void> {
    try {
      await this.signups.joinOrganization(this.token() ?? '');
      this.errors.set([]);
      // The new organisation's rights come with a new sign-in.
      this.session.forgetMe();
      this.substate.set('JOINED');
    } catch (failure) {
      // The invitation can lapse between being read and being joined, so 410 has its own text here
      // too.
      if (isApiRejection(failure) && failure.status === HTTP_GONE) {
        this.fail(['.ERRORS.GONE']);
      } else {
        this.log.error('Signup failed', { failure });
        this.fail(GENERIC);
      }
    }
  }

  /**
   * Replaces the texts and ends the flow; no method here leads out of ERROR.
   */
  private fail(keys: string[]): void {
    this.errors.set(keys);
    this.substate.set('ERROR');
  }
}
