/*
 * Asks for the second factor that a sign-in still owes and then sends the user on to where they
 * were going. Start-up passes a trusted device straight through; otherwise it fetches the factors,
 * activates the first one and shows the form. Signals hold what the template shows, with
 * `substate` choosing the part of the page, and a refused code is fed back into the form control
 * as a validation error. An accepted code stores the new scopes, registers the device, and after a
 * delay leaves and marks the session as passed for other tabs. Focus and logout events from
 * outside can cut this short.
 */
import { DOCUMENT } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, afterRenderEffect, computed, inject, signal, viewChild } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { AbstractControl, FormControl, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatButtonModule } from '@angular/material/button';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { MatRadioModule } from '@angular/material/radio';
import { TranslateService } from '@ngx-translate/core';
import { StateService, UISref, AnchorUISref } from '@uirouter/angular';
import { map } from 'rxjs';
import { OPEN_ADDRESS } from '../../../common/functions/open-address';
import { TranslateNamespace } from '../../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import { environment } from '../../../environments/environment';
import { LOCATION_RELOAD } from '../../../lib/core/location-reload';
import { Timeouts } from '../../../lib/core/timeouts';
import { AuthEvents, LogoutOtherTabEvent, Multifactor } from '../../../lib/models/auth';
import { AuthSessionService } from '../../../lib/services/auth-session/auth-session.service';
import { DialogService } from '../../../lib/services/dialog/dialog.service';
import { EventBus } from '../../../lib/services/event-bus/event-bus.service';
import { LogService } from '../../../lib/services/log/log.service';
import { LoginDestinationService } from '../../../lib/services/login-destination/login-destination.service';
import { LoginService } from '../../../lib/services/login/login.service';
import { toScopeList } from '../../../lib/services/login/token-answer';
import { MessengerDialogComponent, namedByBody } from '../../../lib/services/messenger/messenger-dialog.component';
import { MultifactorService } from '../../../lib/services/multifactor/multifactor.service';
import { LOCAL, StorageService } from '../../../lib/services/storage/storage.service';
import { TrustedDeviceService } from '../../../lib/services/trusted-device/trusted-device.service';
import { FactorLook, lookOf } from './factor-look';
import { AppStates, AuthStates } from '../../../lib/models/states';

/**
 * LOADING is only the start value. FORM and CHOOSE-OTHER-METHOD alternate, an accepted code leads
 * from FORM to VALIDATED, and ERROR follows a failed factor fetch or a failed SMS request.
 */
export type ExtraFactorSubstate = 'LOADING' | 'FORM' | 'CHOOSE-OTHER-METHOD' | 'VALIDATED' | 'ERROR';

/** The session id of a session that passed its extra factor, for the other tabs of this browser. */
export const MFA_SESSION_KEY = 'mfa.session';
/** "Decrypting..." stays this long after the device registration has ended. */
export const DESTINATION_DELAY_MS = 2000;
/** Shown as it stands, whatever the interface language. */
export const UNEXPECTED_ERROR = 'Unexpected error occurred';

/** The field shows its error once it has been changed, without waiting for it to lose focus. */
const CHANGED_FIELD_ERRORS: ErrorStateMatcher = { isErrorState: (control: AbstractControl | null) => !!control && control.invalid && control.dirty };

/**
 * Errors carry either `text`, shown literally, or `key`, a translation key; the code that sets
 * them fills in one of the two.
 */
interface PageError {
  text?: string;
  key?: string;
  /** The factors could not be fetched: the user may try again. */
  retry?: boolean;
}

/**
 * Finishes a sign-in that still owes its extra factor: a trusted device passes at once,
 * otherwise the user types the code of one of their factors.
 */
@Component({
  selector: 'kel-extra-factor',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressBarModule,
    MatRadioModule,
    TranslateNamespace,
    TranslatePathPipe,
    UISref,
    AnchorUISref,
  ],
  templateUrl: './extra-factor.component.html',
  styleUrl: './extra-factor.component.scss',
})
export class ExtraFactorComponent implements OnInit, OnDestroy {
  protected readonly logoutState = AuthStates.logout;
  private readonly session = inject(AuthSessionService);
  private readonly login = inject(LoginService);
  private readonly devices = inject(TrustedDeviceService);
  private readonly destinations = inject(LoginDestinationService);
  private readonly multifactor = inject(MultifactorService);
  private readonly storage = inject(StorageService);
  private readonly events = inject(EventBus);
  private readonly log = inject(LogService);
  private readonly state = inject(StateService);
  private readonly dialogs = inject(DialogService);
  private readonly translate = inject(TranslateService);
  private readonly reloadPage = inject(LOCATION_RELOAD);
  private readonly openAddress = inject(OPEN_ADDRESS);
  /**
   * Null when the document belongs to no window, hence the checks wherever the focus listener is
   * added or removed.
   */
  private readonly window = inject(DOCUMENT).defaultView;
  /**
   * Holds the start-up steps and the delayed departure, so that destroying the component can
   * cancel them together.
   */
  private readonly timeouts = new Timeouts();

