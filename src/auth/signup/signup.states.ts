import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../../common/router/param-resolve';
import { AuthStates, LandingStates } from '../../lib/models/states';
import { friendlyCaptchaConfig, logoutExistingUser } from './signup-resolves';

export const SIGNUP_MODULE = 'auth.signup';

const slot = () => import('../auth-slot/auth-slot.component').then((m) => m.AuthSlotComponent);

/** Signing up by address, making the account from the mailed link, and answering an invitation. */
export const SIGNUP_STATES: Ng2StateDeclaration[] = [
  { name: AuthStates.signupLayout, parent: AuthStates.layout, abstract: true, url: '/signup', loadComponent: slot },
  // The sign-up page's old address.
  { name: AuthStates.signupOldUrlRedirect, parent: AuthStates.signupLayout, url: '', redirectTo: LandingStates.signup },
  {
    name: LandingStates.signup,
    parent: AuthStates.signupLayout,
    url: '/freemium?{email}',
    loadComponent: () => import('./signup-page/signup-page.component').then((m) => m.SignupPageComponent),
    params: { email: { value: null, squash: true } },
    resolve: [logoutExistingUser, friendlyCaptchaConfig, paramResolve('email')],
    data: { title: 'Sign up for Kelvra, for free' },
  },
  {
    name: AuthStates.signupCreate,
    parent: AuthStates.signupLayout,
    url: '/create/:token?theme',
    loadComponent: () => import('./create/signup-create.component').then((m) => m.SignupCreateComponent),
    resolve: [logoutExistingUser, paramResolve('token'), paramResolve('theme')],
  },
  {
    // No forgetting here: the page keeps a session that belongs to the invitee.
    name: AuthStates.signupInvite,
    parent: AuthStates.signupLayout,
    url: '/invite/:token?theme',
    loadComponent: () => import('./invite/signup-invite.component').then((m) => m.SignupInviteComponent),
    resolve: [paramResolve('token'), paramResolve('theme')],
  },
];
