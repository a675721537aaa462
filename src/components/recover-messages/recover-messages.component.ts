import { ChangeDetectionStrategy, Component, DestroyRef, OnDestroy, OnInit, computed, effect, inject, input, signal, viewChild } from '@angular/core';
import { AbstractControl, FormControl, FormGroup, ReactiveFormsModule, ValidationErrors, Validators } from '@angular/forms';
import { ErrorStateMatcher } from '@angular/material/core';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatInputModule } from '@angular/material/input';
import { TranslateService } from '@ngx-translate/core';
import { DebouncedCommitDirective } from '../../common/directives/debounced-commit/debounced-commit.directive';
import { MomentDatePipe } from '../../common/filters/moment-date.pipe';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { environment } from '../../environments/environment';
import { ResetInfo } from '../../lib/models/password';
import { LogService } from '../../lib/services/log/log.service';
import { RecoveryKeyService } from '../../lib/services/recovery-key/recovery-key.service';

/** The field this component adds to the surrounding form. */
export const RECOVERY_CODE_FIELD = 'recoveryCode';
export const RECOVERY_CODE_LENGTH = 25;
/** A typed code is taken this long after the last keystroke; leaving the field or pasting takes it at once. */
export const RECOVERY_CODE_COMMIT_MS = 300;

/** What a share that cannot be decrypted says about the code that opens it. */
export interface RecoveryInfo {
  accountKeyId?: string;
  sent?: string;
  label?: string;
  messageSubject?: string;
}

/** Blanks are no part of a code: it is often copied from a mail with them. */
export const withoutBlanks = (value: unknown) => String(value ?? '').replace(/\s+/g, '');

function codeLength(control: AbstractControl): ValidationErrors | null {
  const value = withoutBlanks(control.value);
  return value && value.length !== RECOVERY_CODE_LENGTH ? { codeInvalidLength: true } : null;
}

/**
 * The subject of the code's mail less its leading label, which shows apart; the usual subject
 * when nothing is left. A subject that does not begin with the label is shown whole, rather
 * than cut at the label's length.
 */
export function shownSubject(subject: string | null | undefined, label: string | null | undefined): string | undefined {
  const whole = subject ?? '';
  const rest = label && whole.startsWith(label) ? whole.slice(label.length) : whole;
  return rest.trim() || undefined;
}

/** Marked while dirty and invalid, without waiting for the field to be left. */
const DIRTY_AND_INVALID: ErrorStateMatcher = { isErrorState: (control) => !!control && control.dirty && control.invalid };

interface Hints {
  /** A date to format, or a text to show as it is. */
  sent?: string;
  sentIsText?: boolean;
  label?: string;
  subject?: string;
  mandatory: boolean;
}

/**
 * The recovery-code field of a form that recovers messages, with what helps to find the mail
 * that holds the code. The field holds only what was taken from the input, blanks removed, so
 * the host always reads a clean code; the service's verdicts (`codeInvalid`, `currentCode`)
 * are set on the field by the host and go with the next change.
 */
@Component({
  selector: 'recover-messages',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [DebouncedCommitDirective, MomentDatePipe, ReactiveFormsModule, MatFormFieldModule, MatInputModule, TranslatePathPipe],
  templateUrl: './recover-messages.component.html',
  styleUrl: './recover-messages.component.scss',
})
export class RecoverMessagesComponent implements OnInit, OnDestroy {
  private readonly recoveryKeys = inject(RecoveryKeyService);
  private readonly log = inject(LogService);
  private readonly language = inject(TranslateService).currentLang;

  readonly email = input<string | null | undefined>(null);
  readonly form = input.required<FormGroup>();
  readonly recovery = input<RecoveryInfo | null | undefined>(null);
  readonly resetInfo = input<ResetInfo | null | undefined>(null);
  readonly skipRecovery = input(false);

  // Only a commit changes the value, so the host never reads a half-typed code with blanks.
  protected readonly code = new FormControl<string>('', { nonNullable: true, validators: [codeLength], updateOn: 'submit' });
  protected readonly commitDelay = RECOVERY_CODE_COMMIT_MS;
  protected readonly errorState = DIRTY_AND_INVALID;
  protected readonly supportEmail = environment.supportEmail;
  private readonly commit = viewChild(DebouncedCommitDirective);

  private readonly asked = signal<Hints | null>(null);
  protected readonly hints = computed<Hints>(() => {
    const recovery = this.recovery();
    if (recovery) {
      return { sent: recovery.sent, label: recovery.label, subject: shownSubject(recovery.messageSubject, recovery.label), mandatory: false };
    }
    const info = this.resetInfo();
    if (info) {
      return {
        sent: info.recoverySent,
        label: info.recoveryLabel,
        subject: shownSubject(info.recoveryMessageSubject, info.recoveryLabel),
        mandatory: info.recoveryCodeMandatory === true,
      };
    }
    return this.asked() ?? { mandatory: false };
  });
  protected readonly helpLink = computed(() => `${environment.links.docs}${(this.language() || 'en').toLowerCase()}/references/general/recovery-code.html`);

  constructor() {
    // A value set from outside (a host's reset) counts as taken, so typing the same code again is taken too.
    this.code.valueChanges.subscribe((value) => this.commit()?.markCommitted(value));
    effect(() => {
      const validators = this.hints().mandatory ? [codeLength, Validators.required] : [codeLength];
      this.code.setValidators(validators);
      this.code.updateValueAndValidity({ emitEvent: false });
    });
    effect(() => (this.skipRecovery() ? this.code.disable() : this.code.enable()));
    inject(DestroyRef).onDestroy(() => this.commit()?.cancel());
  }

  ngOnInit(): void {
    this.form().addControl(RECOVERY_CODE_FIELD, this.code);
    if (!this.recovery() && !this.resetInfo()) {
      void this.askLockedPeriods();
    }
  }

  ngOnDestroy(): void {
    this.form().removeControl(RECOVERY_CODE_FIELD);
  }

  /** Empties the field, for another try. */
  reset(): void {
    this.commit()?.cancel();
    this.code.reset('');
  }

  /** A committed text: blanks go, and the service's verdicts on the code before go with it. */
  protected take(value: string): void {
    this.code.markAsDirty();
    this.code.setValue(withoutBlanks(value));
  }

  /**
   * Enter sends the form at once: take what was typed first, then send it ourselves, as the
   * browser would not while the host's button is still drawn disabled for the code before.
   * The host's own check decides whether the code goes.
   */
  protected takeNow(event: Event): void {
    this.commit()?.commitNow();
    const form = (event.target as HTMLInputElement | null)?.form;
    if (form) {
      event.preventDefault();
      form.requestSubmit();
    }
  }

  /** No host shows the field without a record today; then the account's latest locked period says when the code went out. */
  private async askLockedPeriods(): Promise<void> {
    try {
      const [period] = (await this.recoveryKeys.getInaccessibles()).inaccessibles;
      this.asked.set({ sent: period?.recoverySent, sentIsText: true, mandatory: false });
    } catch (error) {
      this.log.error('failed to get the recovery code info: ', { error });
    }
  }
}