  readonly substate = signal<ExtraFactorSubstate>('LOADING');
  readonly factors = signal<Multifactor[]>([]);
  readonly activeFactor = signal<Multifactor | undefined>(undefined);
  readonly look = signal<FactorLook | undefined>(undefined);
  readonly error = signal<PageError>({});
  /**
   * Blocks a second submit while a code is being checked. Only a refusal lowers it again; after an
   * accepted code it stays up, so that code cannot be sent twice.
   */
  readonly checking = signal(false);
  readonly username = this.session.getUsername() ?? '';

  /** Set by a refused code, cleared by the next change of the field. */
  private refused = false;
  /**
   * The value that was refused, kept to tell a real edit from a re-validation that emits the same
   * text.
   */
  private refusedValue = '';
  /**
   * The third validator reads `refused`, which the control cannot observe, so every change of that
   * flag needs a new validation run to take effect. The pattern covers the whole value but also
   * accepts an empty one, which is why `required` stands beside it.
   */
  readonly code = new FormControl<string>('', {
    nonNullable: true,
    validators: [Validators.required, Validators.pattern('[0-9]*'), () => (this.refused ? ({ validationResult: true } satisfies ValidationErrors) : null)],
  });
  /**
   * The choice in the chooser; it has no effect until `chooseFactor` applies it.
   */
  readonly nextFactorId = new FormControl<string | null>(null);
  protected readonly errorMatcher = CHANGED_FIELD_ERRORS;

  /** Follows every change of the field's value and state, which the template reads through signals. */
  private readonly codeState = toSignal(this.code.events.pipe(map(() => ({ dirty: this.code.dirty, errors: this.code.errors }))), {
    initialValue: { dirty: false, errors: this.code.errors },
  });
  /**
   * Several errors can be present at once, and the first match in this order wins. An untouched
   * empty field already fails `required` but gives null, because it is not dirty yet; emptied
   * after typing, it gives the REQUIRED key, and '12a' gives the PATTERN key.
   */
  readonly errorKey = computed(() => {
    const { dirty, errors } = this.codeState();
    if (!dirty || !errors) {
      return null;
    }
    return errors['required'] ? '.ERRORS.REQUIRED' : errors['pattern'] ? '.ERRORS.PATTERN' : errors['validationResult'] ? '.ERRORS.INVALID-CODE' : null;
  });
  readonly pristine = computed(() => !this.codeState().dirty);

  private readonly codeInput = viewChild<ElementRef<HTMLInputElement>>('codeInput');
  private readonly offEvents: (() => void)[] = [];
  /**
   * Kept as one function object, because `removeEventListener` only removes the very function that
   * was added.
   */
  private readonly onFocus = () => this.checkOtherTab();
  private listeningToFocus = false;

  constructor() {
    // Runs after rendering, when the input exists in the DOM. Both signals are tracked, so the
    // field gets focus again on each return from the chooser, when the form is drawn anew.
    afterRenderEffect(() => {
      const input = this.codeInput();
      if (input && this.substate() === 'FORM') {
        input.nativeElement.focus();
      }
    });
  }

  ngOnInit(): void {
    // `once` limits this to a single logout event, so repeated broadcasts cannot stack dialogs.
    // The returned function unsubscribes if the page goes away first.
    this.offEvents.push(this.events.once(AuthEvents.logoutOtherTab, (event) => this.loggedOutInOtherTab(event)));
    this.code.valueChanges.subscribe((value) => {
      // Re-validating after a refusal emits the same value again: only an edit clears it.
      if (this.refused && value !== this.refusedValue) {
        // The flag must drop before the control is validated again: the validator reads it, and
        // the emission of this second run comes back into this same subscription, where a lowered
        // flag ends the loop.
        this.refused = false;
        this.code.updateValueAndValidity({ emitEvent: true });
      }
    });
    void this.start();
  }

  /**
   * Timers, bus and window all live longer than the component and would otherwise call into it
   * after it is gone.
   */
  ngOnDestroy(): void {
    this.timeouts.clear();
    this.offEvents.forEach((off) => off());
    this.stopListeningToFocus();
  }

  /** Re-enters the page, with a fresh trusted-device check and factor list. */
  retry(): void {
    void this.state.reload();
  }

  /**
   * Resetting makes the field pristine as well as empty, so the form comes back without an error
   * from the earlier factor. The active factor is preselected, and confirming it changes nothing.
   */
  openChooser(): void {
    this.code.reset('');
    this.refused = false;
    this.nextFactorId.setValue(this.activeFactor()?.id ?? null);
    this.substate.set('CHOOSE-OTHER-METHOD');
  }

