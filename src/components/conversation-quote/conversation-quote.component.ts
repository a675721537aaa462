import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MomentAgoPipe } from '../../common/filters/moment-ago.pipe';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Conversation } from '../../lib/models/conversation';
import { Quote } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';
import { ConversationAttachmentsComponent } from '../conversation-attachments/conversation-attachments.component';
import { MessageBodyComponent } from '../message-body/message-body.component';

/** The earlier messages a message quotes, oldest first, each with its body and files. */
@Component({
  selector: 'conversation-quote',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MessageBodyComponent, ConversationAttachmentsComponent, MomentAgoPipe, TranslateNamespace, TranslatePathPipe],
  templateUrl: './conversation-quote.component.html',
  styleUrl: './conversation-quote.component.scss',
})
export class ConversationQuoteComponent {
  readonly quote = input<Quote | null | undefined>();
  readonly conversation = input<Conversation | null | undefined>();
  readonly profile = input<Profile | null | undefined>();
  readonly share = input<Share | null | undefined>();

  protected readonly messages = computed(() => [...(this.quote()?.messages ?? [])].sort((a, b) => (a.id ?? 0) - (b.id ?? 0)));

  protected isOwn(sender: string | null): boolean {
    return !!sender && sender === this.profile()?.email;
  }
}
