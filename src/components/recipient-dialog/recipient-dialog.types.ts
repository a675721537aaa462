import type { AccessRightSetup } from '../../lib/models/access-right-setup';
import type { Recipient } from '../../lib/models/recipient';

export interface RecipientDialogData {
  recipient: Recipient;
  /** The participant said the phone number of their SMS check is wrong. */
  verificationProblem?: boolean;
  /** A participant of a running conversation: only the method and its input can change. */
  editParticipant?: boolean;
}

export interface RecipientDialogResult {
  recipient: Recipient;
  accessRightSetup: AccessRightSetup;
}
