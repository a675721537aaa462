import { Scopes } from '../../lib/models/auth/scopes';

export const CONTACTS_MODULE = 'app.contacts';

/** Shared by the stand-in the application registers and the area's own states. */
export const CONTACTS_STATE_DATA = Object.freeze({ title: 'Contacts', bodyClass: 'app contacts', scopesRequired: [Scopes.SENDMESSAGES] });
