import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../common/router/param-resolve';
import { Scopes } from '../lib/models/auth';

export const AUTH_MODULE = 'kelvra.auth';

/** The web build's sign-in; the phone build has sign-in pages of its own under these names. */
export const WEB_LOGIN_STATES: Ng2StateDeclaration[] = [
  {
    name: 'login',
    loadComponent: () => import('./login-placeholder/login-placeholder.component').then((m) => m.LoginPlaceholderComponent),
    data: { authorizationRequired: false, title: 'Log in to Kelvra' },
  },
];

/** The sign-in states that both builds share. */
export const AUTH_STATES: Ng2StateDeclaration[] = [
  {
    name: '_auth_layout',
    abstract: true,
    loadComponent: () => import('./auth-layout/auth-layout.component').then((m) => m.AuthLayoutComponent),
    data: { authorizationRequired: false },
  },
  {
    name: 'login-extra-factor',
    parent: '_auth_layout',
    url: '/login/extra-factor',
    loadComponent: () => import('./extra-factor-placeholder/extra-factor-placeholder.component').then((m) => m.ExtraFactorPlaceholderComponent),
    data: { authorizationRequired: true, scopesRequired: [Scopes.FACTORAUTHENTICATOR], bodyClass: 'auth extra-factor' },
  },
  {
    // No URL: the page is only reached from a refused request, and needs no session.
    name: 'login-401',
    parent: '_auth_layout',
    loadComponent: () => import('./login-401-placeholder/login-401-placeholder.component').then((m) => m.Login401PlaceholderComponent),
    params: {
      reason: { value: null },
      details: { value: () => ({}) },
    },
    data: { authorizationRequired: false },
    resolve: [paramResolve('reason')],
  },
];
