import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../common/router/param-resolve';
import { AuthStates, INBOX_PAGE } from './auth-targets';
import { SIGNUP_STATES } from './signup/signup.states';
import { SUBSCRIPTION_STATES } from './subscription/subscription.states';

const OAUTH_PARAMS = ['client_id', 'username', 'redirect_uri', 'state', 'code_challenge', 'code_challenge_method'];

/**
 * The sign-in frame's pages that only an address from outside, or a page of this very
 * list, opens. They load together, the first time one of them is opened, in place of the
 * stand-ins that the start registers (see `AUTH_STATES`).
 */
export const AUTH_PAGE_STATES: Ng2StateDeclaration[] = [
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
