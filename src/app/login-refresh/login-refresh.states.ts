import { Ng2StateDeclaration } from '@uirouter/angular';
import { RefreshController } from './refresh.controller';

export const LOGIN_REFRESH_STATES: Ng2StateDeclaration[] = [
  {
    // No URL: the address the user asked for stays in place while the session is resumed.
    name: 'login-refresh',
    component: RefreshController,
    data: { authorizationRequired: false, bodyClass: 'app login-refresh', doNotTrack: true },
  },
];
