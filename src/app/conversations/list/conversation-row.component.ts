import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import dayjs from 'dayjs';
import { ConversationLabelComponent } from '../../../components/conversation-label/conversation-label.component';
import { ParticipantAvatarsComponent } from '../../../components/participant-avatars/participant-avatars.component';
import { Conversation } from '../../../lib/models/conversation';
import { Label } from '../../../lib/models/label';
import { Profile } from '../../../lib/models/profile';

/** The browser's own date-time format, built once: building one for every row is slow. */
let fullDateFormatter: Intl.DateTimeFormat | null = null;

/** Also built ahead of the first rows, while the resume page waits. */
export function fullDateFormat(): Intl.DateTimeFormat {
  fullDateFormatter ??= new Intl.DateTimeFormat(undefined, { dateStyle: 'medium', timeStyle: 'medium' });
  return fullDateFormatter;
}

/** One conversation of the list: its faces, subject, participants, tags and date. */
@Component({
  selector: 'kel-conversation-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon, ConversationLabelComponent, ParticipantAvatarsComponent],
  templateUrl: './conversation-row.component.html',
  styleUrl: './conversation-row.component.scss',
})
export class ConversationRowComponent {
  readonly conversation = input.required<Conversation>();
  readonly profile = input<Profile | null>(null);
  readonly labels = input<Label[]>([]);
  readonly moreLabels = input(0);
  readonly selecting = input(false);
  readonly selected = input(false);
  readonly active = input(false);

  protected readonly summary = computed(() => this.conversation().summarizeParticipants(this.profile(), 2));
  protected readonly day = computed(() => {
    const date = this.conversation().lastMessageDate;
    return date ? dayjs(date).format('DD MMM') : '';
  });
  protected readonly fullDate = computed(() => {
    const date = this.conversation().lastMessageDate;
    return date ? fullDateFormat().format(date) : '';
  });
}
