import type { SeedIds } from '../../kit/store';
import { DANA } from '../../seed';

/** A service outside Kelvra to which an account may send copies of its messages. */
export interface ConnectedServiceSeed {
  id: string;
  accountUuid: string;
  displayName: string;
  type: string;
  enabled: boolean;
}

/** A healthcare delivery service of the demo organisation, as its administrators configure it. */
export interface CarevoServiceSeed {
  id: string;
  type: 'carevo_enabled_service';
  displayName: string;
  agbCode: string;
  autoUse: boolean;
  enabled: boolean;
  /** Set by the service; never taken from a request. */
  zorgmailMailbox: string;
}

export interface ConnectedServicesData {
  connectedServices: ConnectedServiceSeed[];
  organizationConnectedServices: CarevoServiceSeed[];
  /** AGB codes the healthcare network does not know: adding one answers 403, as does a test message to one. */
  unknownAgbCodes: string[];
}

export function connectedServicesSeed(ids: SeedIds): ConnectedServicesData {
  const service = (id: string, displayName: string, type: string, enabled: boolean): ConnectedServiceSeed => ({
    id: ids.fixed(id, 'connected service'),
    accountUuid: DANA,
    displayName,
    type,
    enabled,
  });
  return {
    organizationConnectedServices: [
      {
        id: ids.fixed('e7a3c4d5-6e7f-4a8b-9c0d-1e2f3a4b5c6d', 'connected service'),
        type: 'carevo_enabled_service',
        displayName: 'Orvane healthcare mail',
        agbCode: '01234567',
        autoUse: false,
        enabled: false,
        zorgmailMailbox: 'orvane@zorgmail.test',
      },
    ],
    unknownAgbCodes: ['99999999'],
    connectedServices: [
      service('c5e1a2b3-4c5d-4e6f-8a7b-9c0d1e2f3a4b', 'Orvane records archive', 'archive', true),
      service('d6f2b3c4-5d6e-4f7a-9b8c-0d1e2f3a4b5c', 'Old document store', 'documents', false),
    ],
  };
}
