/** Broadcasts of the phone's entry script, sent on the app's event bus without payload. */
export const MobappEvents = Object.freeze({
  inBackground: 'app:inBackground',
  inForeground: 'app:inForeground',
} as const);

/** A tapped notification about a conversation, broadcast with the `PushConversationsEvent` payload. */
export const PUSH_CONVERSATIONS_EVENT = 'push.conversations';

export interface PushConversationsEvent {
  shareId: string;
  /** The address the message was sent to, when the user acts for someone else. */
  recipient?: string;
  /** The state that opens the share. */
  state: string;
}
