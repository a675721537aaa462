import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The main pane of the drafts area: exactly one child state shows its screen in it. */
@Component({
  selector: 'kel-drafts-pane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<ui-view></ui-view>`,
  styles: `:host { display: block; height: 100%; }`,
})
export class DraftsPaneComponent {}

export { DraftsListComponent } from './list/drafts-list.component';
