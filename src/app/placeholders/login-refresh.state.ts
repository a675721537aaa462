import { Component } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';

/** Stands in for the session refresh page until that page takes this state. */
@Component({
  selector: 'kel-login-refresh-placeholder',
  template: `<main class="placeholder"><h1>Resuming your session</h1></main>`,
  styles: `.placeholder { padding: 24px; }`,
})
export class LoginRefreshPlaceholderComponent {}

export const LOGIN_REFRESH_PLACEHOLDER: Ng2StateDeclaration = {
  name: 'login-refresh',
  component: LoginRefreshPlaceholderComponent,
  data: { authorizationRequired: false, bodyClass: 'app login-refresh', doNotTrack: true },
};
