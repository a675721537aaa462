import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../common/router/param-resolve';
import { Scopes } from '../lib/models/auth/scopes';
import { AuthStates, INBOX_PAGE } from './auth-targets';
import { SIGNUP_STATES } from './signup/signup.states';
import { SUBSCRIPTION_STATES } from './subscription/subscription.states';

export const AUTH_MODULE = 'kelvra.auth';
export const AUTH_LOGIN_MODULE = 'auth.login';

export { INBOX_PAGE } from './auth-targets';

const OAUTH_PARAMS = ['client_id', 'username', 'redirect_uri', 'state', 'code_challenge', 'code_challenge_method'];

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

/** The sign-in states that both builds share, all in the sign-in frame. */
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
    name: 'login-authorize',
    parent: '_auth_layout',
    url: '/login/authorize?page&code',
    loadComponent: () => import('./login/authorize/authorize.component').then((m) => m.AuthorizeComponent),
    params: { page: { value: INBOX_PAGE }, code: { value: null } },
    resolve: [paramResolve('page'), paramResolve('code')],
    data: { authorizationRequired: false, bodyClass: 'auth login-sso login-refresh' },
  },
  {
    name: 'login-sso',
    parent: '_auth_layout',
    url: '/login/sso/:token',
    loadComponent: () => import('./login/sso/sso.component').then((m) => m.SsoComponent),
    resolve: [paramResolve('token')],
    data: { authorizationRequired: false, bodyClass: 'auth login-sso login-refresh' },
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
  {
    name: 'forgot-password',
    parent: '_auth_layout',
    url: '/forgot-password?email',
    loadComponent: () => import('./forgot-password/request/forgot-password.component').then((m) => m.ForgotPasswordComponent),
    params: { email: { value: null, squash: true } },
    resolve: [paramResolve('email')],
    data: { title: 'Forgot password' },
  },
  {
    name: 'forgot-password-reset',
    parent: '_auth_layout',
    url: '/forgot-password/reset/:token',
    loadComponent: () => import('./forgot-password/reset/reset-password.component').then((m) => m.ResetPasswordComponent),
    resolve: [paramResolve('token')],
  },
  {
    name: 'oauth-login',
    parent: '_auth_layout',
    // The client's `state` and PKCE challenge ride along to the service, which hands `state` back.
    url: '/oauth/login?client_id&username&redirect_uri&state&code_challenge&code_challenge_method',
    loadComponent: () => import('./login/oauth/oauth.component').then((m) => m.OAuthComponent),
    resolve: OAUTH_PARAMS.map((name) => paramResolve(name)),
    data: { authorizationRequired: true },
  },
  // auth.signup and auth.subscription
  ...SIGNUP_STATES,
  ...SUBSCRIPTION_STATES,
];
