import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The page's root: the top-level states render into one view that the print rules address. */
@Component({
  selector: 'kel-root',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<ui-view class="main-view"></ui-view>`,
})
export class RootComponent {}
