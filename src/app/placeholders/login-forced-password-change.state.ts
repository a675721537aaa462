/*
 * Routes `/login/change-password` to the placeholder page and marks it as needing authorization
 * and the `CHANGEPASSWORD` scope; `oldPassword` stays null unless a navigation passes it.
 */
import { Ng2StateDeclaration } from '@uirouter/angular';
import { Scopes } from '../../lib/models/auth';
import { ForcedPasswordChangePlaceholderComponent } from './forced-password-change-placeholder/forced-password-change-placeholder.component';

export const LOGIN_FORCED_PASSWORD_CHANGE_PLACEHOLDER: Ng2StateDeclaration = {
  name: 'login-forced-password-change',
  url: '/login/change-password',
  component: ForcedPasswordChangePlaceholderComponent,
  params: { oldPassword: { value: null } },
  data: { authorizationRequired: true, scopesRequired: [Scopes.CHANGEPASSWORD] },
};
