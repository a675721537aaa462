import { ChangeDetectionStrategy, Component, input } from '@angular/core';
import { TranslatePathPipe } from '../../../common/i18n/t.pipe';
import type { Draft } from '../../../lib/models/draft';
import type { MessageDefinition } from '../../../lib/models/special';

/** Stands in for the form draft screen: names the form the draft holds. */
@Component({
  selector: 'kel-form-draft',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslatePathPipe],
  template: `
    <section class="form-draft">
      <h1>{{ messageDefinition()?.name || ('DRAFTS.FORM-DRAFT.TITLE' | t) }}</h1>
      <p>{{ 'DRAFTS.FORM-DRAFT.PLACEHOLDER' | t }}</p>
    </section>
  `,
  styles: `:host { display: block; padding: 16px; }`,
})
export class FormDraftComponent {
  readonly draft = input<Draft | null>(null);
  readonly messageDefinition = input<MessageDefinition | null>(null);
}
