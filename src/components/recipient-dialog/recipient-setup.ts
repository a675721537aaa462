import { AccessType, VerificationMethod, VerificationSuggestion, VerificationType } from '../../lib/models/access-right-setup';
import { Recipient } from '../../lib/models/recipient';

/**
 * The dialog's own address check: the whole text must be one address, without the backslash
 * that the looser check of the recipients row lets through.
 */
export const DIALOG_EMAIL_PATTERN = /^[A-Za-z0-9`!#$%&'*+\-/=?^_{|}~]+(\.[A-Za-z0-9`!#$%&'*+\-/=?^_{|}~]+)*@[A-Za-z0-9-]+\.[A-Za-z0-9-.]+$/;

export const ACCESS_CODE_MAX_LENGTH = 72;

/** An account holder has exactly one method, the account. */
export function isAccountHolder(verifications: readonly VerificationSuggestion[]): boolean {
  return verifications.filter((suggestion) => suggestion.verificationType === VerificationType.KELVRA).length === 1;
}

export function isGuest(verifications: readonly VerificationSuggestion[]): boolean {
  return !verifications.some((suggestion) => suggestion.verificationType === VerificationType.KELVRA);
}

export interface UserInputs {
  phoneNumber: boolean;
  accessCode: boolean;
}

/** What the sender must fill in for the chosen method. */
export function userInputsFor(suggestion: VerificationSuggestion | undefined): UserInputs {
  if (!suggestion || suggestion.id === VerificationMethod.DEFAULT_KELVRA || suggestion.requiresUserInput !== true) {
    return { phoneNumber: false, accessCode: false };
  }
  return { phoneNumber: suggestion.verificationType === AccessType.SMS, accessCode: suggestion.verificationType === AccessType.PASSWORD };
}

const isEmpty = (value: unknown) => value === undefined || value === null || value === '' || value === false || value === 0 || (Array.isArray(value) && value.length === 0);

/**
 * The recipient as the caller gave it, completed from its contact: what the caller set wins,
 * the contact fills the gaps. The contact's methods replace the recipient's.
 */
export function mergeWithContact(recipient: Recipient, fromContact: Recipient): Recipient {
  const merged = new Recipient(fromContact);
  const target = merged as unknown as Record<string, unknown>;
  const own = recipient as unknown as Record<string, unknown>;
  for (const key of new Set([...Object.keys(own), ...Object.keys(fromContact)])) {
    if (!isEmpty(own[key])) {
      target[key] = own[key];
    }
  }
  merged.verifications = [...fromContact.verifications];
  return merged;
}
