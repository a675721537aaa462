import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIRouterModule } from '@uirouter/angular';

/** The content column of the settings area: the page of the child state, nothing else. */
@Component({
  selector: 'settings-outlet',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIRouterModule],
  template: `<ui-view class="settings"></ui-view>`,
})
export class SettingsOutletComponent {}
