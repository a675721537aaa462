import { Component } from '@angular/core';
import { Ng2StateDeclaration } from '@uirouter/angular';

/** Stands in for the hand-off to the newer web application until that page takes this state. */
@Component({
  selector: 'kel-redirect-to-new-webapp-placeholder',
  template: `<main class="placeholder"><h1>Opening the Kelvra web application</h1></main>`,
  styles: `.placeholder { padding: 24px; }`,
})
export class RedirectToNewWebappPlaceholderComponent {}

export const REDIRECT_TO_NEW_WEBAPP_PLACEHOLDER: Ng2StateDeclaration = {
  name: 'redirect-to-new-webapp',
  component: RedirectToNewWebappPlaceholderComponent,
  params: { url: { value: '' } },
  // Signed-in users only; no scopes.
  data: { bodyClass: 'app login-refresh', doNotTrack: true },
};
