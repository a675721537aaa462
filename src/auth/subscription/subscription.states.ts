import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../../common/router/param-resolve';
import { AuthStates } from '../../lib/models/states';
import { authPage, authSlot, logoutExistingUser } from '../signup/signup-resolves';

export const SUBSCRIPTION_MODULE = 'auth.subscription';

/** The journey after an organisation subscription was bought. */
export const SUBSCRIPTION_STATES: Ng2StateDeclaration[] = [
  { name: AuthStates.subscriptionLayout, parent: AuthStates.layout, abstract: true, url: '/subscription', component: authSlot },
  // Only the service's link-token shapes match; anything else is not found.
  {
    name: AuthStates.subscriptionCreate,
    ...authPage(
      AuthStates.subscriptionLayout,
      '/create/{token:token}?theme',
      () => import('./create/subscription-create.component').then((m) => m.SubscriptionCreateComponent),
      [logoutExistingUser, paramResolve('token')],
    ),
  },
  {
    name: AuthStates.subscriptionValidate,
    ...authPage(
      AuthStates.subscriptionLayout,
      '/validate/{subscriptionId}?email',
      () => import('./validate/subscription-validate.component').then((m) => m.SubscriptionValidateComponent),
      [paramResolve('subscriptionId'), paramResolve('email')],
      { title: 'Validate Subscription' },
    ),
  },
  {
    name: AuthStates.subscriptionUpgrade,
    ...authPage(
      AuthStates.subscriptionLayout,
      '/upgrade/{subscriptionId}',
      () => import('./upgrade/subscription-upgrade.component').then((m) => m.SubscriptionUpgradeComponent),
      [paramResolve('subscriptionId')],
      { authorizationRequired: true, title: 'Upgrade Subscription' },
    ),
  },
];
