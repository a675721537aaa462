import { Conversation } from '../../../lib/models/conversation';
import { ConversationEvent } from '../../../lib/models/conversation-event';
import { ConversationMessage } from '../../../lib/models/conversation-message';

export type StreamItem =
  | { kind: 'placeholder'; id: string }
  | { kind: 'message'; id: string; message: ConversationMessage }
  | { kind: 'event'; id: string; event: ConversationEvent };

/** Where the view keeps the scroll offset of a share's conversation, in session storage. */
export const OFFSET_KEY_PREFIX = 'offset.';
export const offsetKey = (shareId: string): string => `${OFFSET_KEY_PREFIX}${shareId}`;

/** Empty cards that give the stream its length until the messages arrive. */
export function placeholders(count: number | undefined): StreamItem[] {
  const length = Number.isInteger(count) && count! > 0 ? count! : 0;
  return Array.from({ length }, (_, index) => ({ kind: 'placeholder', id: `placeholder-${index}` }));
}

/** One line per participant whose account is suspended; such a line has no time. */
export function suspendedEvents(conversation: Conversation): ConversationEvent[] {
  return conversation.participants
    .filter((participant) => participant.active === false)
    .map((participant) => {
      const event = new ConversationEvent();
      event.eventType = 'suspended';
      event.originator = participant.email;
      return event;
    });
}

/**
 * A message is new when it is later than the read marker; a conversation never read has only
 * new messages.
 */
export function isAfterMarker(date: Date | undefined, marker: Date | undefined): boolean {
  if (!date || Number.isNaN(date.getTime())) {
    return false;
  }
  return !marker || Number.isNaN(marker.getTime()) || date.getTime() > marker.getTime();
}

const timeOf = (date: Date | undefined) => (date && !Number.isNaN(date.getTime()) ? date.getTime() : Number.POSITIVE_INFINITY);

/**
 * Messages and events in one list by time. At equal times a message comes before an event,
 * so that the line a message caused follows it; items without a time come last.
 */
export function mergeStream(messages: readonly ConversationMessage[], events: readonly ConversationEvent[]): StreamItem[] {
  const items: StreamItem[] = [
    ...messages.map((message): StreamItem => ({ kind: 'message', id: `message-${message.id}`, message })),
    ...events.map((event, index): StreamItem => ({ kind: 'event', id: `${event.id}-${index}`, event })),
  ];
  const time = (item: StreamItem) => (item.kind === 'message' ? timeOf(item.message.createdDate) : item.kind === 'event' ? timeOf(item.event.createdDate) : 0);
  // Array sort is stable: equal times keep messages ahead of events.
  return items.sort((a, b) => {
    const [x, y] = [time(a), time(b)];
    return x === y ? 0 : x < y ? -1 : 1;
  });
}
