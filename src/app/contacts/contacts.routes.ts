import { Ng2StateDeclaration } from '@uirouter/angular';
import { CONTACTS_STATE_DATA } from './contacts.state-data';

/**
 * The contacts area as the application registers it: one stand-in for the whole `contacts`
 * tree, whose screens load the first time one of them is entered.
 */
export const CONTACTS_ROUTES: Ng2StateDeclaration[] = [
  {
    name: 'contacts.**',
    url: '/contacts',
    // The guards see this stand-in before the area has loaded.
    data: { ...CONTACTS_STATE_DATA },
    loadChildren: () => import('./contacts.module').then((m) => m.ContactsModule),
  },
];
