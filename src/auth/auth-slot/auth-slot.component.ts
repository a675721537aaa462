import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The view slot of an abstract family of sign-in pages: it shows one child page at a time. */
@Component({
  selector: 'kel-auth-slot',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<ui-view></ui-view>`,
})
export class AuthSlotComponent {}
