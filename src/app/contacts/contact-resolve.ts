import { Injector } from '@angular/core';
import { Transition } from '@uirouter/angular';
import type { Contact } from '../../lib/models/contact';
import { ContactsService } from '../../lib/services/contacts/contacts.service';
import { LogService } from '../../lib/services/log/log.service';
import { MessengerService } from '../../lib/services/messenger/messenger.service';
import { indexStateOf, listTypeOf } from './contact-list-type';

/**
 * The contact of the card. When it cannot be had the card does not open: the user is told,
 * and goes to (or stays on) the index of the list the card belongs to.
 */
export async function resolveContact(transition: Transition, injector: Injector): Promise<Contact | null> {
  const params = transition.params();
  const email = String(params['email'] ?? '');
  const listType = listTypeOf(params['listType']);
  try {
    return await injector.get(ContactsService).get(email);
  } catch (error) {
    injector.get(LogService).warn('error resolving contact', { error, email });
    void injector.get(MessengerService).toast('CONTACTS.ERRORS.UNKNOWN');
    transition.abort();
    void transition.router.stateService.go(indexStateOf(listType), { listType }).catch(() => undefined);
    return null;
  }
}
