import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../common/router/param-resolve';
import { Scopes } from '../lib/models/auth/scopes';
import { AuthStates } from './auth-targets';
import { lazyStates } from '../common/router/lazy-trees';

export const AUTH_MODULE = 'kelvra.auth';
export const AUTH_LOGIN_MODULE = 'auth.login';

export { INBOX_PAGE } from './auth-targets';

/** The web build's sign-in and sign-out; the phone build has pages of its own under these names. */
export const WEB_LOGIN_STATES: Ng2StateDeclaration[] = [
  {
    // No address of its own, as the guards expect: sending a page to sign-in keeps that page's address.
    name: AuthStates.login,
    loadComponent: () => import('./login/login-page/login-page.component').then((m) => m.LoginPageComponent),
    params: { username: { value: null }, recipient: { value: null }, email: { value: null } },
    resolve: [paramResolve('username'), paramResolve('recipient'), paramResolve('email')],
    data: { authorizationRequired: false, title: 'Log in to Kelvra' },
  },
  {
    name: AuthStates.logout,
    url: '/logout?message',
    loadComponent: () => import('./logout/logout-page.component').then((m) => m.LogoutPageComponent),
    // Not in the address: revoking at the service is for the pages that send here to decide.
    params: { message: { value: null }, serverLogout: { value: true } },
    resolve: [paramResolve('message'), paramResolve('serverLogout')],
    data: { authorizationRequired: false, title: 'Log out' },
  },
];

/**
 * The sign-in states that both builds share, all in the sign-in frame: those a guard, the
 * router's failure handling or a sign-in sends to by name, and stand-ins for the rest.
 */
export const AUTH_STATES: Ng2StateDeclaration[] = [
  {
    name: '_auth_layout',
    abstract: true,
    loadComponent: () => import('./auth-layout/auth-layout.component').then((m) => m.AuthLayoutComponent),
    data: { authorizationRequired: false, bodyClass: 'auth' },
  },
  {
    name: 'login-extra-factor',
    parent: '_auth_layout',
    url: '/login/extra-factor',
    loadComponent: () => import('./login/extra-factor/extra-factor.component').then((m) => m.ExtraFactorComponent),
    data: { authorizationRequired: true, scopesRequired: [Scopes.FACTORAUTHENTICATOR], bodyClass: 'auth extra-factor' },
  },
  {
    name: 'login-forced-password-change',
    parent: '_auth_layout',
    url: '/login/change-password',
    loadComponent: () => import('./login/password-change/password-change.component').then((m) => m.PasswordChangeComponent),
    // Never in the address: a password has no place in the history or the logs.
    params: { oldPassword: { value: null } },
    resolve: [paramResolve('oldPassword')],
    data: { authorizationRequired: true, scopesRequired: [Scopes.CHANGEPASSWORD], bodyClass: 'auth extra-factor' },
  },
  {
    // No URL: reached from a refused request only, and needs no session.
    name: 'login-401',
    parent: '_auth_layout',
    loadComponent: () => import('./login/login-401/login-401.component').then((m) => m.Login401Component),
    params: { reason: { value: null }, details: { value: () => ({}) } },
    resolve: [paramResolve('reason'), paramResolve('details')],
  },
  {
    name: 'login-sso-conflict',
    parent: '_auth_layout',
    loadComponent: () => import('./login/sso-conflict/sso-conflict.component').then((m) => m.SsoConflictComponent),
    params: { actualUser: { value: null }, targetUser: { value: null }, idpUrl: { value: null } },
    resolve: [paramResolve('actualUser'), paramResolve('targetUser'), paramResolve('idpUrl')],
  },
  // The pages below load with the first of them that is opened.
  ...lazyStates(
    () => import('./auth-pages.states').then((m) => m.AUTH_PAGE_STATES),
    [
      { state: AuthStates.authorize, url: '/login/authorize', data: { authorizationRequired: false } },
      { state: AuthStates.sso, url: '/login/sso', data: { authorizationRequired: false } },
      { state: AuthStates.forgotPassword, url: '/forgot-password', data: { authorizationRequired: false } },
      { state: AuthStates.oauthLogin, url: '/oauth/login' },
      { state: AuthStates.signupLayout, url: '/signup', data: { authorizationRequired: false } },
      { state: AuthStates.subscriptionLayout, url: '/subscription', data: { authorizationRequired: false } },
      // Named by the pages that lead to them, or stored as where to go after sign-in. The
      // sign-in page links to sign-up: its stand-in has the page's address for the link.
      { state: AuthStates.signup, url: '/signup/freemium', data: { authorizationRequired: false } },
      { state: AuthStates.signupInvite, data: { authorizationRequired: false } },
      { state: AuthStates.subscriptionUpgrade },
    ],
  ),
];
