/*
 * Loads everything the message cards of one share's conversation need, then draws a card for each
 * message. The four requests run in sequence: the share gives the conversation id and the grant
 * token, and the profile gives the email that the listing is asked with. If any of them fails, the
 * data signals keep their starting values and only the heading and an alert appear.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { MessageCardComponent } from '../../components/message-card/message-card.component';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { ProfileService } from '../../lib/services/profile/profile.service';

/** A page for browser tests only: the message cards of one share's conversation, before the view hosts them. */
@Component({
  selector: 'kel-e2e-messages-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MessageCardComponent],
  template: `
    <main class="e2e-messages">
      <h1>Messages</h1>
      @if (failed()) {
        <p role="alert">{{ failed() }}</p>
      }
      @for (message of messages(); track message.id) {
        <conversation-message [conversation]="conversation()" [message]="message" [profile]="profile()" [share]="share()" />
      }
    </main>
  `,
  styles: `.e2e-messages { padding: 24px; }`,
})
export class MessagesPageComponent implements OnInit {
  /**
   * Has its value by the time `ngOnInit` runs, but not yet in the constructor, where reading it
   * would throw.
   */
  readonly shareId = input.required<string>();

  private readonly conversations = inject(ConversationsService);
  private readonly profiles = inject(ProfileService);
  protected readonly conversation = signal<Conversation | null>(null);
  protected readonly share = signal<Share | null>(null);
  protected readonly profile = signal<Profile | null>(null);
  protected readonly messages = signal<ConversationMessage[]>([]);
  /**
   * Doubles as the alert's switch: the empty string hides it.
   */
  protected readonly failed = signal('');

  async ngOnInit(): Promise<void> {
    try {
      const profile = await this.profiles.get();
      const share = await this.conversations.getShare(this.shareId());
      const conversation = await this.conversations.get(share.conversationId ?? '');
      // The token is `undefined` when the share carries no grant.
      const list = await this.conversations.listMessages(share.conversationId ?? '', share.accessRightGrant?.token, profile.email);
      // Written in one go after the last `await`, so no card is rendered with a conversation,
      // share or profile still `null`.
      this.profile.set(profile);
      this.share.set(share);
      this.conversation.set(conversation);
      this.messages.set(list.items);
    } catch (error) {
      // Prefers the error's `status`, such as 403, and falls back to the error as quoted text; the
      // optional chaining also copes with a thrown `null`.
      this.failed.set(`Could not load the conversation: ${JSON.stringify((error as { status?: unknown })?.status ?? String(error))}`);
    }
  }
}
