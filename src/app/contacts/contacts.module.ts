import { NgModule } from '@angular/core';
import { UIRouterModule } from '@uirouter/angular';
import { CONTACT_STATES } from './contacts.states';

/** Loaded with the first entry into the contacts area and kept from then on. */
@NgModule({
  imports: [UIRouterModule.forChild({ states: CONTACT_STATES })],
})
export class ContactsModule {}
