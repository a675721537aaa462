import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';
import { UIRouterGlobals } from '@uirouter/angular';

/** Stands in for a sign-in page that this client does not have yet: it names the page it is. */
@Component({
  selector: 'kel-page-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<section class="page-placeholder" [attr.data-state]="stateName">
    <h1>{{ 'AUTH.PAGE-PLACEHOLDER.TITLE' | translate }}</h1>
  </section>`,
  styles: `.page-placeholder { padding: 24px; }`,
})
export class PagePlaceholderComponent {
  protected readonly stateName = inject(UIRouterGlobals).current.name;
}
