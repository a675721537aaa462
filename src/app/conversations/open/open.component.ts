/*
 * Resolves the share id in the route's parameters into one outcome and turns that outcome into
 * signals for the template or into a move to another state. On init the share id, label and
 * recipient go with the profile to OpenFlow, whose answer is handed to settle. The challenge and
 * delegate outcomes stay on this screen and end the loading state, while the view and error
 * outcomes hand over to other router states. The flow is provided by the component itself, so it
 * lives and dies with this screen.
 */
import { ChangeDetectionStrategy, Component, OnInit, computed, inject, input, signal } from '@angular/core';
import { MatCardModule } from '@angular/material/card';
import { MatProgressBarModule } from '@angular/material/progress-bar';
import { TranslatePipe } from '@ngx-translate/core';
import { StateService } from '@uirouter/angular';
import { ConversationChallengeComponent } from '../../../components/conversation-challenge/conversation-challenge.component';
import { ConversationHeaderComponent } from '../../../components/conversation-header/conversation-header.component';
import { DelegateCardComponent } from '../../../components/delegate-card/delegate-card.component';
import { Conversation } from '../../../lib/models/conversation';
import { Profile } from '../../../lib/models/profile';
import { Share } from '../../../lib/models/share';
import { OpenFlow, OpenOutcome } from './open-flow';
import { ConversationStates } from '../../../lib/models/states';

/**
 * The way into a conversation from a share id: settles on the view, the access challenge, the
 * delegate card or the error card, or reloads the page into the conversation's context.
 */
@Component({
  selector: 'conversation-open',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatCardModule, MatProgressBarModule, TranslatePipe, ConversationHeaderComponent, ConversationChallengeComponent, DelegateCardComponent],
  providers: [OpenFlow],
  templateUrl: './open.component.html',
  styleUrl: './open.component.scss',
})
export class OpenComponent implements OnInit {
  /**
   * Read once, when the flow starts; a profile that arrives later does not start it again.
   */
  readonly profile = input<Profile | null | undefined>(null);

  private readonly state = inject(StateService);
  private readonly flow = inject(OpenFlow);

  protected readonly loading = signal(true);
  protected readonly share = signal<Share | { id?: string } | null>(null);
  /**
   * The share signal may also hold a bare object with just an id. This narrows it to a real Share
   * instance and gives null for anything else.
   */
  protected readonly challengeShare = computed(() => { const share = this.share(); return share instanceof Share ? share : null; });
  protected readonly conversation = signal<Conversation | null>(null);
  protected readonly delegate = signal<string | null>(null);
  /**
   * An empty label falls back to the inbox as well as a missing one, because of the || operator.
   * The view outcome may replace it later.
   */
  protected readonly label = signal<string>(String(this.state.params['label'] || 'inbox'));

  async ngOnInit(): Promise<void> {
    const params = this.state.params;
    const shareId = params['shareId'] as string | undefined;
    if (!shareId) {
      return;
    }
    const outcome = await this.flow.open({ shareId, label: this.label(), recipient: params['recipient'] as string | null | undefined }, this.profile());
    this.settle(outcome);
  }

  private settle(outcome: OpenOutcome): void {
    switch (outcome.kind) {
      case 'view':
        // Loading stays on while the transition runs. In the call below, the outcome's
        // conversation id and label come after the spread parameters and so win over the route's
        // own values. A rejected transition is swallowed, which keeps it from surfacing as an
        // unhandled rejection.
        this.label.set(outcome.label);
        // Replacing the history entry: going back skips this screen.
        void this.state
          .go(ConversationStates.view, { ...this.state.params, conversationId: outcome.conversationId, label: outcome.label }, { location: 'replace' })
          .catch(() => undefined);
        return;
      case 'challenge':
        this.share.set(outcome.share);
        this.conversation.set(outcome.conversation);
        // Cleared last, once the share and the conversation are in place.
        this.loading.set(false);
        return;
      case 'delegate':
        this.share.set(outcome.share);
        this.delegate.set(outcome.delegate);
        this.loading.set(false);
        return;
      case 'error':
        this.share.set(outcome.share);
        this.conversation.set(outcome.conversation);
        // The address stays, so that reloading opens the share again.
        void this.state
          .go(ConversationStates.error, { conversation: outcome.conversation, share: outcome.share, error: outcome.error, recovery: outcome.recovery }, { location: false })
          .catch(() => undefined);
        return;
      // Nothing is set here: loading stays true until the page reload replaces the component.
      case 'reloading':
        return;
    }
  }
}
