import { ChangeDetectionStrategy, Component, computed, input, model, output, signal } from '@angular/core';
import { MatIconModule } from '@angular/material/icon';
import { MatTooltipModule } from '@angular/material/tooltip';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';
import { AvatarComponent } from '../avatar/avatar.component';
import { recipientStatus } from './recipient-status';

/**
 * One recipient inside a chip of a recipients row: avatar, name or address and the state of
 * its verification. A tap asks for the recipient's details dialog; the row opens it and
 * applies its result to this same record, after which `refresh` redraws the chip.
 */
@Component({
  selector: 'recipient-chip',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarComponent, MatIconModule, MatTooltipModule],
  templateUrl: './recipient-chip.component.html',
  styleUrl: './recipient-chip.component.scss',
})
export class RecipientChipComponent {
  readonly recipient = model.required<Recipient>();
  readonly validation = input.required<ValidationStatus>();
  readonly disabled = input(false);
  readonly open = output<Recipient>();

  // The record is changed in place by the dialog; this makes the chip read it again.
  private readonly revision = signal(0);

  protected readonly status = computed(() => {
    this.revision();
    return recipientStatus(this.recipient(), this.validation(), this.disabled());
  });

  protected readonly shown = computed(() => {
    this.revision();
    const recipient = this.recipient();
    return { label: recipient.fullNameOrEmail() ?? '', tooltip: recipient.email || recipient.fullName || '', valid: recipient.emailIsValid };
  });

  refresh(): void {
    this.revision.update((value) => value + 1);
  }

  protected tapped(): void {
    this.open.emit(this.recipient());
  }
}
