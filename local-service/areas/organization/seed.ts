/** The organisation's default expiry of new messages; tests change its flags through the state. */
export interface MessageExpirationPolicySeed {
  automaticScheduledExpiration: boolean;
  defaults: { action: 'revoke' | 'delete'; duration: string };
}

export interface OrganizationData {
  messageExpirationPolicy: MessageExpirationPolicySeed;
}

export function organizationSeed(): OrganizationData {
  return { messageExpirationPolicy: { automaticScheduledExpiration: false, defaults: { action: 'revoke', duration: 'P30D' } } };
}
