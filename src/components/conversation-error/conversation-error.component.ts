/*
 * Turns the route's params into an error card and handles the two ways out of it. The error code
 * is read once at construction and selects the translation keys, and a code containing DECRYPT can
 * also bring up the recovery form. Submitting that form sends the code to the recovery service,
 * then either reopens the share, empties the field with a toast, or puts an error on the field.
 * The form is not a signal, so a version counter is raised on its changes to make the OnPush view
 * check it again. The extra-factor link stores a way back before it leaves for the security
 * settings.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, signal, viewChild } from '@angular/core';
import { FormGroup, ReactiveFormsModule } from '@angular/forms';
import { MatButtonModule } from '@angular/material/button';
import { MatCardModule } from '@angular/material/card';
import { MatIconModule } from '@angular/material/icon';
import { TranslatePipe, TranslateService } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { toSignal } from '@angular/core/rxjs-interop';
import { splitLink } from '../placeholder/split-link';
import { Conversation } from '../../lib/models/conversation';
import { isApiRejection } from '../../lib/models/api-rejection';
import { Scopes } from '../../lib/models/auth';
import { Profile } from '../../lib/models/profile';
import { SECURITY_REDIRECT_KEY } from '../../lib/models/security-redirect';
import { AuthSessionService } from '../../lib/services/auth-session/auth-session.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { RecoveryKeyService } from '../../lib/services/recovery-key/recovery-key.service';
import { SESSION, StorageService } from '../../lib/services/storage/storage.service';
import { ConversationHeaderComponent } from '../conversation-header/conversation-header.component';
import { RECOVERY_CODE_FIELD, RecoverMessagesComponent, RecoveryInfo } from '../recover-messages/recover-messages.component';
import { ConversationStates, SettingsStates } from '../../lib/models/states';

export const DIFFERENT_RECOVERY_TOAST = 'conversation-error.DECRYPT.DIFFERENT-RECOVERY';
const DIFFERENT_RECOVERY_DELAY_MS = 8000;

/**
 * The card in place of a conversation that cannot be opened or read: a title and an
 * explanation per code, the recovery-code form for messages sealed under an older key, and
 * the way to the extra-factor set-up when the share asks for one.
 */
@Component({
  selector: 'conversation-error',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ReactiveFormsModule, MatButtonModule, MatCardModule, MatIconModule, TranslatePipe, ConversationHeaderComponent, RecoverMessagesComponent],
  templateUrl: './conversation-error.component.html',
  styleUrl: './conversation-error.component.scss',
})
export class ConversationErrorComponent {
  readonly profile = input<Profile | null | undefined>(null);

  private readonly state = inject(StateService);
  private readonly session = inject(AuthSessionService);
  private readonly recoveryKeys = inject(RecoveryKeyService);
  private readonly messenger = inject(MessengerService);
  private readonly storage = inject(StorageService);
  private readonly log = inject(LogService);
  private readonly translate = inject(TranslateService);

  /**
   * Field initialisers run from top to bottom, so this must stay below the injected state and
   * above the fields that read from it. Those fields are plain values and do not follow a later
   * change of the params.
   */
  private readonly params = this.state.params;
  protected readonly conversation = (this.params['conversation'] as Conversation | null | undefined) ?? null;
  protected readonly share = (this.params['share'] as { id?: string } | null | undefined) ?? null;
  /**
   * The || also catches an empty string, which would otherwise produce a translation key with a
   * gap in the middle.
   */
  protected readonly error = String(this.params['error'] || 'UNKNOWN');
  protected readonly recovery = (this.params['recovery'] as RecoveryInfo | null | undefined) ?? null;
  private readonly label = String(this.params['label'] || 'inbox');

  /**
   * Tests for a part of the code, not equality, so any longer code that contains DECRYPT counts as
   * a recovery error too.
   */
  protected readonly isRecoveryError = this.error.includes('DECRYPT');
  protected readonly titleKey = `conversation-error.${this.error}.TITLE`;
  private readonly explanationKey = `conversation-error.${this.error}.EXPLANATION`;

  /**
   * Starts without controls, so looking up the code field can give null. The methods below allow
   * for that.
   */
  protected readonly form = new FormGroup({});
  protected readonly submittingForm = signal(false);
  /** Bumped on every change of the form, which is not a signal itself. */
  private readonly formVersion = signal(0);
  /**
   * Undefined while the recovery form is not rendered, hence the optional call when it is reset.
   */
  private readonly recoverMessages$ = viewChild(RecoverMessagesComponent);

