import { ChangeDetectionStrategy, ChangeDetectorRef, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { MatIcon } from '@angular/material/icon';
import { Colors } from '../../lib/models/colors';
import { Conversation } from '../../lib/models/conversation';
import { Label, LabelColors, LabelEvents } from '../../lib/models/label';
import { ConversationsService } from '../../lib/services/conversations/conversations.service';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { LabelService } from '../../lib/services/label/label.service';
import { LogService } from '../../lib/services/log/log.service';

/** The tint behind a label's name: a user label's paired tint, or the system label's own. */
export function pastelColorFor(label: Label, log?: Pick<LogService, 'warn'>): string {
  if (label.isSystemLabel === false) {
    const tint = LabelColors[label.labelColor ?? '']?.[0];
    if (tint) {
      return tint;
    }
    log?.warn(`No pastel color defined for ${label.labelColor}`);
    return Colors.COLOR_WHITE;
  }
  switch (label.name?.toLowerCase()) {
    case 'inbox':
      return Colors.COLOR_SKY_BLUE;
    case 'archive':
      return Colors.COLOR_APRICOT_ORANGE;
    default:
      return Colors.COLOR_WHITE;
  }
}

/**
 * One label of a conversation as a coloured tag. The mini form only shows; the full form can
 * take its label off the conversation.
 */
@Component({
  selector: 'conversation-label',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatIcon],
  templateUrl: './conversation-label.component.html',
  styleUrl: './conversation-label.component.scss',
})
export class ConversationLabelComponent implements OnInit {
  readonly label = input.required<Label>();
  readonly mini = input(false);
  /** Needed only to remove the label, so the list leaves it out. */
  readonly conversation = input<Conversation | null>(null);

  private readonly events = inject(EventBus);
  private readonly conversations = inject(ConversationsService);
  private readonly labels = inject(LabelService);
  private readonly log = inject(LogService);
  private readonly changes = inject(ChangeDetectorRef);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const off = this.events.on(LabelEvents.Updated, (collection) => {
      const own = this.label();
      const updated = collection.userLabels.find((candidate) => candidate.id !== undefined && candidate.id === own.id);
      if (updated) {
        own.labelColor = updated.labelColor;
        this.changes.markForCheck();
      }
    });
    this.destroyRef.onDestroy(off);
  }

  /** Worked out on every check, so a recoloured label shows at once. */
  protected backgroundColor(): string {
    return pastelColorFor(this.label(), this.log);
  }

  async removeSelf(): Promise<void> {
    const conversation = this.conversation();
    if (!conversation) {
      return;
    }
    const remaining = conversation.customLabels.filter((label) => label.id !== this.label().id);
    await this.conversations.setConversationLabels(conversation, remaining);
    // The menus' counters follow the change.
    await this.labels.getLabelsAndBroadcast().catch(() => undefined);
  }
}
