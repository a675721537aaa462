import { ChangeDetectionStrategy, Component, computed, inject, input, model } from '@angular/core';
import { MatChipInputEvent, MatChipsModule } from '@angular/material/chips';
import { MatFormFieldModule } from '@angular/material/form-field';
import { MatIconModule } from '@angular/material/icon';
import { TranslateService } from '@ngx-translate/core';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Recipient, RecipientType } from '../../lib/models/recipient';
import { EMAIL_REGEX } from '../../lib/models/regex';
import { ConversationFlow } from '../../lib/models/special';
import { ValidationStatus } from '../../lib/models/validation';
import { ClientViolationTypes, ViolationClassNames, ViolationLevel, invalidRecipientsViolation } from '../../lib/models/violation';
import { DraftsRecipientsService } from '../../lib/services/drafts-recipients/drafts-recipients.service';

const WHOLE_EMAIL = new RegExp(`^(?:${EMAIL_REGEX})$`);

let nextId = 0;

/**
 * The recipients of a draft as chips, with a field to type or paste addresses. Every change
 * gives a new list; malformed addresses stay as chips marked invalid and are named in one
 * client violation, so they hold the draft back until they are removed.
 */
@Component({
  selector: 'draft-recipients',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatChipsModule, MatFormFieldModule, MatIconModule, TranslateNamespace, TranslatePathPipe],
  templateUrl: './draft-recipients.component.html',
  styleUrl: './draft-recipients.component.scss',
})
export class DraftRecipientsComponent {
  readonly recipients = model<Recipient[]>([]);
  readonly validation = model<ValidationStatus>(new ValidationStatus());
  /** A form conversation's flow: it may restrict who can be added. */
  readonly flow = input<ConversationFlow | null | undefined>();
  readonly hideLabel = input(false);
  readonly recipientType = input<RecipientType>('to');

  protected readonly listId = `draft-recipients-options-${nextId++}`;
  private readonly paste = inject(DraftsRecipientsService);
  private readonly translate = inject(TranslateService);

  /** With a flow that allows only listed addresses, those not chosen yet are offered. */
  protected readonly offered = computed(() => {
    const flow = this.flow();
    if (!flow || flow.allowAddAnyRecipient || flow.allowedAddRecipients.length === 0) {
      return [];
    }
    const chosen = new Set(this.recipients().map((recipient) => recipient.email));
    return flow.allowedAddRecipients.filter((address) => !chosen.has(address));
  });

  protected chipClass(recipient: Recipient): string {
    const status = this.validation();
    const levels = status.getViolationsForRecipient(recipient).map((violation) => violation.violationLevel);
    if (!recipient.emailIsValid || levels.includes(ViolationLevel.error)) {
      return ViolationClassNames.error;
    }
    if (levels.includes(ViolationLevel.warning)) {
      return ViolationClassNames.warning;
    }
    if (levels.includes(ViolationLevel.suggestion)) {
      return ViolationClassNames.suggestion;
    }
    return status.validationCompleted ? ViolationClassNames.okay : ViolationClassNames.unknown;
  }

  protected added(event: MatChipInputEvent): void {
    const text = event.value.trim();
    event.chipInput.clear();
    if (text) {
      this.addAll(this.paste.extractRecipientsUsingRegex(text));
    }
  }

  protected pasted(event: ClipboardEvent): void {
    const text = event.clipboardData?.getData('text/plain') ?? '';
    if (text.trim()) {
      event.preventDefault();
      this.addAll(this.paste.extractRecipientsUsingRegex(text));
    }
  }

  protected remove(recipient: Recipient): void {
    this.update(this.recipients().filter((candidate) => candidate !== recipient));
  }

  private addAll(found: Recipient[]): void {
    const known = new Set(this.recipients().map((recipient) => recipient.email));
    const fresh: Recipient[] = [];
    for (const recipient of found) {
      if (!recipient.email || known.has(recipient.email)) {
        continue;
      }
      known.add(recipient.email);
      recipient.recipientType = this.recipientType();
      recipient.emailIsValid = WHOLE_EMAIL.test(recipient.email);
      fresh.push(recipient);
    }
    if (fresh.length > 0) {
      this.update([...this.recipients(), ...fresh]);
    }
  }

  /** A new list, and the violation of malformed addresses made to name exactly those left. */
  private update(list: Recipient[]): void {
    const invalid = list.filter((recipient) => !recipient.emailIsValid).map((recipient) => recipient.email ?? '');
    let status = this.validation().removeViolationByBusinessRuleId(ClientViolationTypes.RecipientsInvalid.businessRuleId);
    if (invalid.length > 0) {
      status = status.addClientViolation(invalidRecipientsViolation(invalid, this.recipientType(), (key) => String(this.translate.instant(key))));
    }
    this.validation.set(status);
    this.recipients.set(list);
  }
}
