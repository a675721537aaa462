import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../../common/router/param-resolve';
import { AuthStates, LandingStates } from '../../lib/models/states';
import { authPage, authSlot, friendlyCaptchaConfig, logoutExistingUser } from './signup-resolves';

export const SIGNUP_MODULE = 'auth.signup';

/** Signing up by address, making the account from the mailed link, and answering an invitation. */
export const SIGNUP_STATES: Ng2StateDeclaration[] = [
  { name: AuthStates.signupLayout, parent: AuthStates.layout, abstract: true, url: '/signup', component: authSlot },
  // The sign-up page's old address.
  { name: AuthStates.signupOldUrlRedirect, parent: AuthStates.signupLayout, url: '', redirectTo: LandingStates.signup },
  {
    name: LandingStates.signup,
    ...authPage(
      AuthStates.signupLayout,
      '/freemium?{email}',
      () => import('./signup-page/signup-page.component').then((m) => m.SignupPageComponent),
      [logoutExistingUser, friendlyCaptchaConfig, paramResolve('email')],
      { title: 'Sign up for Kelvra, for free' },
    ),
  },
  {
    name: AuthStates.signupCreate,
    ...authPage(
      AuthStates.signupLayout,
      '/create/:token?theme',
      () => import('./create/signup-create.component').then((m) => m.SignupCreateComponent),
      [logoutExistingUser, paramResolve('token')],
    ),
  },
  // No forgetting here: the page keeps a session that belongs to the invitee.
  {
    name: AuthStates.signupInvite,
    ...authPage(
      AuthStates.signupLayout,
      '/invite/:token?theme',
      () => import('./invite/signup-invite.component').then((m) => m.SignupInviteComponent),
      [paramResolve('token'), paramResolve('theme')],
    ),
  },
];
