import { ChangeDetectionStrategy, Component, OnInit, effect, inject, input, signal, untracked } from '@angular/core';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Participant, ParticipantBody } from '../../lib/models/participant';
import { Profile } from '../../lib/models/profile';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { LogService } from '../../lib/services/log/log.service';
import { ForwardingEntry, ParticipantsListComponent } from '../participants-list/participants-list.component';

/** Every list of the pane is of this kind: its cards show no removal and no change of verification. */
export const MESSAGE_INFO_TYPE = 'MESSAGE';

const displayName = (participant: Participant): string => participant.fullNameOrEmail() ?? '';
const byName = (a: Participant, b: Participant): number => displayName(a).localeCompare(displayName(b));

/** One required list of the answer, as participants; a missing list makes the answer unusable. */
function people(answer: Record<string, unknown>, field: string): Participant[] {
  const list = answer[field];
  if (!Array.isArray(list)) {
    throw new Error(`the read information lacks ${field}`);
  }
  return (list as ParticipantBody[]).map((body) => new Participant(body)).sort(byName);
}

/**
 * Who opened an own message, who has not, who got a blind copy, whose notification bounced
 * or drew an out-of-office answer, and who forwarded it. Asked for anew each time the pane
 * opens and whenever the message changes; a failure is only logged.
 */
@Component({
  selector: 'message-info',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [ParticipantsListComponent],
  templateUrl: './message-info.component.html',
  styleUrl: './message-info.component.scss',
})
export class MessageInfoComponent implements OnInit {
  readonly profile = input<Profile | null | undefined>();
  readonly conversation = input<Conversation | null | undefined>();
  readonly message = input.required<ConversationMessage>();

  private readonly conversations = inject(ConversationsService);
  private readonly log = inject(LogService);

  protected readonly infoType = MESSAGE_INFO_TYPE;
  readonly sentBy = signal<Participant[]>([]);
  readonly opens = signal<Participant[]>([]);
  readonly bccRecipients = signal<Participant[]>([]);
  readonly notYetOpened = signal<Participant[]>([]);
  readonly bounces = signal<Participant[]>([]);
  readonly outOfOffice = signal<Participant[]>([]);
  readonly quotedBy = signal<ForwardingEntry[]>([]);

  constructor() {
    effect(() => {
      const message = this.message();
      untracked(() => void this.load(message));
    });
  }

  ngOnInit(): void {
    const delegate = this.message().sentByDelegate;
    if (delegate) {
      this.sentBy.set([new Participant(delegate as ParticipantBody)]);
    }
  }

  private async load(message: ConversationMessage): Promise<void> {
    const conversation = this.conversation();
    if (!conversation?.id || message.id === undefined || message.id === null) {
      return;
    }
    try {
      const answer = await this.conversations.getMessageOpenedBy(conversation.id, message.id);
      this.fill(answer, conversation);
    } catch (error) {
      this.log.warn('Error getting conversation message read info', { error: String(error) });
    }
  }

  /** The lists in this order; one missing leaves those after it as they were. */
  private fill(answer: unknown, conversation: Conversation): void {
    if (!answer || typeof answer !== 'object') {
      throw new Error('the read information is no record');
    }
    const info = answer as Record<string, unknown>;
    const own = this.profile()?.email;
    // In a conversation with oneself the user is the only one who can have opened it.
    const dropOwn = (list: Participant[]) => (conversation.participants.length === 1 ? list : list.filter((participant) => participant.email !== own));
    this.opens.set(dropOwn(people(info, 'openedBy')));
    this.bccRecipients.set(dropOwn(people(info, 'bccRecipients')));
    this.notYetOpened.set(dropOwn(people(info, 'notYetOpenedBy')));
    const quoted = Array.isArray(info['quotedBy']) ? (info['quotedBy'] as { count?: unknown; participant?: ParticipantBody }[]) : [];
    this.quotedBy.set(
      quoted
        .map((entry) => ({ count: typeof entry.count === 'number' ? entry.count : 0, participant: new Participant(entry.participant ?? {}) }))
        .sort((a, b) => byName(a.participant, b.participant)),
    );
    this.outOfOffice.set(people(info, 'softBouncedBy'));
    this.bounces.set(people(info, 'hardBouncedBy'));
  }
}
