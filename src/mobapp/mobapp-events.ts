import { ConversationEvents, type PushConversationsEvent } from '../lib/services/conversations/conversation-events';

/** The phone's broadcasts on the app's event bus. */
export const MobappEvents = Object.freeze({
  /** From the entry script, without payload. */
  inBackground: 'app:inBackground',
  /** From the entry script, without payload. */
  inForeground: 'app:inForeground',
  /** A tapped notification about a conversation, with the `PushConversationsEvent` payload. */
  pushConversations: ConversationEvents.PushTapped,
} as const);

export type { PushConversationsEvent };

declare module '../lib/services/event-bus/event-map' {
  interface KelvraEventMap {
    [MobappEvents.inBackground]: void;
    [MobappEvents.inForeground]: void;
  }
}
