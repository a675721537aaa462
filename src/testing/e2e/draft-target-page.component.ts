/*
 * Prints the router's current parameters as plain text, read once when the component is created.
 */
import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';

/** Stands in for the compose screen: shows what a new draft was asked to hold. */
@Component({
  selector: 'kel-e2e-draft-target',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `
    <main>
      <h1>drafts.create</h1>
      <p class="draft-type">{{ params['draftType'] }}</p>
      <p class="draft-subject">{{ params['subject'] }}</p>
      <p class="draft-recipients">{{ recipients }}</p>
      <p class="draft-quote">{{ quote }}</p>
    </main>
  `,
})
export class DraftTargetPageComponent {
  protected readonly params = inject(StateService).params;
  /**
   * `||` also passes over an empty result: no `recipients` and a `to` of `['a', 'b']` gives "a,
   * b".
   */
  protected readonly recipients = ((this.params['recipients'] ?? []) as { email?: string }[]).map((recipient) => recipient.email).join(', ')
    || ((this.params['to'] ?? []) as string[]).join(', ');
  /**
   * A missing quote prints as `null`.
   */
  protected readonly quote = JSON.stringify(this.params['quote'] ?? null);
}
