import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIRouterModule } from '@uirouter/angular';

/** The main column of the organisation area: a settings-page container holding the child state's page. */
@Component({
  selector: 'organization-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIRouterModule],
  template: `<ui-view class="settings organization"></ui-view>`,
})
export class OrganizationOutletComponent {}
