/** The administration harness's own states: pages that the route table gives no address of their own. */
export const OrganisationHarnessStates = Object.freeze({
  account: 'organization.account',
  communicationLog: 'organization.communication-log',
  hostAccounts: 'organization.host-accounts',
  hostOverview: 'organization.host-overview',
  hostMailSubmission: 'organization.host-mail-submission',
  hostTrustedDomains: 'organization.host-trusted-domains',
} as const);
