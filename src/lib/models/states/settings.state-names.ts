/** The settings area. */
export const SettingsStates = Object.freeze({
  root: 'settings',
  profile: 'settings.profile',
  security: 'settings.security',
  support: 'settings.support',
} as const);

/** The settings screens are not built yet. */
export const COMING_LATER: readonly string[] = [SettingsStates.root, SettingsStates.profile, SettingsStates.security, SettingsStates.support];
