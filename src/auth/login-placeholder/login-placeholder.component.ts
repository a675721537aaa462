import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for the sign-in page until the phone's own page takes this state. */
@Component({
  selector: 'kel-login-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<main class="login-placeholder"><h1>{{ 'AUTH.LOGIN.TITLE' | translate }}</h1></main>`,
  styles: `.login-placeholder { padding: 24px; }`,
})
export class LoginPlaceholderComponent {}
