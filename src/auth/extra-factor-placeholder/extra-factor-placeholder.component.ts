import { ChangeDetectionStrategy, Component } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for the extra-factor sign-in page until the sign-in pages take this state. */
@Component({
  selector: 'kel-extra-factor-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<section class="extra-factor-placeholder"><h1>{{ 'AUTH.LOGIN.EXTRAFACTOR.TITLE' | translate }}</h1></section>`,
  styles: `.extra-factor-placeholder { padding: 24px; }`,
})
export class ExtraFactorPlaceholderComponent {}
