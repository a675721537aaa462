import type { Contact } from '../../../lib/models/contact';

/** Rows on one page of the contact list. */
export const MAX_CONTACTS_PER_PAGE = 25;

/**
 * Sorts the contacts in place by name and address, or the address alone when unnamed, in
 * the interface language; one collator serves the whole sort.
 */
export function sortContacts(contacts: Contact[], language?: string): Contact[] {
  const collator = new Intl.Collator(language || undefined);
  const keys = new Map<Contact, string>(contacts.map((contact) => [contact, contact.fullName ? `${contact.fullName} ${contact.email ?? ''}` : (contact.email ?? '')]));
  return contacts.sort((a, b) => collator.compare(keys.get(a)!, keys.get(b)!));
}

/** A contact matches when its address holds the text, whatever the case; no text matches all. */
export function matchesSearch(contact: Contact, text: string | null | undefined): boolean {
  return !text || (contact.email ?? '').toLowerCase().includes(text.toLowerCase());
}

/** The start of the last page of `size` matching contacts. */
export function lastPageStart(size: number, pageSize = MAX_CONTACTS_PER_PAGE): number {
  const rest = size % pageSize;
  return Math.max(0, rest !== 0 ? size - rest : size - pageSize);
}

/** The range text's numbers: first and last position shown, of how many. */
export function pageRange(start: number, size: number, pageSize = MAX_CONTACTS_PER_PAGE): { from: number; to: number; of: number } {
  return { from: start + 1, to: start + pageSize >= size ? size : start + pageSize, of: size };
}