  /**
   * The stream emits again when the language changes, so the explanation follows it. The empty
   * initial value covers the time before the first emission.
   */
  private readonly explanationText = toSignal(this.translate.stream(this.explanationKey), { initialValue: '' });
  /** No table holds an explanation for some codes: then none is shown rather than its key. */
  protected readonly explanation = computed(() => {
    // ngx-translate by default returns the key itself when it finds no text, so a result equal to
    // the key means there is no explanation.
    const text = String(this.explanationText() ?? '');
    return text === this.explanationKey ? '' : text;
  });
  protected readonly linked = computed(() => (this.error === 'KELVRA-ACCESSRIGHT' ? splitLink(this.explanation()) : null));

  constructor() {
    // Both streams are needed: setErrors changes the status without emitting a value, while an
    // edit may change the value and leave the status as it was. The subscriptions are on the
    // component's own form, so they need no separate clean-up.
    this.form.valueChanges.subscribe(() => this.formVersion.update((n) => n + 1));
    this.form.statusChanges.subscribe(() => this.formVersion.update((n) => n + 1));
  }

  /** Asked afresh each time: the session may change its scopes or start acting for someone. */
  canRecover(): boolean {
    return this.session.hasScope(Scopes.USERECOVERYCODE) && !this.session.isDelegate();
  }

  showRecoverySection(): boolean {
    return this.isRecoveryError && !!this.recovery && this.canRecover();
  }

  isRecoverDisabled(): boolean {
    // The result is not used. Reading the signal while the template renders ties the view to it,
    // so the button is checked again after a form change.
    this.formVersion();
    const field = this.form.get(RECOVERY_CODE_FIELD);
    return this.submittingForm() || this.form.invalid || !field || !field.value;
  }

  async recoverMessages(): Promise<void> {
    const field = this.form.get(RECOVERY_CODE_FIELD);
    // Checked again here because a submit event can arrive without the button. It also stops a
    // second submit while the first is running, as submittingForm is set before the await.
    if (!field || this.isRecoverDisabled()) {
      return;
    }
    this.submittingForm.set(true);
    try {
      const answer = await this.recoveryKeys.requestRecovery({ recoveryCode: String(field.value) });
      const recoveries = answer.details?.recoveries ?? [];
      // The code has opened this card only if the card's own key has at least one recovered item.
      // For key-1, entries of { other, 3 } and { key-1, 0 } give false; a missing count is taken
      // as 0.
      const opened = recoveries.some((entry) => entry.accountKeyId === this.recovery?.accountKeyId && (entry.recovered ?? 0) > 0);
      if (opened) {
        // A failed navigation is swallowed here, so it does not reach the catch below and get
        // reported as a wrong code.
        await this.state.go(ConversationStates.open, { shareId: this.share?.id }, { reload: true }).catch(() => undefined);
        return;
      }
      this.recoverMessages$()?.reset();
      void this.messenger.toast(DIFFERENT_RECOVERY_TOAST, {}, true, DIFFERENT_RECOVERY_DELAY_MS);
    } catch (failure) {
      // Material by default shows a field's error only once the field is touched or its form
      // submitted.
      field.markAsDirty();
      field.markAsTouched();
      const reason = isApiRejection(failure) ? (failure.data as { reason?: unknown } | null)?.reason : undefined;
      const current = isApiRejection(failure) && failure.status === 404 && reason === 'accessibleValue';
      // The manual error makes the form invalid, which keeps the button disabled until the value
      // is edited and validated again.
      field.setErrors(current ? { currentCode: true } : { codeInvalid: true });
      this.log.info('Could not recover code: ', { status: isApiRejection(failure) ? failure.status : undefined });
    } finally {
      // Runs after the early return as well as after a failure, so the form never stays locked.
      this.submittingForm.set(false);
      this.formVersion.update((n) => n + 1);
    }
  }

  redirectMfaSetup(event?: Event): void {
    event?.preventDefault();
    const params: Record<string, unknown> = { label: this.label };
    if (this.conversation?.id) {
      params['conversationId'] = this.conversation.id;
    }
    // Stored before navigating, so the way back is already there when the settings state opens.
    this.storage.setItem(SESSION, SECURITY_REDIRECT_KEY, { name: ConversationStates.view, params });
    this.state.go(SettingsStates.security, { highlight: '2fa' }).catch(() => undefined);
  }
}
