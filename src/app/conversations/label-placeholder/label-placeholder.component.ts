import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePipe } from '@ngx-translate/core';

/** Stands in for the conversation list until the conversation screens take this state. */
@Component({
  selector: 'kel-label-placeholder',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePipe],
  template: `<section class="label-placeholder"><h1>{{ 'CONVERSATIONS.LIST.TITLE' | translate }}</h1><p data-label>{{ label() }}</p></section>`,
  styles: `.label-placeholder { padding: 24px; }`,
})
export class LabelPlaceholderComponent {
  readonly label = input<string>('inbox');
}
