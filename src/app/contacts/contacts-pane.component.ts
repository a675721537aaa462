import { ChangeDetectionStrategy, Component } from '@angular/core';
import { UIView } from '@uirouter/angular';

/** The main pane of the contacts area: the placeholder or one contact's card. */
@Component({
  selector: 'kel-contacts-pane',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [UIView],
  template: `<div class="contacts"><ui-view></ui-view></div>`,
  styles: `:host { display: block; height: 100%; } .contacts { display: flex; flex-wrap: wrap; height: 100%; } .contacts > * { flex: 1; }`,
})
export class ContactsPaneComponent {}
