/*
 * Shows a message as a simple card without loading anything itself. Sender line and body text are
 * computed from the `message` input, so they follow when that input is replaced, and the template
 * prints them through interpolation, which escapes markup. The host element takes its id from the
 * same message.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { MomentAgoPipe } from '../../common/filters/moment-ago.pipe';
import { TranslatePathPipe } from '../../common/i18n/t.pipe';
import { htmlToText } from '../../lib/core/html-escape';
import { Conversation } from '../../lib/models/conversation';
import { ConversationMessage } from '../../lib/models/conversation-message';
import { Profile } from '../../lib/models/profile';
import { Share } from '../../lib/models/share';

/**
 * A plain card for one message: sender, time, the body as text and the number of files.
 * The card carries the id "msg-" and the message id, by which the view scrolls to it.
 */
@Component({
  selector: 'message-card-standin',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [MomentAgoPipe, TranslatePathPipe],
  template: `
    <article class="message-card" [class.own]="message().isOwn" [attr.aria-label]="sender()">
      <header class="message-head">
        <span class="sender">{{ sender() }}</span>
        <time class="time" [attr.datetime]="message().createdDateString">{{ message().createdDate | momentAgo }}</time>
      </header>
      <p class="body">{{ text() }}</p>
      @if (message().files.length) {
        <p class="files">{{ 'conversation-standins.MESSAGE.FILES' | t: { count: message().files.length } }}</p>
      }
    </article>
  `,
  styles: `
    :host { display: block; margin: 8px 16px; }
    .message-card { padding: 12px 16px; border: 1px solid #e0e0e0; border-radius: 8px; background: #fff; }
    .message-card.own { background: #f5fbff; }
    .message-head { display: flex; justify-content: space-between; gap: 8px; font-size: 13px; color: #5f6368; }
    .sender { font-weight: 500; color: #202124; overflow-wrap: anywhere; }
    .body { margin: 8px 0 0; white-space: pre-wrap; overflow-wrap: anywhere; }
    .files { margin: 8px 0 0; font-size: 13px; color: #5f6368; }
  `,
  host: { '[id]': '"msg-" + message().id' },
})
export class MessageCardStandinComponent {
  readonly message = input.required<ConversationMessage>();
  readonly conversation = input<Conversation | null>(null);
  readonly profile = input<Profile | null>(null);
  readonly share = input<Share | null>(null);

  protected readonly sender = computed(() => {
    const message = this.message();
    const name = message.participant?.fullName;
    return name ? `${name} <${message.sender ?? ''}>` : (message.sender ?? '');
  });
  /** Shown as text only: markup of a body is never rendered here. */
  protected readonly text = computed(() => {
    const message = this.message();
    const body = message.body ?? '';
    // Conversion applies to the exact type "text/html". Other bodies pass unchanged, so a "<b>"
    // typed into a plain message stays readable as those three characters. A missing body gives an
    // empty paragraph.
    return message.contentType === 'text/html' ? htmlToText(body) : body;
  });
}
