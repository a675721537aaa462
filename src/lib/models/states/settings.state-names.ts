/** The settings area. */
export const SettingsStates = Object.freeze({
  root: 'settings',
  profile: 'settings.profile',
  security: 'settings.security',
  support: 'settings.support',
  auditLog: 'settings.audit-log',
  businessRules: 'settings.business-rules',
  delegation: 'settings.delegation',
  dataExport: 'settings.data-export',
  notifications: 'settings.notifications',
  recovery: 'settings.recovery',
  signature: 'settings.signature',
  specials: 'settings.specials',
} as const);

/** Every settings page is built. */
export const COMING_LATER: readonly string[] = [];
