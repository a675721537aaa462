/*
 * Runs one access challenge from the first question to the navigation away. On start it reads the
 * share's access type once, then either leaves for the error state or sets up the matching flow: a
 * code may be requested, the typed answer is traded for a grant, and success ends in one of two
 * navigations. Type, step and progress are signals, and computed values derive from them what the
 * view offers. The form control is mirrored into a signal too, so those values follow each
 * keystroke. One progress flag keeps the service calls from overlapping.
 */
import { NgTemplateOutlet } from '@angular/common';
import { ChangeDetectionStrategy, Component, ElementRef, OnDestroy, OnInit, computed, inject, input, signal } from '@angular/core';
import { toSignal } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule, ValidationErrors } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { MatInputModule } from '@angular/material/input';
import { MatProgressSpinnerModule } from '@angular/material/progress-spinner';
import { MatTooltipModule } from '@angular/material/tooltip';
import { TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { map, startWith } from 'rxjs';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { LOCATION_RELOAD } from '../../lib/core/location-reload';
import { TimeoutHandle, Timeouts } from '../../lib/core/timeouts';
import { isApiRejection } from '../../lib/models/api-rejection';
import { Conversation } from '../../lib/models/conversation';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { AccessRightGrantService } from '../../lib/services/access-right-grant/access-right-grant.service';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { LOCAL, StorageService } from '../../lib/services/storage/storage.service';
import {
  ChallengeTargets,
  ChallengeType,
  FOCUS_DELAY_MS,
  KELVRA_ACCESS,
  LOOKS,
  RESEND_GREY_OUT_MS,
  RESEND_TOAST_MS,
  answerOf,
  codeSentKey,
  fieldMessage,
  isChallengeType,
  participantNames,
  summarizeRecipients,
} from './challenge-rules';

/**
 * Tells which call failed: the code request or the message to the sender.
 */
export type ChallengeErrorScreen = 'CHALLENGE' | 'NOTIFY';
/**
 * The steps of the e-mail type; no method here goes back to requestCode.
 */
export type EmailStep = 'requestCode' | 'submitCode';

/**
 * Stands between a recipient and a shared conversation until the share's access right is met:
 * asks for the code or access code, trades it for a grant, keeps the grant and opens the
 * conversation, or the one attachment it was started for.
 */
@Component({
  selector: 'conversation-challenge',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [
    NgTemplateOutlet,
    ReactiveFormsModule,
    MatButtonModule,
    MatFormFieldModule,
    MatIconModule,
    MatInputModule,
    MatProgressSpinnerModule,
    MatTooltipModule,
    TranslateNamespace,
    TranslatePathPipe,
  ],
  templateUrl: './conversation-challenge.component.html',
  styleUrl: './conversation-challenge.component.scss',
})
export class ConversationChallengeComponent implements OnInit, OnDestroy {
  /**
   * Conversation and share are read in ngOnInit to choose the flow. A share with another access
   * type that arrives later does not restart it.
   */
  readonly conversation = input<Conversation | null | undefined>(null);
  readonly share = input<Share | null | undefined>(null);
  /**
   * Both null and false mean that there is no profile: the visitor then does not count as a guest
   * and the address is empty.
   */
  readonly profile = input<Profile | null | undefined | false>(null);
  readonly label = input<string | null | undefined>(null);
  readonly messageId = input<string | null | undefined>(null);
  readonly fileId = input<string | null | undefined>(null);
  /** Accepted from the share-link page; the challenge does not read them. */
  readonly sender = input<unknown>(null);
  readonly expired = input<unknown>(null);

  private readonly state = inject(StateService);
  private readonly conversations = inject(ConversationsService);
  private readonly grants = inject(AccessRightGrantService);
  private readonly storage = inject(StorageService);
  private readonly messenger = inject(MessengerService);
  private readonly log = inject(LogService);
  private readonly reload = inject(LOCATION_RELOAD);
  private readonly host: HTMLElement = inject(ElementRef).nativeElement;
  private readonly timeouts = new Timeouts();
  /**
   * The latest grey-out timer, kept so that a new request can cancel it.
   */
  private greyOut: TimeoutHandle | null = null;

  /**
   * Stays null after a hand-over or for an unknown access type; look then falls back to
   * generatedCode.
   */
  readonly type = signal<ChallengeType | null>(null);
  readonly challengeSent = signal(false);
  /**
   * Remembers, while the number is disputed, that a code had been sent, so that back() can restore
   * challengeSent.
   */
  readonly isChallengeSent = signal(false);
  readonly isWrongNumber = signal(false);
  readonly notified = signal(false);
  readonly error = signal(false);
  readonly screen = signal<ChallengeErrorScreen | null>(null);
  /**
   * Shared by the code request, the validation and the notification: while one runs, the other two
   * return at once.
   */
  readonly inProgress = signal(false);
  readonly preventDoubleClick = signal(false);
  readonly emailStep = signal<EmailStep>('requestCode');
  readonly hasAccessCode = signal(true);
  readonly isError = signal(false);
  /** The service refused the last answer: the field shows the type's message until it changes. */
  readonly refused = signal(false);

  readonly look = computed(() => LOOKS[this.type() ?? 'generatedCode']);
  readonly participants = computed(() => participantNames(this.conversation()).join('; '));
  readonly summary = computed(() => summarizeRecipients(this.conversation()));
  readonly isGuest = computed(() => !!this.profile() && (this.profile() as Profile).isGuest());
  readonly email = computed(() => (this.profile() ? (this.profile() as Profile).email : undefined) ?? '');
  readonly subject = computed(() => this.conversation()?.subject ?? '');
  readonly phone = computed(() => this.share()?.getChallengeInformation() ?? '');

  /**
   * A control runs its validator while it is being constructed, and check reads type and refused,
   * so both signals have to be declared above this line.
   */
  readonly response = new FormControl<string>('', { nonNullable: true, validators: [(control) => this.check(control.value)] });
  /**
   * The control is not a signal itself. Its events report changes of value, status and dirtiness,
   * and each one yields a fresh snapshot for the computed values below. startWith supplies the
   * immediate first value without which requireSync makes toSignal throw.
   */
  private readonly field = toSignal(this.response.events.pipe(map(() => this.fieldState()), startWith(this.fieldState())), { requireSync: true });
  readonly answer = computed(() => this.field().answer);

  /**
   * onLangChange reports only changes, so the current language is put in front, or 'en' while none
   * is set.
   */
  private readonly language = toSignal(inject(TranslateService).onLangChange.pipe(map((change) => change.lang), startWith(inject(TranslateService).getCurrentLang() || 'en')), {
    requireSync: true,
  });
  readonly supportUrl = computed(() => `${environment.links.docs}${this.language().toLowerCase()}/guest/open-kelvra-message-with-${this.look().urlType}.html`);
  readonly siteUrl = environment.publicSiteUrl;

  readonly showEmailVerificationTemplate = computed(() => !this.error() && this.type() === 'email');
  /**
   * An SMS challenge starts with the send button, plus the wrong-number button for a guest. Once a
   * code is sent it has the main and secondary actions, and while the number is disputed the
   * notify button and the secondary actions. E-mail has no main actions; password and
   * generatedCode have only those.
   */
  readonly showSendCodeButton = computed(() => !this.challengeSent() && !this.isWrongNumber() && (this.type() === 'sms' || this.type() === 'email'));
  readonly showNotMyNumberButton = computed(() => !this.challengeSent() && this.type() === 'sms' && !this.isWrongNumber() && this.isGuest());
  readonly showNotifyButton = computed(() => this.type() === 'sms' && this.isWrongNumber());
  readonly showMainActions = computed(() => this.challengeSent() && this.type() !== 'email');
  readonly showSecondaryActions = computed(() => (this.challengeSent() || this.isWrongNumber()) && (this.type() === 'sms' || this.type() === 'email'));
  readonly showRequestCodeInfo = computed(() => this.type() === 'email' && this.emailStep() === 'requestCode');
  readonly showSubmitCodeOrCodeInfo = computed(() => (this.type() === 'email' && this.emailStep() === 'submitCode') || this.type() === 'password');
  /**
   * An answer that fails its pattern, such as 12a for SMS, counts as absent. A refused answer is
   * still an answer, so it does not disable the button.
   */
  readonly disableButton = computed(() => !this.field().dirty || this.answer() === undefined || this.inProgress());

  /** The one message under the field, by the rules of the access type. */
  readonly errorKey = computed(() => fieldMessage(this.type(), { ...this.field(), isError: this.isError(), refused: this.refused() }));
  /**
   * Material's default matcher waits for a touched field or a submitted form. This one ties the
   * error state to errorKey alone, so it holds exactly while there is a message.
   */
  protected readonly errorMatcher: ErrorStateMatcher = { isErrorState: () => !!this.errorKey() };

  ngOnInit(): void {
    const conversation = this.conversation();
    const share = this.share();
    // Both hand-overs keep the address, so that reloading tries the share again.
    if (!conversation) {
      this.error.set(true);
      void this.state.go(ChallengeTargets.error, { error: 'UNKNOWN', share }, { location: false }).catch(() => undefined);
      return;
    }
    const type = share?.getAccessRightType();
    if (type === KELVRA_ACCESS) {
      void this.state
        .go(ChallengeTargets.error, { error: 'KELVRA-ACCESSRIGHT', conversation, share, label: this.label() }, { location: false })
        .catch(() => undefined);
      return;
    }
    // A missing share ends here too, since its type is undefined. No type is set and the answer is
    // not watched.
    if (!isChallengeType(type)) {
      this.log.warn('Unknown access right type', { type });
      return;
    }
    this.type.set(type);
    if (LOOKS[type].sentFromStart) {
      this.challengeSent.set(true);
      this.setFocus();
    }
    // Any stored value counts; only null means that no code was requested. challengeSent stays
    // false, as no request was made in this visit.
    if (type === 'email' && this.storage.getItem(LOCAL, codeSentKey(conversation.id ?? '')) !== null) {
      this.emailStep.set('submitCode');
      this.setFocus();
    }
    this.watchAnswer();
  }

  ngOnDestroy(): void {
    // Otherwise a pending focus or grey-out callback could still run after the component is gone.
    this.timeouts.clear();
  }

  /** Has the service send a code; the resend links ask for the toast and the grey-out. */
  async triggerChallenge(showToast = true): Promise<void> {
    const share = this.share();
    if (this.inProgress() || !share) {
      return;
    }
    // Set before the first await, so a second click finds it and returns.
    this.inProgress.set(true);
    // A timer from an earlier request would end the new grey-out too soon: started at 0 s, it
    // would fire at 60 s, only 10 s after a resend answered at 50 s.
    this.timeouts.cancel(this.greyOut);
    this.preventDoubleClick.set(showToast);
    try {
      await this.conversations.triggerAccessRight(share);
      this.challengeSent.set(true);
      // Recorded only after the service has answered, so a failed request does not skip the
      // request step on the next visit.
      this.storage.setItem(LOCAL, codeSentKey(this.conversation()?.id ?? ''), true);
      if (showToast) {
        this.triggerToast();
      }
    } catch (failure) {
      this.log.error('Could not trigger accessRightChallenge', { shareId: share.id, status: isApiRejection(failure) ? failure.status : undefined });
      this.error.set(true);
      this.screen.set('CHALLENGE');
    } finally {
      this.inProgress.set(false);
      this.setFocus();
      // Counted from the answer and not from the click: a resend that takes 30 s leaves the links
      // inert for 90 s in all. It is also started after a failure, so the links are released then
      // too.
      this.greyOut = this.timeouts.later(RESEND_GREY_OUT_MS, () => this.preventDoubleClick.set(false));
    }
  }

  /** Requests the e-mail code and shows the code step at once, without waiting for the answer. */
  requestEmailCode(): void {
    // Runs up to the service call before it returns, so inProgress is already true when the step
    // changes and a code typed early cannot be submitted yet. It handles its own failures, so
    // nothing has to be awaited here.
    void this.triggerChallenge(false);
    this.nextStep();
  }

  nextStep(): void {
    this.emailStep.set('submitCode');
    this.setFocus();
  }

  async validateChallenge(): Promise<void> {
    const share = this.share();
    if (this.inProgress() || !share) {
      return;
    }
    this.inProgress.set(true);
    this.resetCustomErrors();
    const answer = this.answer();
    // An empty field or one that fails its pattern ends here without a service call.
    if (answer === undefined) {
      this.isError.set(true);
      this.inProgress.set(false);
      this.response.markAsDirty();
      this.response.updateValueAndValidity();
      this.setFocus();
      return;
    }
    try {
      // The share was read before the wait, so the grant goes to the share that was challenged
      // even if the input has changed meanwhile.
      const grant = await this.conversations.validateAccessRight(share, answer);
      share.setAccessRightGrant(grant);
      this.grants.setGrant(share.id ?? '', grant);
      // The flag has served its purpose; left in place, a later e-mail challenge for this
      // conversation would open at the code step.
      this.storage.removeItem(LOCAL, codeSentKey(this.conversation()?.id ?? ''));
      if (this.messageId() && this.fileId()) {
        this.goToDownloadAttachment(share);
      } else {
        this.viewConversation(share);
      }
    } catch (failure) {
      // With refused set, check reports an error under the type's name. The e-mail message needs
      // that error and a dirty field, so the control is marked dirty and checked again.
      if (isApiRejection(failure) && failure.status === 400) {
        this.refused.set(true);
        this.response.markAsDirty();
        this.response.updateValueAndValidity();
        this.setFocus();
      } else {
        // No message is shown and the answer stays in the field, so it can be submitted again.
        this.log.warn('Unexpected error validating accessRights', { status: isApiRejection(failure) ? failure.status : undefined });
      }
    } finally {
      this.inProgress.set(false);
    }
  }

  resetCustomErrors(): void {
    this.isError.set(false);
    if (this.refused()) {
      // Cleared before the control is checked again, because check reads it. The check also calls
      // the watchAnswer subscriber a second time from within itself; that nested run finds refused
      // already false, so it goes no deeper.
      this.refused.set(false);
      this.response.updateValueAndValidity();
    }
  }

  async notifySender(): Promise<void> {
    const share = this.share();
    if (this.inProgress() || !share) {
      return;
    }
    this.inProgress.set(true);
    try {
      await this.conversations.notifySender(share);
      this.notified.set(true);
    } catch (failure) {
      this.log.error('Could not notify', { shareId: share.id, status: isApiRejection(failure) ? failure.status : undefined });
      this.error.set(true);
      this.screen.set('NOTIFY');
    } finally {
      this.inProgress.set(false);
    }
  }

  setWrongNumber(): void {
    this.isWrongNumber.set(true);
    // Without a sent code there is nothing to remember, and back() then leads to the request
    // button again.
    if (this.challengeSent()) {
      this.challengeSent.set(false);
      this.isChallengeSent.set(true);
    }
  }

  back(): void {
    this.error.set(false);
    this.isWrongNumber.set(false);
    if (this.isChallengeSent()) {
      this.challengeSent.set(true);
    }
  }

  reloadPage(): void {
    this.reload();
  }

  triggerToast(): void {
    const type = this.type() ?? '';
    // An e-mail code goes to the profile's address, an SMS code to the number in the share's
    // challenge information.
    const info = type === 'email' ? this.email() : this.phone();
    void this.messenger.toast(`conversation-challenge.RESEND-${type.toUpperCase()}-TOAST`, { info }, true, RESEND_TOAST_MS);
  }

  setFocus(): void {
    // The field may not be rendered yet when the focus is asked for, so it is looked up only after
    // the delay. If it is not shown then, nothing happens.
    this.timeouts.later(FOCUS_DELAY_MS, () => this.host.querySelector<HTMLInputElement>('#response')?.focus());
  }

  private viewConversation(share: Share): void {
    const params: Record<string, unknown> = { conversationId: share.conversationId };
    if (this.label()) {
      params['label'] = this.label();
    }
    // Replaces the history entry, so the browser's Back button does not return to the answered
    // challenge.
    void this.state.go(ChallengeTargets.view, params, { location: 'replace' }).catch(() => undefined);
  }

  private goToDownloadAttachment(share: Share): void {
    void this.state
      .go(ChallengeTargets.downloadAttachment, { shareId: share.id, messageId: this.messageId(), fileId: this.fileId() }, { location: 'replace' })
      .catch(() => undefined);
  }

  /** A change away from a present answer clears the refusal; an answer that goes away clears every message. */
  private watchAnswer(): void {
    let previous = this.answer();
    let patternError = false;
    this.response.valueChanges.subscribe(() => {
      const next = answerOf(this.look(), this.response.value);
      const hadPatternError = patternError;
      patternError = !!this.response.errors?.['pattern'];
      // Emptying a field that held 'ab' would otherwise swap the pattern message for the required
      // one, though nothing was submitted.
      if (hadPatternError && !patternError) {
        this.response.markAsPristine();
      }
      // A trailing blank after a refused SMS code is trimmed away, so the answer is unchanged and
      // the message stays.
      if (next === previous) {
        return;
      }
      if (previous !== undefined) {
        this.resetCustomErrors();
      }
      // Typing marks the control dirty before its value changes, so marking it pristine here takes
      // effect. After '12', typing '12a' shows no e-mail pattern message; the next key, '12ab',
      // makes the field dirty again, finds no answer as before and lets it show.
      if (next === undefined) {
        this.isError.set(false);
        // A pattern error that is still there shows at once only for a field that never held an answer.
        this.response.markAsPristine();
      }
      previous = next;
    });
  }

  /**
   * Trims like answerOf, so apart from a refusal the control is valid exactly when there is an
   * answer: a single blank is a valid access code but an empty SMS code. The refusal comes first,
   * since a refused text usually fits its pattern.
   */
  private check(value: string): ValidationErrors | null {
    const look = LOOKS[this.type() ?? 'generatedCode'];
    const text = look.inputType === 'password' ? value : value.trim();
    if (this.refused()) {
      return { [this.type() ?? 'generatedCode']: true };
    }
    if (text === '') {
      return { required: true };
    }
    return look.pattern.test(text) ? null : { pattern: true };
  }

  /**
   * Taken anew only when the control reports an event, not when the type changes. The first one is
   * still right, because an empty field has no answer for any type.
   */
  private fieldState() {
    return { dirty: this.response?.dirty ?? false, errors: this.response?.errors ?? null, answer: this.response ? answerOf(LOOKS[this.type() ?? 'generatedCode'], this.response.value) : undefined };
  }
}
