import { Ng2StateDeclaration } from '@uirouter/angular';
import { LoginPlaceholderComponent } from './login-placeholder/login-placeholder.component';

export const AUTH_STATES: Ng2StateDeclaration[] = [
  {
    name: 'login',
    component: LoginPlaceholderComponent,
    data: { authorizationRequired: false, title: 'Log in to Kelvra' },
  },
];
