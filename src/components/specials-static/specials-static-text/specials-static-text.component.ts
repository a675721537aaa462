import { ChangeDetectionStrategy, Component, model } from '@angular/core';
import { FormComponent } from '../../../lib/models/specials';

/**
 * A paragraph of the form definition's own markup. The binding passes it through Angular's
 * HTML sanitiser, so paragraphs, emphasis and links stay while scripts and event handlers go.
 */
@Component({
  selector: 'specials-static-text',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: '<div class="static-text" [innerHTML]="component().textTranslated ?? \'\'"></div>',
  styles: ':host { display: block; }',
})
export class SpecialsStaticTextComponent {
  readonly component = model.required<FormComponent>();
}
