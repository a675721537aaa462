import { Ng2StateDeclaration } from '@uirouter/angular';

export const LOGIN_REFRESH_STATES: Ng2StateDeclaration[] = [
  {
    // No URL: the address the user asked for stays in place while the session is resumed.
    name: 'login-refresh',
    loadComponent: () => import('./refresh.component').then((m) => m.RefreshComponent),
    data: { authorizationRequired: false, bodyClass: 'app login-refresh', doNotTrack: true },
  },
];
