import { CONTACT_LIST_STATES } from '../../lib/models/states';
import type { ContactsType } from '../../lib/services/contacts/contacts.service';

export type ContactListType = ContactsType;

export const LIST_TYPES: readonly ContactListType[] = ['all', 'personal', 'organization'];

/** A list type from a parameter; anything else is the personal list, which every account has. */
export function listTypeOf(value: unknown): ContactListType {
  return LIST_TYPES.includes(value as ContactListType) ? (value as ContactListType) : 'personal';
}

/** The index state of a list type. */
export const indexStateOf = (listType: ContactListType): string => CONTACT_LIST_STATES[listType];
