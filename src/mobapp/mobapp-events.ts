/** Broadcasts of the phone's entry script, sent on the app's event bus without payload. */
export const MobappEvents = Object.freeze({
  inBackground: 'app:inBackground',
  inForeground: 'app:inForeground',
} as const);
