import { Ng2StateDeclaration } from '@uirouter/angular';
import { ERRORS_STATE_DATA } from './errors.state-data';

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
