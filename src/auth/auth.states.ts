import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../common/router/param-resolve';
import { Scopes } from '../lib/models/auth/scopes';

export const AUTH_MODULE = 'kelvra.auth';
export const AUTH_LOGIN_MODULE = 'auth.login';

/** The inbox's address, where a sign-in by code goes when it names no page. */
export const INBOX_PAGE = 'conversations/inbox';

const placeholder = () => import('./login/page-placeholder/page-placeholder.component').then((m) => m.PagePlaceholderComponent);

/** The web build's sign-in; the phone build has a page of its own under this name. */
export const WEB_LOGIN_STATES: Ng2StateDeclaration[] = [
  {
    name: 'login',
    loadComponent: () => import('./login-placeholder/login-placeholder.component').then((m) => m.LoginPlaceholderComponent),
    params: { username: { value: null } },
    data: { authorizationRequired: false, title: 'Log in to Kelvra' },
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
    loadComponent: placeholder,
    params: { page: { value: INBOX_PAGE }, code: { value: null } },
    data: { authorizationRequired: false, bodyClass: 'auth login-sso login-refresh' },
  },
  {
    name: 'login-sso',
    parent: '_auth_layout',
    url: '/login/sso/:token',
    loadComponent: placeholder,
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
    url: '/oauth/login?client_id&username&redirect_uri',
    loadComponent: placeholder,
    data: { authorizationRequired: true },
  },
];
