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

export interface ConnectedServicesData {
  connectedServices: ConnectedServiceSeed[];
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
    connectedServices: [
      service('c5e1a2b3-4c5d-4e6f-8a7b-9c0d1e2f3a4b', 'Orvane records archive', 'archive', true),
      service('d6f2b3c4-5d6e-4f7a-9b8c-0d1e2f3a4b5c', 'Old document store', 'documents', false),
    ],
  };
}
