import { Ng2StateDeclaration } from '@uirouter/angular';
import type { KelvraStateData } from '../common/router/state-data';

export const ERRORS_MODULE = 'kelvra.errors';

/** The error pages need no session and no scopes, and look like the sign-in pages. */
export const ERRORS_STATE_DATA: Readonly<KelvraStateData> = Object.freeze({ authorizationRequired: false, bodyClass: 'error auth' });

/**
 * The error pages as the root configuration registers them: one stand-in for the whole
 * `_errors` tree, whose pages load the first time one of them is entered.
 */
export const ERROR_ROUTES: Ng2StateDeclaration[] = [
  {
    name: '_errors.**',
    // The guards see this stand-in before the pages have loaded.
    data: { ...ERRORS_STATE_DATA },
    loadChildren: () => import('./errors.module').then((m) => m.ErrorsModule),
  },
];
