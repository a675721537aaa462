/*
 * Offers one button below the messages and sends both its click and the bus's reply-to-all event
 * through the same method, which moves the router to one state. Two bus listeners are added on
 * init and removed on destroy, so they live as long as the bar does. The participant list decides
 * the icon and the label.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, input } from '@angular/core';
import { MatButton } from '@angular/material/button';
import { MatIcon } from '@angular/material/icon';
import { StateService } from '@uirouter/angular';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Share } from '../../lib/models/share';
import { ConversationEvents } from '../../lib/services/conversations/conversation-events';
import { EventBus } from '../../lib/services/event-bus/event-bus.service';
import { ConversationStates } from '../../lib/models/states';

/** The reply screen's state; it is given the parameters of the screen the reply starts from. */
export const REPLY_STATE = ConversationStates.reply;

/**
 * The bar under a conversation's messages: one button that opens the reply screen. The
 * header's "reply to all" leads there too, and a changed participant list is taken over.
 */
@Component({
  selector: 'reply-bar-standin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MatButton, MatIcon, TranslatePathPipe],
  template: `
    <div class="reply-bar">
      <button mat-stroked-button type="button" class="reply" (click)="reply()">
        <mat-icon>{{ many() ? 'reply_all' : 'reply' }}</mat-icon>{{ (many() ? 'conversation-standins.REPLY-TO-ALL' : 'conversation-standins.REPLY') | t }}
      </button>
    </div>
  `,
  styles: `
    :host { display: block; margin: 16px; }
    .reply-bar { display: flex; justify-content: flex-start; }
  `,
})
export class ReplyBarStandinComponent implements OnInit {
  readonly conversation = input<Conversation | null>(null);
  readonly messages = input<readonly ConversationMessage[]>([]);
  readonly share = input<Share | null>(null);

  private readonly state = inject(StateService);
  private readonly events = inject(EventBus);
  private readonly destroyRef = inject(DestroyRef);

  ngOnInit(): void {
    const offReplyAll = this.events.on(ConversationEvents.ReplyAll, () => this.reply());
    const offParticipants = this.events.on(ConversationEvents.ParticipantsUpdated, (participants) => {
      const conversation = this.conversation();
      if (conversation) {
        // Writes into the object the input holds, so other holders of that object see the new list
        // too. The input signal itself does not change, as its reference stays the same.
        conversation.participants = participants;
      }
    });
    this.destroyRef.onDestroy(() => {
      offReplyAll();
      offParticipants();
    });
  }

  protected many(): boolean {
    // Two participants give a plain reply (2 > 2 is false), three give "reply to all"; a missing
    // conversation counts as 0.
    return (this.conversation()?.participants.length ?? 0) > 2;
  }

  reply(): void {
    // Passes a copy of the current route parameters on. A transition that fails or is superseded
    // rejects its promise, which is swallowed here so that it does not surface as an unhandled
    // rejection.
    void this.state.go(REPLY_STATE, { ...this.state.params }).catch(() => undefined);
  }
}
