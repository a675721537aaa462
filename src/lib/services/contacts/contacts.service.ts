import { HttpClient, HttpParams } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { encodeEmailForURI } from '../../core/encode-email-for-uri';
import { removeEmptyProps } from '../../core/remove-empty-props';
import { Contact, ContactBody, ContactPage } from '../../models/contact';
import { ENDPOINTS } from '../endpoints';

/** Which contact list: every contact, the user's own or the organisation's. */
export type ContactsType = 'all' | 'personal' | 'organization';

/** The service's largest page of contacts. */
export const CONTACTS_PAGE_SIZE = 1000;

/** A contact as the suggestions while typing carry it: only what a suggestion shows. */
export interface ContactSuggestion {
  email?: unknown;
  fullName?: unknown;
  picture?: unknown;
}

function isSuggestion(item: unknown): item is ContactSuggestion {
  return typeof item === 'object' && item !== null;
}

/** The user's contacts on the service, and the personal information kept for them. */
@Injectable({ providedIn: 'root' })
export class ContactsService {
  private readonly http = inject(HttpClient);

  /**
   * Every contact of the list, page by page. A page without items ends the list even when
   * the service counts more, so the loop cannot run on when the total is never reached.
   */
  async listContacts(type: ContactsType): Promise<Contact[]> {
    const path = type === 'all' ? ENDPOINTS.contacts.all : ENDPOINTS.contacts.list(type);
    const contacts: Contact[] = [];
    for (let offset = 0; ; offset += CONTACTS_PAGE_SIZE) {
      const params = new HttpParams().set('offset', offset).set('limit', CONTACTS_PAGE_SIZE);
      const page = await apiCall(this.http.get<ContactPage | null>(path, { params }));
      const items = page?.items ?? [];
      contacts.push(...items.map((item) => new Contact(item)));
      if (items.length === 0 || contacts.length >= (page?.pagination?.total ?? 0)) {
        return contacts;
      }
    }
  }

  async get(email: string): Promise<Contact> {
    return new Contact(await apiCall(this.http.get<ContactBody>(ENDPOINTS.contacts.byAddress(encodeEmailForURI(email)))));
  }

  /** Contacts whose name or address holds the term, for suggestions while typing. */
  async autocomplete(term: string, limit: number): Promise<ContactSuggestion[]> {
    const params = new HttpParams().set('term', term).set('limit', limit);
    const page = await apiCall(this.http.get<{ items?: unknown } | null>(ENDPOINTS.contacts.autocomplete, { params }));
    const items = Array.isArray(page?.items) ? (page.items as unknown[]) : [];
    return items.filter(isSuggestion).map(({ email, fullName, picture }) => ({ email, fullName, picture }));
  }

  async addContact(email: string): Promise<Contact> {
    await apiCall(this.http.post(ENDPOINTS.contacts.personal, { email }));
    return this.get(email);
  }

  /** Only the personal information goes; what the organisation and the account know stays. */
  async removePersonalContact(_email: string, id: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.contacts.personalOne(id)));
    return true;
  }

  /** Stores the personal information, then fetches the contact as the service now has it. */
  async savePersonalInfo(contact: Contact): Promise<Contact> {
    if (!contact.email) {
      // Personal information belongs to an address; without one it would land nowhere.
      throw new Error('contact without an address');
    }
    const email = contact.email;
    const { id, fullName, language, phonenumber, identifier, accessRightPassword } = contact.personal;
    // A field the user cleared is left out, not sent empty.
    const fields = { fullName, language, phonenumber, identifier, accessRightPassword };
    if (id) {
      await apiCall(this.http.put(ENDPOINTS.contacts.personalOne(id), removeEmptyProps(fields)));
    } else {
      await apiCall(this.http.post(ENDPOINTS.contacts.personal, removeEmptyProps({ ...fields, email })));
    }
    return this.get(email);
  }
}
