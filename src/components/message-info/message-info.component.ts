import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TranslateNamespace } from '../../common/i18n/namespace.directive';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';

/** What the details pane of an own message shows about its delivery. */
@Component({
  selector: 'message-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TranslateNamespace, TranslatePathPipe],
  templateUrl: './message-info.component.html',
  styleUrl: './message-info.component.scss',
})
export class MessageInfoComponent {
  readonly profile = input<Profile | null | undefined>();
  readonly conversation = input<Conversation | null | undefined>();
  readonly message = input.required<ConversationMessage>();

  protected readonly total = computed(() => Math.max((this.conversation()?.participants.length ?? 0) - 1, 0));
}
