import { ChangeDetectionStrategy, Component, OnInit, computed, input, model, signal } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { MomentAgoPipe } from '../../common/filters/moment-ago.pipe';
import { MomentDatePipe } from '../../common/filters/moment-date.pipe';
import { Conversation } from '../../lib/models/conversation';
import { ConversationEvent } from '../../lib/models/conversation-event';
import { EventLevel, eventIcon, eventLevel, eventTextKey, isResolveRequired } from './event-lines';

/**
 * One line in a conversation's stream about something that happened to the conversation
 * rather than a message: someone added, removed or gone, a message revoked or deleted, a
 * participant who cannot get in or whose account is suspended.
 */
@Component({
  selector: 'conversation-event',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIcon, TranslatePathPipe, MomentAgoPipe, MomentDatePipe],
  templateUrl: './conversation-event.component.html',
  styleUrl: './conversation-event.component.scss',
  host: { class: 'conversation-event', '[class]': 'level()', role: 'note' },
})
export class ConversationEventComponent implements OnInit {
  readonly event = input.required<ConversationEvent>();
  readonly conversation = input<Conversation | null | undefined>(null);
  readonly profile = input<{ email?: string } | null | undefined>(null);
  /** The host's info pane; the Resolve button opens it. */
  readonly showInfoPane = model(false);

  // Worked out once, when the line is made: an event does not change.
  protected readonly level = signal<EventLevel>('notification');
  protected readonly icon = signal<'info' | 'warning'>('info');
  protected readonly textKey = signal('');
  protected readonly textParams = signal<Record<string, unknown>>({});

  protected readonly resolveRequired = computed(() => isResolveRequired(this.event(), this.conversation(), this.profile()?.email));

  ngOnInit(): void {
    const event = this.event();
    const level = eventLevel(event.eventType);
    this.level.set(level);
    this.icon.set(eventIcon(level));
    this.textKey.set(eventTextKey(event.eventType));
    this.textParams.set({ actor: event.originator, participant: event.subject });
  }

  openInfoPane(): void {
    this.showInfoPane.set(true);
  }
}
