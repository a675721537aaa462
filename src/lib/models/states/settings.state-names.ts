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

/** Every settings state is declared, the pages not built yet with a placeholder. */
export const COMING_LATER: readonly string[] = [];
