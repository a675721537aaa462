import type { SeedIds } from '../../kit/store';
import { DANA, SAM } from '../../seed';

/** What one account has recorded about an address. */
export interface PersonalContactSeed {
  id: string;
  ownerUuid: string;
  email: string;
  fullName?: string;
  language?: string;
  phonenumber?: string;
  identifier?: string;
  accessRightPassword?: string;
  /** The verification methods the owner used for the address, the latest first. */
  verifications: { id: string; verificationType: string }[];
}

/** An address that the organisation of the listed accounts knows. */
export interface OrganizationContactSeed {
  id: string;
  /** The accounts of the organisation, who all see the contact. */
  memberUuids: string[];
  email: string;
  fullName: string;
}

export interface ContactsData {
  personalContacts: PersonalContactSeed[];
  organizationContacts: OrganizationContactSeed[];
}

export function contactsSeed(ids: SeedIds): ContactsData {
  return {
    personalContacts: [
      {
        id: ids.fixed('c0a1b2c3-d4e5-4f60-8a1b-2c3d4e5f6a70', 'personal contact'),
        ownerUuid: DANA,
        email: 'noor.bakker@client.test',
        fullName: 'Noor Bakker',
        language: 'nl',
        phonenumber: '+31612345678',
        verifications: [{ id: 'sms', verificationType: 'sms' }],
      },
      {
        id: ids.fixed('c1b2c3d4-e5f6-4a70-9b2c-3d4e5f6a7b81', 'personal contact'),
        ownerUuid: DANA,
        email: 'sam@kelvra.test',
        fullName: 'Sam (colleague)',
        verifications: [{ id: 'kelvra', verificationType: 'direct' }],
      },
    ],
    organizationContacts: [
      {
        id: ids.fixed('c2c3d4e5-f6a7-4b81-8c3d-4e5f6a7b8c92', 'organisation contact'),
        memberUuids: [DANA, SAM],
        email: 'finance@partner.test',
        fullName: 'Partner Finance',
      },
    ],
  };
}
