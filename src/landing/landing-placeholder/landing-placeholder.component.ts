import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import type { Profile } from '../../lib/models/profile';

/** Stands in for the share-link and single-attachment pages until they are built. */
@Component({
  selector: 'kel-landing-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<main class="landing-placeholder"><h1>{{ 'landing.PLACEHOLDER' | translate }}</h1></main>`,
  styles: `.landing-placeholder { padding: 24px; }`,
})
export class LandingPlaceholderComponent {
  readonly accessToken = input<string | undefined>(undefined);
  readonly profile = input<Profile | false | null>(null);
}
