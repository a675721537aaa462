/*
 * Loads a conversation and the signed-in user's profile as soon as the component is constructed,
 * and keeps them in signals for the template. Both requests run at once and their results are
 * stored together, or `failed` is set instead. Participant changes reported later are only
 * recorded as text; they do not alter the loaded conversation.
 */
import { ChangeDetectionStrategy, Component, inject, signal } from '@angular/core';
import { MatButtonModule } from '@angular/material/button';
import { StateService } from '@uirouter/core';
import { ConversationInfoComponent } from '../../components/conversation-info/conversation-info.component';
import { SidepaneComponent } from '../../components/sidepane/sidepane.component';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Conversation } from '../../lib/models/conversation';
import { Participant } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { ProfileService } from '../../lib/services/profile/profile.service';

/**
 * Hosts the conversation info pane in its side pane, as the conversation view will: a page
 * for browser tests only, with the participants it was last told about.
 */
@Component({
  selector: 'kel-e2e-conversation-info-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButtonModule, SidepaneComponent, ConversationInfoComponent, TranslatePathPipe],
  templateUrl: './conversation-info-page.component.html',
  styles: `.e2e-conversation-info { padding: 24px; }`,
})
export class ConversationInfoPageComponent {
  protected readonly conversation = signal<Conversation | null>(null);
  protected readonly profile = signal<Profile | null>(null);
  protected readonly failed = signal(false);
  /**
   * The pane starts closed.
   */
  protected readonly showInfoPane = signal(false);
  /** The addresses of the last `participantsUpdated`. */
  protected readonly heard = signal<string | null>(null);

  constructor() {
    // A missing route parameter becomes an empty string, not the text "undefined".
    const id = String(inject(StateService).params['conversationId'] ?? '');
    // Both `inject` calls run synchronously here, because they need the constructor's injection
    // context and would throw inside the callbacks. A rejection of either request leaves both
    // signals at `null`.
    Promise.all([inject(ConversationsService).get(id), inject(ProfileService).get()]).then(
      ([conversation, profile]) => {
        this.conversation.set(conversation);
        this.profile.set(profile);
      },
      () => this.failed.set(true),
    );
  }

  protected participantsUpdated(participants: Participant[]): void {
    this.heard.set(participants.map((participant) => participant.email).join(', '));
  }
}
