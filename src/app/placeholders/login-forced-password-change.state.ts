import { Component } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';
import { Scopes } from '../../lib/models/auth';

/** Stands in for the forced password change until the sign-in pages take this state. */
@Component({
  selector: 'kel-forced-password-change-placeholder',
  template: `<main class="placeholder"><h1>Change your password</h1></main>`,
  styles: `.placeholder { padding: 24px; }`,
})
export class ForcedPasswordChangePlaceholderComponent {}

export const LOGIN_FORCED_PASSWORD_CHANGE_PLACEHOLDER: Ng2StateDeclaration = {
  name: 'login-forced-password-change',
  url: '/login/change-password',
  component: ForcedPasswordChangePlaceholderComponent,
  params: { oldPassword: { value: null } },
  data: { authorizationRequired: true, scopesRequired: [Scopes.CHANGEPASSWORD] },
};
