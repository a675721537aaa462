import { AccessRightSetup, AccessType, VerificationMethod, accessTypeOfVerification, type VerificationSuggestion } from '../../lib/models/access-right-setup';
import { Recipient } from '../../lib/models/recipient';
import { ValidationStatus } from '../../lib/models/validation';

export interface VerificationMethodLook {
  accessType: string;
  /** A Material ligature, or the app's own icon with `svg`. */
  icon: string;
  svg?: boolean;
  text: string;
  /** What the line offers instead of the text while such a set-up still lacks its number or code. */
  action?: string;
  option: string;
}

/** Every access type with the icon and texts the pane shows for it. */
export const ALL_VERIFICATION_METHODS: readonly VerificationMethodLook[] = Object.freeze([
  { accessType: AccessType.KELVRA, icon: 'kel:kelvra-shield', svg: true, text: 'verification-settings.RECIPIENTS.KELVRA', option: 'verification-settings.VERIFICATION.OPTIONS.KELVRA' },
  {
    accessType: AccessType.SMS,
    icon: 'smartphone',
    text: 'verification-settings.RECIPIENTS.SMS.DESCRIPTION',
    action: 'verification-settings.RECIPIENTS.SMS.ACTION',
    option: 'verification-settings.VERIFICATION.OPTIONS.SMS-CODE',
  },
  {
    accessType: AccessType.PASSWORD,
    icon: 'keyboard',
    text: 'verification-settings.RECIPIENTS.ACCESS-CODE.DESCRIPTION',
    action: 'verification-settings.RECIPIENTS.ACCESS-CODE.ACTION',
    option: 'verification-settings.VERIFICATION.OPTIONS.ACCESS-CODE',
  },
  { accessType: AccessType.EMAIL, icon: 'email', text: 'verification-settings.RECIPIENTS.EMAIL', option: 'verification-settings.VERIFICATION.OPTIONS.EMAIL' },
  { accessType: AccessType.GENERATED_CODE, icon: 'lock_open', text: 'verification-settings.RECIPIENTS.NONE', option: 'verification-settings.VERIFICATION.OPTIONS.NONE' },
]);

export function methodOf(recipient: Recipient): VerificationMethodLook | undefined {
  const type = recipient.accessRightSetup?.accessType;
  return type ? ALL_VERIFICATION_METHODS.find((method) => method.accessType === type) : undefined;
}

export const ACCESS_RIGHTS = 'accessRights';

export function hasAccessRightViolation(recipient: Recipient, validation: ValidationStatus): boolean {
  return validation.getViolationsForRecipient(recipient).some((violation) => violation.violationType === ACCESS_RIGHTS);
}

/**
 * Moves the recipients the service complains about on access rights to the top, keeping the
 * order within both groups, in the list itself. Tells whether anyone moved and how many are
 * in the top group.
 */
export function sortByViolation(list: Recipient[], validation: ValidationStatus): { moved: boolean; flagged: number } {
  const flagged = list.filter((recipient) => hasAccessRightViolation(recipient, validation));
  const others = list.filter((recipient) => !hasAccessRightViolation(recipient, validation));
  const sorted = [...flagged, ...others];
  const moved = sorted.some((recipient, index) => recipient !== list[index]);
  if (moved) {
    list.splice(0, list.length, ...sorted);
  }
  return { moved, flagged: flagged.length };
}

/** The service's text of its first complaint on access rights. */
export function accessRightsDescription(validation: ValidationStatus): string | undefined {
  return validation.violationsUnresolved.find((violation) => violation.violationType === ACCESS_RIGHTS)?.description;
}

/** The suggestion of a recipient that gives the access type: the e-mail code and no check by their own ids. */
function suggestionFor(recipient: Recipient, accessType: string): VerificationSuggestion | undefined {
  const byId = accessType === AccessType.GENERATED_CODE ? VerificationMethod.NO_VERIFICATION : accessType === AccessType.EMAIL ? VerificationMethod.EMAIL : null;
  return recipient.verifications.find((suggestion) => (byId ? suggestion.id === byId : accessTypeOfVerification(suggestion) === accessType));
}

/**
 * Gives each recipient a set-up of the access type from its own suggestions, keeping a phone
 * number or access code it already has; a new set-up that still lacks one is marked not valid.
 * A recipient the service suggests no such method for keeps its set-up. Tells whether every
 * recipient now has a valid set-up of that type.
 */
export function applyVerificationMethod(accessType: string, recipients: readonly Recipient[]): boolean {
  let allValid = true;
  for (const recipient of recipients) {
    const suggestion = suggestionFor(recipient, accessType);
    if (!suggestion) {
      allValid = false;
      continue;
    }
    const before = recipient.accessRightSetup;
    const setup = AccessRightSetup.fromVerification(suggestion);
    if (setup.isSms()) {
      setup.phonenumber = before?.phonenumber ?? recipient.phonenumber;
    }
    if (setup.isPassword()) {
      setup.password = before?.password;
    }
    const lacking = (setup.isSms() && !setup.phonenumber) || (setup.isPassword() && !setup.password);
    setup.requiresUserInput = lacking;
    setup.isValid = !lacking;
    recipient.accessRightSetup = setup;
    allValid &&= setup.isValid;
  }
  return allValid;
}
