import { Ng2StateDeclaration } from '@uirouter/angular';
import type { ScopesComparison } from '../common/router/guards';
import { paramResolve } from '../common/router/param-resolve';
import { ErrorsLayoutComponent } from './errors-layout/errors-layout.component';
import { ERRORS_STATE_DATA } from './errors.state-data';
import { ErrorsNotFoundComponent } from './not-found/errors-not-found.component';
import { ErrorsPermissionsComponent } from './permissions/errors-permissions.component';
import { ErrorsStateChangeComponent } from './state-change/errors-state-change.component';

/** The error pages. None has an address of its own: the address that failed stays in place. */
export const ERROR_STATES: Ng2StateDeclaration[] = [
  {
    name: '_errors',
    abstract: true,
    component: ErrorsLayoutComponent,
    data: { ...ERRORS_STATE_DATA },
  },
  {
    name: '_errors.not_found',
    component: ErrorsNotFoundComponent,
  },
  {
    name: '_errors.permissions',
    component: ErrorsPermissionsComponent,
    params: {
      prevState: { value: null },
      scopes: { value: (): ScopesComparison => ({ required: [], given: [] }) },
    },
    resolve: [paramResolve('prevState'), paramResolve('scopes')],
  },
  {
    name: '_errors.state_change',
    component: ErrorsStateChangeComponent,
  },
];
