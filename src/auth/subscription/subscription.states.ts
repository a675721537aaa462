import { Ng2StateDeclaration } from '@uirouter/angular';
import { paramResolve } from '../../common/router/param-resolve';
import { AuthStates } from '../../lib/models/states';
import { logoutExistingUser } from '../signup/signup-resolves';

export const SUBSCRIPTION_MODULE = 'auth.subscription';

const slot = () => import('../auth-slot/auth-slot.component').then((m) => m.AuthSlotComponent);

/** The journey after an organisation subscription was bought. */
export const SUBSCRIPTION_STATES: Ng2StateDeclaration[] = [
  { name: AuthStates.subscriptionLayout, parent: AuthStates.layout, abstract: true, url: '/subscription', loadComponent: slot },
  {
    // Only the service's link-token shapes match; anything else is not found.
    name: AuthStates.subscriptionCreate,
    parent: AuthStates.subscriptionLayout,
    url: '/create/{token:token}?theme',
    loadComponent: () => import('./create/subscription-create.component').then((m) => m.SubscriptionCreateComponent),
    resolve: [logoutExistingUser, paramResolve('token')],
  },
  {
    name: AuthStates.subscriptionValidate,
    parent: AuthStates.subscriptionLayout,
    url: '/validate/{subscriptionId}?email',
    loadComponent: () => import('./validate/subscription-validate.component').then((m) => m.SubscriptionValidateComponent),
    params: { email: { value: null, squash: true } },
    resolve: [paramResolve('subscriptionId'), paramResolve('email')],
    data: { title: 'Validate Subscription' },
  },
  {
    name: AuthStates.subscriptionUpgrade,
    parent: AuthStates.subscriptionLayout,
    url: '/upgrade/{subscriptionId}',
    loadComponent: () => import('./upgrade/subscription-upgrade.component').then((m) => m.SubscriptionUpgradeComponent),
    resolve: [paramResolve('subscriptionId')],
    data: { authorizationRequired: true, title: 'Upgrade Subscription' },
  },
];
