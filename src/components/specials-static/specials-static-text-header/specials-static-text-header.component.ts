import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { FormComponent } from '../../../lib/models/specials';

/** A heading of the form, as plain text: markup in it shows as characters. */
@Component({
  selector: 'specials-static-text-header',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<h3 class="static-text-header">{{ component().textTranslated ?? "" }}</h3>',
  styles: ':host { display: block; }',
})
export class SpecialsStaticTextHeaderComponent {
  readonly component = model.required<FormComponent>();
}
