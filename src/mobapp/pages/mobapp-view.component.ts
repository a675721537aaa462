import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The view of the phone's own pages: they need no sign-in and show one page at a time. */
@Component({
  selector: 'kel-mobapp-view',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<ui-view></ui-view>`,
})
export class MobappViewComponent {}
