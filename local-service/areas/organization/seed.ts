import type { SeedIds } from '../../kit/store';
import { ORVANE_ORGANIZATION } from '../../seed';

/** The organisation's default expiry of new messages; tests change its flags through the state. */
export interface MessageExpirationPolicySeed {
  automaticScheduledExpiration: boolean;
  defaults: { action: 'revoke' | 'delete'; duration: string };
}

export interface UnitEntrySeed {
  id: string;
  name: string;
  isDefault: boolean;
  logo?: string;
  accounts: number;
}

/** The demo account's organisation as its administrators see it. */
export interface OrganizationSeed {
  id: string;
  name: string;
  organizationalUnits: UnitEntrySeed[];
  canInviteAccounts: boolean;
  hideNewAccountPassword: boolean;
  showRealSenderDefault: boolean;
  brandings: string[];
  isInboundDirectDeliveryEnabled: boolean;
}

export interface ClaimedDomainSeed {
  domain: string;
  status: 'available' | 'claimed' | 'taken' | 'verifying';
  accounts: number;
  externalPersonalAccounts: number;
  externalPersonalAccountsNotInvited: number;
  claimedBy?: string;
  /** The token mailed for a claim that waits for verification. */
  token?: string;
  /** The mailed token has run out: verifying with it answers 410. */
  tokenExpired?: boolean;
}

/** A DNS record the organisation must publish, and whether the service found it. */
export interface DnsRecordCheckSeed {
  name: string;
  value: string;
  check: boolean;
}

export interface EmailDomainSeed {
  domain: string;
  isInboundDirectDeliveryActive: boolean;
  /** The service's findings, in the order it sends the kinds; tests set the checks through the state. */
  configuration: {
    spf: DnsRecordCheckSeed;
    dkim: DnsRecordCheckSeed;
    cname: DnsRecordCheckSeed;
    ses: DnsRecordCheckSeed;
    dane: { dnssecDomain: boolean; dnssecMailServer: boolean; tlsa: boolean };
    trusted: { dnssecDomain: boolean; pkix: boolean };
  };
}

export interface SmtpCredentialSeed {
  uuid: string;
  description: string;
  username: string;
  created: string;
  isActive: boolean;
}

export interface SubscriptionSeed {
  plan: 'Brenlo' | 'Tarvish' | 'Quillon';
  /** Absent for a subscription without a limit. */
  maxAccounts?: number;
  features: string[];
}

export interface OrganizationData {
  messageExpirationPolicy: MessageExpirationPolicySeed;
  organization: OrganizationSeed;
  verificationSuggestions: { email: string; [field: string]: unknown }[];
  claimedDomains: ClaimedDomainSeed[];
  /** Domains that another organisation holds: a claim of one answers 409. */
  domainsOwnedElsewhere: string[];
  emailDomains: EmailDomainSeed[];
  trustedDomains: string[];
  smtpCredentials: SmtpCredentialSeed[];
  /** Tests set the plan, the paid accounts and the features through the state. */
  subscription: SubscriptionSeed;
}

export function organizationSeed(ids: SeedIds): OrganizationData {
  return {
    messageExpirationPolicy: { automaticScheduledExpiration: false, defaults: { action: 'revoke', duration: 'P30D' } },
    organization: {
      id: ids.fixed(ORVANE_ORGANIZATION, 'organisation'),
      name: 'Orvane Care',
      organizationalUnits: [
        { id: ids.fixed('1b2c3d4e-5f6a-4b7c-8d8e-9f0a1b2c3d4e', 'unit'), name: 'Orvane Care', isDefault: true, accounts: 2 },
        { id: ids.fixed('2c3d4e5f-6a7b-4c8d-9e9f-0a1b2c3d4e5f', 'unit'), name: 'Reception', isDefault: false, accounts: 0 },
      ],
      canInviteAccounts: true,
      hideNewAccountPassword: false,
      showRealSenderDefault: true,
      brandings: ['kelvra'],
      isInboundDirectDeliveryEnabled: false,
    },
    verificationSuggestions: [],
    claimedDomains: [{ domain: 'kelvra.test', status: 'claimed', accounts: 1, externalPersonalAccounts: 1, externalPersonalAccountsNotInvited: 1 }],
    domainsOwnedElsewhere: ['taken.test'],
    emailDomains: [],
    trustedDomains: [],
    smtpCredentials: [],
    // The features whose pages the organisation screens gate, so that every one of them opens.
    subscription: { plan: 'Tarvish', maxAccounts: 25, features: ['EmailDnsSettings', 'DomainClaims', 'CustomizeNotificationMessage', 'Specials', 'OrganizationalUnits'] },
  };
}
