/*
 * Loads one share's conversation when the component initialises and draws the attachments of those
 * messages that carry files. The requests run one after another, because the message listing needs
 * the conversation id and grant token from the share and the email from the profile. The signals
 * are filled only after the last answer, so the template shows either a bare heading, the complete
 * result, or an alert with the failure.
 */
import { ChangeDetectionStrategy, Component, OnInit, inject, input, signal } from '@angular/core';
import { ConversationAttachmentsComponent } from '../../components/conversation-attachments/conversation-attachments.component';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { ProfileService } from '../../lib/services/profile/profile.service';

/**
 * A page for browser tests only: the attachments of every message of one share's
 * conversation, before the conversation view hosts them.
 */
@Component({
  selector: 'kel-e2e-attachments-page',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ConversationAttachmentsComponent],
  template: `
    <main class="e2e-attachments">
      <h1>Attachments</h1>
      @if (failed()) {
        <p role="alert">{{ failed() }}</p>
      }
      @for (message of messages(); track message.id) {
        <section [attr.aria-label]="'message ' + message.id">
          <conversation-attachments [message]="message" [share]="share()" [profile]="profile()" />
        </section>
      }
    </main>
  `,
  styles: `.e2e-attachments { padding: 24px; }`,
})
export class AttachmentsPageComponent implements OnInit {
  /**
   * Readable from `ngOnInit` on; a required input throws if read in the constructor. It is read
   * once, so a later change of value does not load again.
   */
  readonly shareId = input.required<string>();

  private readonly conversations = inject(ConversationsService);
  private readonly profiles = inject(ProfileService);
  protected readonly share = signal<Share | null>(null);
  protected readonly profile = signal<Profile | null>(null);
  protected readonly messages = signal<ConversationMessage[]>([]);
  protected readonly failed = signal('');

  async ngOnInit(): Promise<void> {
    try {
      const profile = await this.profiles.get();
      const share = await this.conversations.getShare(this.shareId());
      const list = await this.conversations.listMessages(share.conversationId ?? '', share.accessRightGrant?.token, profile.email);
      // No `await` stands between these writes, so a render never sees messages without their
      // share and profile.
      this.profile.set(profile);
      this.share.set(share);
      this.messages.set(list.items.filter((message) => message.files.length > 0));
    } catch (error) {
      // A `status` of 404 ends the text with `404`. An error without one is turned into a string,
      // which `JSON.stringify` puts in quotes. `??` keeps a status of 0.
      this.failed.set(`Could not load the conversation: ${JSON.stringify((error as { status?: unknown })?.status ?? String(error))}`);
    }
  }
}
