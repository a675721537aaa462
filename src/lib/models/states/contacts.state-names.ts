/** The contacts area: the three lists and one contact. */
export const ContactStates = Object.freeze({
  root: 'contacts',
  personal: 'contacts.personal',
  organization: 'contacts.organization',
  all: 'contacts.all',
  view: 'contacts.view',
} as const);

/** The list a contact was opened from, by the `listType` parameter. */
export const CONTACT_LIST_STATES = Object.freeze({
  personal: ContactStates.personal,
  organization: ContactStates.organization,
  all: ContactStates.all,
} as const);

/** Every contacts screen is built. */
export const COMING_LATER: readonly string[] = [];
