import { ChangeDetectionStrategy, Component, effect, inject, input, model, output, signal, untracked } from '@angular/core';
import { MatIconButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';
import { DialogService } from '../../lib/services/dialog/dialog.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { AvatarComponent } from '../avatar/avatar.component';
import { openRecipientDialog } from '../recipient-dialog/open-recipient-dialog';
import { type VerificationMethodLook, accessRightsDescription, applyVerificationMethod, hasAccessRightViolation, methodOf, sortByViolation } from './verification-methods';

/**
 * Every recipient of the draft with the way they will prove who they are. Those the service
 * complains about on access rights come first, under the service's own words; each can be
 * edited through the recipient's details. Sorting and edits change the draft's own list and
 * records, after which `edited` asks the host to tell the draft's other screens.
 */
@Component({
  selector: 'verification-settings',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [AvatarComponent, MatIcon, MatIconButton, TranslatePathPipe],
  templateUrl: './verification-settings.component.html',
  styleUrl: './verification-settings.component.scss',
})
export class VerificationSettingsComponent {
  readonly recipients = model<Recipient[]>([]);
  readonly validation = input<ValidationStatus>(new ValidationStatus());
  readonly edited = output<void>();

  private readonly dialogs = inject(DialogService);
  private readonly messenger = inject(MessengerService);
  protected readonly violationDescription = signal<string | undefined>(undefined);
  protected readonly lastOfErrors = signal(-1);
  // Records change in place; this redraws the lines after an edit.
  protected readonly revision = signal(0);
  protected readonly methodOf = methodOf;

  constructor() {
    effect(() => {
      const validation = this.validation();
      const list = this.recipients();
      untracked(() => {
        this.violationDescription.set(accessRightsDescription(validation));
        const { moved, flagged } = sortByViolation(list, validation);
        this.lastOfErrors.set(flagged - 1);
        if (moved) {
          this.revision.update((value) => value + 1);
          this.edited.emit();
        }
      });
    });
  }

  /**
   * One method for the recipients picked from the list, each from its own suggestions; then the
   * draft's other screens hear of it. No control of the pane offers this yet.
   */
  applyVerificationMethod(method: VerificationMethodLook, selected: readonly Recipient[]): void {
    if (selected.length === 0) {
      void this.messenger.toast('verification-settings.NONE-SELECTED');
      return;
    }
    const allValid = applyVerificationMethod(method.accessType, selected);
    this.revision.update((value) => value + 1);
    this.edited.emit();
    if (allValid) {
      void this.messenger.toast('verification-settings.SUCCESS');
    }
  }

  /** A set-up that still lacks its phone number or access code asks for it in its line. */
  protected missingInput(recipient: Recipient): string | undefined {
    return recipient.accessRightSetup?.isValid === false ? methodOf(recipient)?.action : undefined;
  }

  protected isErrorLine(recipient: Recipient): boolean {
    return !recipient.emailIsValid || hasAccessRightViolation(recipient, this.validation());
  }

  protected async showDialog(email: string | undefined): Promise<void> {
    const recipient = this.recipients().find((candidate) => candidate.email === email);
    if (!recipient) {
      return;
    }
    try {
      const result = await openRecipientDialog(this.dialogs, Promise.resolve(new Recipient(recipient)));
      Object.assign(recipient, result.recipient);
    } catch {
      return;
    }
    this.revision.update((value) => value + 1);
    this.edited.emit();
  }
}
