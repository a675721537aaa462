/**
 * The organisation area's pages. Kept with the area rather than in the shared table, so the
 * first screen of the builds that never register the area does not carry them.
 */
export const OrganizationPageStates = Object.freeze({
  // Pages of this application.
  dnsSettings: 'organization.dns-settings',
  domains: 'organization.domains',
  notifications: 'organization.notifications',
  services: 'organization.services',
  serviceDetails: 'organization.service-details',
  specials: 'organization.specials',
  unit: 'organization.unit',
  units: 'organization.units',
  // Pages that live in the newer web application.
  accounts: 'organization.accounts',
  apiKeys: 'organization.api-keys',
  auditLog: 'organization.audit-log',
  businessRules: 'organization.business-rules',
  dataExport: 'organization.data-export',
  downloads: 'organization.downloads',
  externalConversations: 'organization.external-conversations',
  externalServices: 'organization.external-services',
  insights: 'organization.insights',
  mailSubmission: 'organization.mail-submission',
  messagesExpirationDate: 'organization.messages-expiration-date',
  networkRestrictions: 'organization.network-restrictions',
  ntaCompliance: 'organization.nta-compliance',
  overview: 'organization.overview',
  pluginSettings: 'organization.plugin-settings',
  profile: 'organization.profile',
  recipientsVerifications: 'organization.recipients-verifications',
  sso: 'organization.sso',
  subscription: 'organization.subscription',
  support: 'organization.support',
  supportContact: 'organization.support-contact',
  verificationMethods: 'organization.verification-methods',
} as const);

/**
 * Pages outside the route table that the organisation's screens lead to; the build that
 * hosts the area declares them (the administration harness does).
 */
export const OrganizationHostedStates = Object.freeze({
  account: 'organization.account',
  communicationLog: 'organization.communication-log',
} as const);
