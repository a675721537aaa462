import { Ng2StateDeclaration, loadComponent } from '@uirouter/angular';
import { Scopes } from '../lib/models/auth/scopes';
import { CONTACTS_ROUTES } from './contacts/contacts.routes';
import { CONVERSATIONS_ROUTES } from './conversations/conversations.routes';
import { DRAFTS_ROUTES } from './drafts/drafts.routes';
import { profileResolve } from './layout/profile-resolve';
import { SETTINGS_ROUTES } from './settings/settings.routes';
import { SPECIALS_ROUTES } from './specials/specials.states';

export const APP_MODULE = 'kelvra.app';

const LAYOUT_DATA = Object.freeze({ authorizationRequired: true, scopesRequired: [Scopes.LIMITEDACCESS], bodyClass: 'app' });

/** The application module's own states: the two layouts and the shell's pages. */
export const APP_SHELL_STATES: Ng2StateDeclaration[] = [
  {
    name: '_app_layout',
    abstract: true,
    // Loaded with the first entry, so that the start page, which is the sign-in page, stays small;
    // a load of its own, not `loadComponent`, so that a resumed start can do it ahead by name.
    lazyLoad: loadComponent(() => import('./layout/app-layout.component').then((m) => m.AppLayoutComponent)),
    resolve: [profileResolve],
    data: { ...LAYOUT_DATA },
  },
  {
    name: '_verify_layout',
    abstract: true,
    loadComponent: () => import('./layout/verify-layout.component').then((m) => m.VerifyLayoutComponent),
    resolve: [profileResolve],
    data: { ...LAYOUT_DATA },
  },
  {
    // Its parent `authentication` is never registered, so the state waits in the router's
    // queue and its address shows the not-found page; the session refresh page recognises
    // the address on its own.
    name: 'authentication.admin',
    url: '/authentication/admin',
    data: { isMigrated: true, migratedUrl: '/admin/password' },
  },
];

/**
 * Everything a signed-in user works in: first the states of the modules that the
 * application module requires (conversations, then drafts), then its own, then the route
 * tables of the lazily loaded areas (contacts, settings, forms mode).
 */
export const APP_STATES: Ng2StateDeclaration[] = [...CONVERSATIONS_ROUTES, ...DRAFTS_ROUTES, ...APP_SHELL_STATES, ...CONTACTS_ROUTES, ...SETTINGS_ROUTES, ...SPECIALS_ROUTES];
