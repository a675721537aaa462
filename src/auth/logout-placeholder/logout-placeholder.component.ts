import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for the web sign-out page; the phone build has its own page of this name. */
@Component({
  selector: 'kel-logout-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<main class="logout-placeholder"><h1>{{ 'AUTH.LOGOUT.TITLE' | translate }}</h1></main>`,
  styles: `.logout-placeholder { padding: 24px; }`,
})
export class LogoutPlaceholderComponent {}
