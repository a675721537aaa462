import { pointInTime, requiredList } from '../../models/answer-shape';
import { ConversationEvent, ConversationEventBody, MessageEventTypes } from '../../models/conversation-event';
import { ConversationMessage, ConversationMessageBody } from '../../models/conversation-message';

/** A message list as the service sends it. */
export interface MessageListAnswer {
  items?: ConversationMessageBody[] | null;
  events?: ConversationEventBody[] | null;
  pagination?: unknown;
}

/** The messages of a conversation with the lines shown between them. */
export interface MessageList {
  items: ConversationMessage[];
  events: ConversationEvent[];
  pagination: unknown;
}

/**
 * Splits a message list into the messages to show and the event lines: a deleted message, and
 * another's revoked one, leave only a line saying so. An own revoked message stays a message,
 * so its sender still sees what was revoked. The service's own events come first; callers sort.
 */
export function toMessageList(answer: MessageListAnswer | null, profileEmail: string | null | undefined): MessageList {
  const items: ConversationMessage[] = [];
  const derived: ConversationEvent[] = [];
  for (const body of requiredList<ConversationMessageBody>(answer, 'items', 'message list')) {
    const isOwn = typeof profileEmail === 'string' && body.sender === profileEmail;
    if (body.deleted || (body.revoked && !isOwn)) {
      const event = new ConversationEvent();
      event.originator = body.sender ?? undefined;
      event.createdDate = pointInTime(body.created);
      event.eventType = body.deleted ? (isOwn ? MessageEventTypes.DeletedOwn : MessageEventTypes.Deleted) : MessageEventTypes.Revoked;
      derived.push(event);
      continue;
    }
    const message = new ConversationMessage(body);
    message.isOwn = isOwn;
    items.push(message);
  }
  const events = (answer?.events ?? []).map((event) => new ConversationEvent(event));
  return { items, events: [...events, ...derived], pagination: answer?.pagination };
}
