/** The phone's broadcasts on the app's event bus. */
export const MobappEvents = Object.freeze({
  /** From the entry script, without payload. */
  inBackground: 'app:inBackground',
  /** From the entry script, without payload. */
  inForeground: 'app:inForeground',
  /** A tapped notification about a conversation, with the `PushConversationsEvent` payload. */
  pushConversations: 'push.conversations',
} as const);

export interface PushConversationsEvent {
  shareId: string;
  /** The address the message was sent to, when the user acts for someone else. */
  recipient?: string;
  /** The state that opens the share. */
  state: string;
}

declare module '../lib/services/event-bus/event-map' {
  interface KelvraEventMap {
    [MobappEvents.inBackground]: void;
    [MobappEvents.inForeground]: void;
    [MobappEvents.pushConversations]: PushConversationsEvent;
  }
}
