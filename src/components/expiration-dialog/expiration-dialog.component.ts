import { ChangeDetectionStrategy, Component, ElementRef, computed, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { FormControl, ReactiveFormsModule } from '@angular/forms';
import { MatFormField, MatLabel } from '@angular/material/form-field';
import { MatInput } from '@angular/material/input';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { injectDateLocale, toDay } from '../../common/filters/dates';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import type { ScheduledExpiration } from '../../lib/models/conversation-message';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { OrganizationService } from '../../lib/services/organization/organization.service';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';
import {
  ExpiryAction,
  ExpiryState,
  PERIOD_UNITS,
  PeriodUnit,
  amountKeyAllowed,
  cappedAmount,
  outcomeOf,
  setDisabled,
  startOf,
  withMoment,
  withPeriod,
  withPolicy,
  withTarget,
} from './expiration-period';

export interface ExpirationDialogData {
  /** A draft cannot lose access "now": it has not been sent. */
  isDraft: boolean;
  isEnabled?: boolean;
  /** The current schedule; an empty record is taken as it is, a missing one presets the organisation's default. */
  scheduledExpiration?: ScheduledExpiration | null;
}

/** The switch's explanation shows this long after it was turned on, before the amount takes the focus. */
export const AMOUNT_FOCUS_DELAY_MS = 120;
const UNIT_KEYS: Record<PeriodUnit, string> = { w: '.REVOKE.UNITS.WEEKS', d: '.REVOKE.UNITS.DAYS', h: '.REVOKE.UNITS.HOURS' };

/** When, and for whom, access to a message ends. Resolves with the saved choice; closing rejects. */
@Component({
  selector: 'expiration-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, MatButton, MatFormField, MatInput, MatLabel, ReactiveFormsModule, MatSlideToggle, TranslateNamespace, TranslatePathPipe],
  templateUrl: './expiration-dialog.component.html',
  styleUrl: './expiration-dialog.component.scss',
})
export class ExpirationDialogComponent {
  static factory(data: ExpirationDialogData): DialogSpec<ExpirationDialogData> {
    return { component: ExpirationDialogComponent, data };
  }

  protected readonly data = inject<ExpirationDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly locale = injectDateLocale();
  private readonly start = startOf(this.data.isEnabled, this.data.scheduledExpiration);
  protected readonly state = signal<ExpiryState>(this.start.state);
  protected readonly units = PERIOD_UNITS;
  protected readonly unitKeys = UNIT_KEYS;
  protected readonly disabled = computed(() => setDisabled(this.state(), this.start.original));
  protected readonly later = computed(() => !!this.state().record?.expiresIn);
  /** Neither moment while the organisation's default is still being read: it is not "now" yet. */
  protected readonly now = computed(() => !!this.state().record && !this.later());
  /** The point in time of expiry in the interface language, worked out again when the language changes. */
  protected readonly scheduledDate = computed(() => {
    const at = this.state().record?.expiresAt;
    return (at && this.later() && toDay(at, this.locale())?.format('dddd D MMMM YYYY, HH:mm')) || '';
  });
  private readonly amountField = viewChild<ElementRef<HTMLInputElement>>('amount');
  protected readonly amountControl = new FormControl<number | null>(this.start.state.amount === '' ? null : Number(this.start.state.amount));
  protected readonly unitControl = new FormControl<PeriodUnit>(this.start.state.unit, { nonNullable: true });

  constructor() {
    // Input without a key (pasting, dictation, a phone's suggestion) keeps the cap too.
    this.amountControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((value) => {
      const amount = cappedAmount(value === null ? '' : String(value));
      if (amount !== (value === null ? '' : String(value))) {
        this.amountControl.setValue(amount === '' ? null : Number(amount), { emitEvent: false });
      }
      this.state.update((state) => withPeriod({ ...state, amount }, new Date()));
    });
    this.unitControl.valueChanges.pipe(takeUntilDestroyed()).subscribe((unit) => this.state.update((state) => withPeriod({ ...state, unit }, new Date())));
    if (this.start.needsPolicy) {
      inject(OrganizationService)
        .getMessageExpirationPolicy()
        .then(
          (policy) => policy,
          () => null,
        )
        .then((policy) => this.state.update((state) => withPolicy(state, policy)));
    }
  }

  protected onEnabledChange(checked: boolean): void {
    this.state.update((state) => ({ ...state, isEnabled: checked }));
    if (checked) {
      setTimeout(() => this.amountField()?.nativeElement.focus(), AMOUNT_FOCUS_DELAY_MS);
    }
  }

  protected targetToggle(target: ExpiryAction): void {
    this.state.update((state) => withTarget(state, target));
  }

  protected momentToggle(later: boolean): void {
    if (!later && this.data.isDraft) {
      return;
    }
    this.state.update((state) => withMoment(state, later, new Date()));
  }

  protected amountKey(event: KeyboardEvent): void {
    if (!amountKeyAllowed(event.key, (event.target as HTMLInputElement).value)) {
      event.preventDefault();
    }
  }

  protected save(event: Event): void {
    event.preventDefault();
    if (!this.disabled()) {
      closeDialogDone(this.ref, outcomeOf(this.state()));
    }
  }

  protected cancel(): void {
    cancelDialog(this.ref);
  }
}
