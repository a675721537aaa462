import { ChangeDetectionStrategy, Component } from '@angular/core';

/** Stands in for the forced password change until the sign-in pages take this state. */
@Component({
  selector: 'kel-forced-password-change-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<main class="placeholder"><h1>Change your password</h1></main>`,
  styles: `.placeholder { padding: 24px; }`,
})
export class ForcedPasswordChangePlaceholderComponent {}
