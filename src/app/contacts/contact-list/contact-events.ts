import type { Contact } from '../../../lib/models/contact';

/** What the contact screens tell the list. */
export const ContactEvents = Object.freeze({
  added: 'contact-added',
  updated: 'contact-updated',
  /** Carries the removed personal record's id. */
  removed: 'contact-removed',
  /** Asks the list to load again. */
  reload: 'contacts-updated',
} as const);

declare module '../../../lib/services/event-bus/event-map' {
  interface KelvraEventMap {
    [ContactEvents.added]: Contact;
    [ContactEvents.updated]: Contact;
    [ContactEvents.removed]: string;
    [ContactEvents.reload]: void;
  }
}
