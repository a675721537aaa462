/*
 * Declares the router states of the contacts area, together with the checks that decide who may
 * stay on a list. The two redirect functions run as a navigation starts: `undefined` lets it go
 * on, a target sends it to the personal list instead. Both rest on one test of the account's
 * profile, which they await through the transition's injector.
 */
import { Injector } from '@angular/core';
import { Ng2StateDeclaration, RedirectToResult, ResolvableLiteral, Transition } from '@uirouter/angular';
import type { Profile } from '../../lib/models/profile';
import { ContactStates } from '../../lib/models/states';
import { ContactListComponent } from './contact-list/contact-list.component';
import { ContactViewComponent } from './contact-view/contact-view.component';
import { ContactsIndexComponent } from './contacts-index/contacts-index.component';
import { ContactsPaneComponent } from './contacts-pane.component';
import { resolveContact } from './contact-resolve';
import { CONTACTS_STATE_DATA } from './contacts.state-data';

const isBusiness = async (transition: Transition): Promise<boolean> => {
  const profile = (await transition.injector().getAsync('profile')) as Profile | null;
  // Without a profile the optional call gives `undefined`, and the strict comparison turns that
  // into false, so such an account is treated as a personal one.
  return profile?.isBusiness() === true;
};

/** Only business accounts have the shared lists; everyone else lands on the personal one. */
const businessListsOnly = async (transition: Transition): Promise<RedirectToResult> =>
  (await isBusiness(transition)) ? undefined : { state: ContactStates.personal, params: { listType: 'personal' } };

/** The same card under the personal list, the address passed on as it came. */
const viewUnderOwnList = async (transition: Transition): Promise<RedirectToResult> => {
  const params = transition.params();
  // The list type is compared first, which spares a personal card the wait for the profile and
  // ends the redirect. For a personal account `all` becomes `personal`, and the second pass
  // returns here with `undefined`.
  if (params['listType'] === 'personal' || (await isBusiness(transition))) {
    return undefined;
  }
  return { state: ContactStates.view, params: { listType: 'personal', email: params['email'] } };
};

const contactResolve: ResolvableLiteral = {
  token: 'contact',
  deps: [Transition, Injector],
  // The parameters arrive in the order of `deps`, so the two lists have to change together.
  resolveFn: (transition: Transition, injector: Injector) => resolveContact(transition, injector),
};

/** An index state's list type, which stays out of its address. */
const listTypeParam = (listType: string) => ({ listType: { value: listType } });

/** The contacts area: its list beside the placeholder or one contact's card. */
export const CONTACT_STATES: Ng2StateDeclaration[] = [
  {
    name: ContactStates.root,
    parent: '_app_layout',
    abstract: true,
    url: '/contacts',
    views: {
      'list@_app_layout': { component: ContactListComponent },
      'main@_app_layout': { component: ContactsPaneComponent },
    },
    data: { ...CONTACTS_STATE_DATA },
  },
  { name: ContactStates.personal, url: '/personal', params: listTypeParam('personal'), component: ContactsIndexComponent },
  { name: ContactStates.organization, url: '/organization', params: listTypeParam('organization'), component: ContactsIndexComponent, redirectTo: businessListsOnly },
  { name: ContactStates.all, url: '/all', params: listTypeParam('all'), component: ContactsIndexComponent, redirectTo: businessListsOnly },
  {
    name: ContactStates.view,
    url: '/{listType:all|personal|organization}/view?email',
    params: { listType: { value: 'personal' } },
    component: ContactViewComponent,
    redirectTo: viewUnderOwnList,
    resolve: [contactResolve],
  },
];
