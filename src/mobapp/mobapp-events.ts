/** Broadcasts of the phone's entry script, sent on the app's event bus without payload. */
export const MobappEvents = Object.freeze({
  inBackground: 'app:inBackground',
  inForeground: 'app:inForeground',
} as const);

/** Sent when the user tapped a push notification of a new message, with the conversation to open. */
export const PushEvents = Object.freeze({
  conversations: 'push.conversations',
} as const);