  chooseFactor(): void {
    const chosen = this.factors().find((factor) => factor.id === this.nextFactorId.value);
    // The form returns even if no factor matches the selection. It is set first, so that a failed
    // SMS request started by `selectFactor` can still replace it with the error.
    this.substate.set('FORM');
    if (chosen) {
      this.selectFactor(chosen);
    }
  }

  /**
   * Calls `sendSms` directly, because `selectFactor` ignores the factor that is already active and
   * would send nothing.
   */
  resend(): void {
    void this.sendSms();
  }

  /**
   * Checks the typed code and, once accepted, completes the sign-in. `retried` allows one token
   * refresh only: if there is still no token on the second pass, it gives up without a further
   * attempt.
   */
  async submit(retried = false): Promise<void> {
    const factor = this.activeFactor();
    if (this.code.invalid || this.checking() || !factor?.id) {
      return;
    }
    const accessToken = this.session.getAccessToken();
    if (!accessToken) {
      if (retried) {
        return;
      }
      this.log.info('cannot yet submit MFA form, accessToken expired. Refreshing first');
      if (await this.refreshed('refreshing accessToken for MFA submitForm failed')) {
        // The second pass starts from the top, so it reads the field and the active factor again
        // in case they changed during the refresh.
        await this.submit(true);
      }
      return;
    }
    this.checking.set(true);
    let answer;
    try {
      // The numeric value of the field: the service restores leading zeros.
      answer = await this.multifactor.validateFactor(accessToken, factor.id, Number(this.code.value));
    } catch {
      this.checking.set(false);
      // Flag and value must be in place before the validation below, which runs the validator and
      // emits the value at once. With an older `refusedValue`, the subscription would take that
      // emission for an edit and clear the refusal. For '012345' both sides are equal, so the
      // error stays until the text differs.
      this.refused = true;
      this.refusedValue = this.code.value;
      // Errors show only on a dirty field, so this makes sure the refusal becomes visible.
      this.code.markAsDirty();
      this.code.updateValueAndValidity();
      return;
    }
    // The code was right but another factor is due. Entering the page anew fetches the factors
    // again, and nothing below may run yet.
    if (answer?.mfaRequired) {
      void this.state.reload();
      return;
    }
    // 'LIMITEDACCESS SENDMESSAGES' becomes a list of two. A missing scope becomes an empty string,
    // whose single empty part is filtered out, leaving an empty list.
    this.session.setScopes(toScopeList(String(answer?.scope ?? '').split(' ').filter(Boolean)));
    this.substate.set('VALIDATED');
    // Registration is awaited so that the departure delay starts after it, but its failure is only
    // logged: the factor has been passed, and the user must still get on.
    try {
      await this.devices.trustDevice();
    } catch (error) {
      this.log.error('Could not trust device', { error: error instanceof Error ? error.message : String(error) });
    }
    this.timeouts.later(DESTINATION_DELAY_MS, () => {
      this.leave();
      this.tellOtherTabs();
      // The entry for other tabs may now hold this session's own id, which a focus event here must
      // not take for news from elsewhere.
      this.stopListeningToFocus();
    });
  }

  /**
   * Decides what the page opens with. Each early return ends start-up before the form and the
   * focus listener are set up, so a trusted device, a failed fetch or an empty list never reaches
   * them.
   */
  private async start(): Promise<void> {
    if (await this.devices.isTrustedDevice()) {
      this.leave();
      return;
    }
    let factors: Multifactor[];
    try {
      factors = await this.multifactor.getFactors();
    } catch (error) {
      this.log.warn('Could not fetch the extra factors', { error: error instanceof Error ? error.message : (error as { status?: number })?.status });
      this.error.set({ key: '.ERRORS.LOAD-FACTORS', retry: true });
      this.substate.set('ERROR');
      return;
    }
    // Without a factor there is no code to enter and no way forward, so the session is sent to
    // logout.
    if (factors.length === 0) {
      this.log.error('MFA required but factors list empty');
      void this.state.go(AuthStates.logout);
      return;
    }
    this.factors.set(factors);
    // The first factor in the fetched order becomes active; if it is an SMS factor, this already
    // sends the message.
    this.selectFactor(factors[0]!);
    this.timeouts.later(0, () => {
      // A failed SMS may have ended the page on its error already.
      if (this.substate() === 'LOADING') {
        this.substate.set('FORM');
      }
      this.timeouts.later(0, () => this.listenToFocus());
    });
  }

