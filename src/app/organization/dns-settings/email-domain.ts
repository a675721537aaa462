/** One DNS record that the organisation must publish, and whether the service found it. */
export interface DnsRecordEntry {
  /** Where the record goes; empty for the domain itself. */
  name: string;
  value: string;
  check: boolean;
}

/** The tests of the domain's mail server: every field is one test. */
export type ServerTestEntry = Record<string, boolean>;

/** An e-mail domain with the service's findings, the kinds in the order the service sends them. */
export interface EmailDomainRecord {
  domain: string;
  isInboundDirectDeliveryActive: boolean;
  configuration: Record<string, DnsRecordEntry | ServerTestEntry>;
}

/** The kinds whose entries are tests of the mail server rather than records to publish. */
const SERVER_TESTS = new Set(['dane', 'trusted']);

export const isServerTest = (kind: string): boolean => SERVER_TESTS.has(kind);

/** A server test passes when every one of its tests does; a record when the service found it. */
export function isRecordValidated(kind: string, entry: DnsRecordEntry | ServerTestEntry | undefined): boolean {
  if (!entry) {
    return false;
  }
  return isServerTest(kind) ? Object.values(entry).every((result) => result === true) : (entry as DnsRecordEntry).check === true;
}

export const danePasses = (record: EmailDomainRecord): boolean => isRecordValidated('dane', record.configuration['dane']);

export const certificateTrusted = (record: EmailDomainRecord): boolean => (record.configuration['trusted'] as ServerTestEntry | undefined)?.['pkix'] === true;

/** Inbound direct delivery may be switched on only for a server that passes DANE or has a trusted certificate. */
export const mayDeliverDirectly = (record: EmailDomainRecord): boolean => danePasses(record) || certificateTrusted(record);

/** The domains the inbound direct delivery card lists. */
export const qualifiesForDirectDelivery = (record: EmailDomainRecord): boolean => mayDeliverDirectly(record) || record.isInboundDirectDeliveryActive;

/** Switched on, and the server still passes what allowed it. */
export const isDomainDirectDeliveryActive = (record: EmailDomainRecord): boolean => record.isInboundDirectDeliveryActive && mayDeliverDirectly(record);
