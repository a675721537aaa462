import { ChangeDetectionStrategy, Component, computed, inject, signal } from '@angular/core';
import { FormsModule } from '@angular/forms';
import { MatButton } from '@angular/material/button';
import { MAT_DIALOG_DATA, MatDialogRef } from '@angular/material/dialog';
import { MatRadioButton, MatRadioGroup } from '@angular/material/radio';
import { MatSlideToggle } from '@angular/material/slide-toggle';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { ScheduledExpiration } from '../../lib/models/conversation-message';
import { DialogSpec, cancelDialog, closeDialogDone } from '../../lib/services/dialog/dialog.service';
import { ExpirationChoice, PeriodUnit, amountKeyAllowed, cappedAmount, choiceOf, isComplete, outcomeOf, sameChoice } from './expiration-period';
import { DIALOG_FRAME } from '../dialog-frame/dialog-frame.component';

export interface ExpirationDialogData {
  /** A draft cannot lose access "now": it has not been sent. */
  isDraft: boolean;
  isEnabled: boolean;
  scheduledExpiration?: ScheduledExpiration | null;
}

/** When, and for whom, access to a message ends. Resolves with the saved choice; closing rejects. */
@Component({
  selector: 'expiration-dialog',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [...DIALOG_FRAME, FormsModule, MatButton, MatRadioGroup, MatRadioButton, MatSlideToggle, TranslateNamespace, TranslatePathPipe],
  templateUrl: './expiration-dialog.component.html',
  styleUrl: './expiration-dialog.component.scss',
})
export class ExpirationDialogComponent {
  static factory(data: ExpirationDialogData): DialogSpec<ExpirationDialogData> {
    return { component: ExpirationDialogComponent, data };
  }

  protected readonly data = inject<ExpirationDialogData>(MAT_DIALOG_DATA);
  private readonly ref = inject(MatDialogRef);
  private readonly initial = choiceOf(this.data.isEnabled, this.data.scheduledExpiration);
  protected readonly choice = signal<ExpirationChoice>({ ...this.initial });
  protected readonly units: PeriodUnit[] = ['weeks', 'days', 'hours'];
  protected readonly canSave = computed(() => isComplete(this.choice()) && !sameChoice(this.choice(), this.initial));

  protected update(change: Partial<ExpirationChoice>): void {
    this.choice.update((choice) => ({ ...choice, ...change }));
  }

  protected amountChanged(value: string | number | null): void {
    const amount = value === null || value === '' ? null : Number(value);
    this.update({ amount: Number.isFinite(amount) ? amount : null });
  }

  protected amountKey(event: KeyboardEvent): void {
    if (!amountKeyAllowed(event.key, (event.target as HTMLInputElement).value)) {
      event.preventDefault();
    }
  }

  protected amountInput(event: Event): void {
    const field = event.target as HTMLInputElement;
    const capped = cappedAmount(field.value);
    if (capped !== field.value) {
      field.value = capped;
      this.amountChanged(capped);
    }
  }

  protected save(event: Event): void {
    event.preventDefault();
    if (this.canSave()) {
      closeDialogDone(this.ref, outcomeOf(this.choice()));
    }
  }

  protected cancel(): void {
    cancelDialog(this.ref);
  }
}