  /**
   * Re-selecting the active factor does nothing, which keeps a confirmed but unchanged choice from
   * sending another SMS.
   */
  private selectFactor(factor: Multifactor): void {
    if (factor.id === this.activeFactor()?.id) {
      return;
    }
    this.activeFactor.set(factor);
    const look = lookOf(factor);
    // A factor type without a look stops here, before any SMS. The factor is active by then, while
    // `look` keeps its former value.
    if (!look) {
      this.log.error('Unexpected factorType', { factorType: factor.factorType });
      return;
    }
    this.look.set(look);
    if (factor.isSms) {
      void this.sendSms();
    }
  }

  /**
   * Requests an SMS for the active factor, with the same single refresh as `submit`. A missing
   * token after that refresh ends it silently and leaves the form as it is; only a failed request
   * turns the page into an error.
   */
  private async sendSms(retried = false): Promise<void> {
    const factor = this.activeFactor();
    if (!factor?.id) {
      return;
    }
    const accessToken = this.session.getAccessToken();
    if (!accessToken) {
      if (retried) {
        return;
      }
      this.log.info('cannot yet trigger sending SMS, accessToken expired. Refreshing first');
      if (await this.refreshed('refreshing accessToken for MFA sendSMScode failed')) {
        await this.sendSms(true);
      }
      return;
    }
    try {
      // Called without a code, `validateFactor` triggers the message instead of checking anything.
      await this.multifactor.validateFactor(accessToken, factor.id);
    } catch {
      this.log.warn('Error response after triggering multifactor SMS');
      this.error.set({ text: UNEXPECTED_ERROR });
      this.substate.set('ERROR');
    }
  }

  /**
   * Turns a failed refresh into false, so callers can simply stop; `failureLine` lets the log tell
   * which action was waiting for the token.
   */
  private async refreshed(failureLine: string): Promise<boolean> {
    try {
      await this.login.refresh();
      return true;
    } catch {
      this.log.info(failureLine);
      return false;
    }
  }

  /**
   * A destination for the newer web application goes first, and the ordinary one is then left
   * unread and uncleared. Both ways replace the history entry, so the Back button does not return
   * to this page.
   */
  private leave(): void {
    if (this.destinations.getNewWebappDestination()) {
      void this.state.go(AppStates.newWebapp, {}, { location: 'replace' });
      return;
    }
    // Read before it is cleared, as clearing removes the stored entry.
    const destination = this.destinations.getLoginDestination();
    this.destinations.clearLoginDestination();
    void this.state.go(destination.stateName, destination.stateParams, { location: 'replace' });
  }

  /** Only a session kept in local storage is shared with other tabs. */
  private tellOtherTabs(): void {
    if (!this.session.isUserInLocalStorage(this.username)) {
      return;
    }
    this.storage.removeItem(LOCAL, MFA_SESSION_KEY);
    this.storage.setItem(LOCAL, MFA_SESSION_KEY, this.session.getSessionId());
  }

  private listenToFocus(): void {
    if (!this.listeningToFocus && this.window) {
      this.window.addEventListener('focus', this.onFocus);
      this.listeningToFocus = true;
    }
  }

  /**
   * Removing a listener that was never added does nothing, so both the departure and `ngOnDestroy`
   * can call this without checking.
   */
  private stopListeningToFocus(): void {
    this.window?.removeEventListener('focus', this.onFocus);
    this.listeningToFocus = false;
  }

  /** Another tab passed the factor for this session: a reload lets the guards decide afresh. */
  private checkOtherTab(): void {
    const shown = this.substate();
    // Only the two states that wait for the user react. After VALIDATED this tab is already
    // leaving by itself, and a reload would interrupt it.
    if (shown !== 'FORM' && shown !== 'CHOOSE-OTHER-METHOD') {
      return;
    }
    const passed = this.storage.getItem<string>(LOCAL, MFA_SESSION_KEY);
    const own = this.session.getSessionId();
    // A session without an id never counts as passed, and an id left by another session differs
    // from `own` and is ignored.
    if (own && passed === own) {
      this.reloadPage();
    }
  }

  private loggedOutInOtherTab(event: LogoutOtherTabEvent | undefined): void {
    const username = event?.username;
    // Signs out before the dialog opens, so the session here has ended whichever answer follows.
    // Confirming leads to the login page with the same username; a rejected dialog, as on cancel,
    // opens the public site.
    this.session.signOut(username);
    const { data, naming } = namedByBody({
      body: String(this.translate.instant('APP.ERROR.LOGGED-OUT-OTHER-TAB')),
      confirmButton: String(this.translate.instant('APP.RE-LOGIN')),
      cancelButton: String(this.translate.instant('MAIN.CANCEL')),
    });
    // The session is gone: the user must answer.
    this.dialogs.open(MessengerDialogComponent, data, { role: 'alertdialog', ...naming, clickOutsideToClose: false, escapeToClose: false }).then(
      () => void this.state.go(AuthStates.login, { username }, { location: 'replace' }),
      () => this.openAddress(environment.publicSiteUrl),
    );
  }
}
