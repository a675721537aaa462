import { Conversation } from '../../models/conversation';
import { ConversationMessage } from '../../models/conversation-message';
import { Participant } from '../../models/participant';

/** The broadcasts about conversations that screens send and hear. */
export const ConversationEvents = Object.freeze({
  /** A conversation record changed; its row and its view adopt it. */
  Updated: 'conversation:updated',
  /** A conversation was moved or deleted; the list drops its row. */
  Moved: 'conversation-moved',
  /** The participants of a conversation changed. */
  ParticipantsUpdated: 'participants:updated',
  /** The header asks the reply bar to answer everyone. */
  ReplyAll: 'reply-all',
  /** The response form of a form conversation was sent. */
  Replied: 'conversations.replied',
  /** A tapped notification about a conversation; the list refreshes, the phone opens the share. */
  PushTapped: 'push.conversations',
} as const);

export interface PushConversationsEvent {
  shareId: string;
  /** The address the message was sent to, when the user acts for someone else. */
  recipient?: string;
  /** The state that opens the share. */
  state: string;
}

declare module '../event-bus/event-map' {
  interface KelvraEventMap {
    [ConversationEvents.Updated]: Conversation;
    /** The id of the conversation that left the list. */
    [ConversationEvents.Moved]: string;
    [ConversationEvents.ParticipantsUpdated]: Participant[];
    [ConversationEvents.ReplyAll]: void;
    [ConversationEvents.Replied]: ConversationMessage;
    [ConversationEvents.PushTapped]: PushConversationsEvent;
  }
}
