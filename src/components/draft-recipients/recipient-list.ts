import { Contact } from '../../lib/models/contact';
import { Recipient, RecipientType } from '../../lib/models/recipient';
import { EMAIL_REGEX } from '../../lib/models/regex';

// Not anchored: an address field that holds a well-formed address among other words passes,
// as the service reads such a field too.
const HOLDS_EMAIL = new RegExp(EMAIL_REGEX, 'i');

export function holdsValidAddress(email: string | undefined): boolean {
  return !!email && HOLDS_EMAIL.test(email);
}

/** The bcc row holds the blind copies; the to row and a row without a type hold all others. */
export function belongsToRow(recipient: Recipient, type: RecipientType | undefined): boolean {
  return type === 'bcc' ? recipient.recipientType === 'bcc' : recipient.recipientType !== 'bcc';
}

/** The other rows' recipients in their order, then this row's chips with the row's type. */
export function writeBack(list: readonly Recipient[], chips: readonly Recipient[], type: RecipientType | undefined): Recipient[] {
  if (type) {
    chips.forEach((chip) => (chip.recipientType = type));
  }
  return [...list.filter((recipient) => !belongsToRow(recipient, type)), ...chips];
}

/** What the service would receive for the list: changes of this text count as changes. */
export function requestForms(list: readonly Recipient[]): string {
  return JSON.stringify(list.map((recipient) => recipient.toRequestEntity()));
}

/**
 * A chip completed from its contact: the contact's methods replace the chip's, while a name,
 * set-up, phone number or language already chosen is kept. Without a contact (none found),
 * the chip only loses its methods.
 */
export function mergeContact(chip: Recipient, contact: Contact | null): Recipient {
  const merged = new Recipient(chip);
  merged.verifications = contact ? [...contact.verifications] : [];
  merged.fullName ??= contact?.fullName;
  merged.accessRightSetup ??= contact?.getDefaultAccessRight();
  merged.phonenumber ??= contact?.phonenumber;
  merged.language ??= contact?.language;
  return merged;
}

export interface HighlightPart {
  text: string;
  hit: boolean;
}

/** The text cut where the term occurs, whatever its case, so a template can mark the hits. */
export function highlightParts(text: string, term: string): HighlightPart[] {
  const needle = term.toLowerCase();
  if (!needle) {
    return [{ text, hit: false }];
  }
  const parts: HighlightPart[] = [];
  const haystack = text.toLowerCase();
  let from = 0;
  for (let at = haystack.indexOf(needle); at !== -1; at = haystack.indexOf(needle, from)) {
    if (at > from) {
      parts.push({ text: text.slice(from, at), hit: false });
    }
    parts.push({ text: text.slice(at, at + needle.length), hit: true });
    from = at + needle.length;
  }
  if (from < text.length) {
    parts.push({ text: text.slice(from), hit: false });
  }
  return parts;
}
