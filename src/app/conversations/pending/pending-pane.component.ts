import { ChangeDetectionStrategy, Component, inject } from '@angular/core';
import { StateService } from '@uirouter/angular';

/**
 * Holds the place of the screens that open, show and answer a conversation: it names the
 * state and the conversation, so that a user who follows a link sees where it led.
 */
@Component({
  selector: 'kel-conversation-pending',
  changeDetection: ChangeDetectionStrategy.OnPush,
  template: `<section class="pending-pane" [attr.data-state]="name"><h2>{{ subject }}</h2></section>`,
  styles: `.pending-pane { padding: 24px; }`,
})
export class PendingPaneComponent {
  private readonly state = inject(StateService);
  protected readonly name = this.state.current.name;
  protected readonly subject = String(this.state.params['conversationId'] ?? this.state.params['shareId'] ?? this.state.params['error'] ?? '');
}
