import type { EnvironmentProviders, Provider } from '@angular/core';
import { type Ng2StateDeclaration, makeChildProviders } from '@uirouter/angular';
import { Scopes } from '../../lib/models/auth/scopes';

/**
 * The organisation area as a configuration registers it: one stand-in for the whole tree,
 * whose states and pages load, in a bundle of their own, the first time one is entered.
 */
export const ORGANIZATION_AREA: Ng2StateDeclaration[] = [
  {
    name: 'organization.**',
    url: '/organization',
    // The guards judge this stand-in before the area has loaded, with the area's own rule.
    data: { authorizationRequired: true, scopesRequired: [Scopes.USERADMIN] },
    loadChildren: () => import('./organization.module').then((m) => m.OrganizationModule),
  },
];

/** Registers the organisation area; the phone and web builds leave it out. */
export function provideOrganizationStates(): (Provider | EnvironmentProviders)[] {
  return [makeChildProviders({ states: ORGANIZATION_AREA })];
}
