import { AccessType } from '../../lib/models/access-right-setup';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';
import { ViolationClassNames, ViolationLevel } from '../../lib/models/violation';

export type RecipientIconStatus = 'verified' | 'error' | 'warning' | 'unknown';

export interface RecipientStatus {
  /** One of `ViolationClassNames`, for the chip that holds the recipient. */
  className: string;
  icon: 'lock' | 'error';
  iconStatus: RecipientIconStatus;
  showIcon: boolean;
}

const LOOKS: Readonly<Record<string, Pick<RecipientStatus, 'icon' | 'iconStatus'>>> = Object.freeze({
  [ViolationClassNames.okay]: { icon: 'lock', iconStatus: 'verified' },
  [ViolationClassNames.error]: { icon: 'error', iconStatus: 'error' },
  [ViolationClassNames.warning]: { icon: 'error', iconStatus: 'warning' },
  [ViolationClassNames.unknown]: { icon: 'lock', iconStatus: 'unknown' },
});

/**
 * How a recipient's chip looks after the draft's last check. The rules are tried in order and
 * the first that holds decides: a suggestion that blocks nothing outweighs an error beside it,
 * and a blocking suggestion counts as a warning. A read-only chip is always neutral.
 */
export function recipientStatusClass(recipient: Recipient, validation: ValidationStatus, disabled = false): string {
  if (disabled) {
    return ViolationClassNames.unknown;
  }
  const named = validation.getViolationsForRecipient(recipient);
  const levels = named.map((violation) => violation.violationLevel);
  const stoppers = named.filter((violation) => violation.showStopper);
  if ((validation.validationCompleted && named.length === 0) || (levels.includes(ViolationLevel.suggestion) && stoppers.length === 0)) {
    return ViolationClassNames.okay;
  }
  if (levels.includes(ViolationLevel.error)) {
    return ViolationClassNames.error;
  }
  if (stoppers.length > 0 || levels.includes(ViolationLevel.warning)) {
    return ViolationClassNames.warning;
  }
  return ViolationClassNames.unknown;
}

/**
 * The lock shows for a recipient who must prove who they are and about whom nothing is
 * reported; the status icon shows while anything short of an error names them.
 */
export function recipientShowsIcon(recipient: Recipient, validation: ValidationStatus): boolean {
  const named = validation.getViolationsForRecipient(recipient);
  const setup = recipient.accessRightSetup;
  if (setup && setup.accessType !== AccessType.GENERATED_CODE && named.length === 0) {
    return true;
  }
  return named.some((violation) => violation.violationLevel !== ViolationLevel.error);
}

export function recipientStatus(recipient: Recipient, validation: ValidationStatus, disabled = false): RecipientStatus {
  const className = recipientStatusClass(recipient, validation, disabled);
  return { className, ...LOOKS[className]!, showIcon: recipientShowsIcon(recipient, validation) };
}
