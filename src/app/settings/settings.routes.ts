import { Ng2StateDeclaration } from '@uirouter/angular';
import { Scopes } from '../../lib/models/auth/scopes';

/**
 * The settings area as the application registers it: one stand-in for the whole tree, whose
 * states and pages load the first time one of them is entered.
 */
export const SETTINGS_ROUTES: Ng2StateDeclaration[] = [
  {
    name: 'settings.**',
    url: '/settings',
    // The guards see this stand-in before the area has loaded: either scope lets the loading
    // begin, and the loaded states then apply their own.
    data: { authorizationRequired: true, scopesRequired: [Scopes.USERREGISTRATION, Scopes.USERECOVERYCODE] },
    loadChildren: () => import('./settings.module').then((m) => m.SettingsModule),
  },
];
