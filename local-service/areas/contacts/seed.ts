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
  verifications: VerificationSeed[];
}

/** A verification method the service offers for an address. */
export interface VerificationSeed {
  id: string;
  verificationType: string;
  requiresUserInput?: boolean;
  name?: string;
  description?: string;
}

const METHODS = {
  kelvra: { id: 'DefaultKelvra', verificationType: 'kelvra', name: 'Kelvra account', description: 'Signs in with an account' },
  smsInput: { id: 'DefaultSms', verificationType: 'sms', requiresUserInput: true, name: 'SMS code', description: 'A code by SMS to a number you enter' },
  smsKnown: { id: 'KnownSms', verificationType: 'sms', requiresUserInput: false, name: 'SMS code to the known number', description: 'A code by SMS to the number on file' },
  accessCode: { id: 'AccessCode', verificationType: 'password', requiresUserInput: true, name: 'Access code', description: 'A code you share yourself' },
  email: { id: 'Email', verificationType: 'none', name: 'Verification e-mail', description: 'A code by a separate e-mail' },
  none: { id: 'NoVerification', verificationType: 'none', name: 'No verification', description: 'Anyone with the link' },
} satisfies Record<string, VerificationSeed>;

/** The second account's address book: one address for each way of verifying. */
function samContacts(ids: SeedIds): PersonalContactSeed[] {
  const entry = (key: string, email: string, fullName: string, verifications: VerificationSeed[], more: Partial<PersonalContactSeed> = {}) => ({
    id: ids.fixed(key, 'personal contact'),
    ownerUuid: SAM,
    email,
    fullName,
    verifications,
    ...more,
  });
  return [
    entry('c3d4e5f6-a7b8-4c92-9d4e-5f6a7b8c9da3', 'dana@kelvra.test', 'Dana (colleague)', [METHODS.kelvra]),
    entry('c4e5f6a7-b8c9-4da3-8e5f-6a7b8c9dae04', 'anna.smit@client.test', 'Anna Smit', [METHODS.smsInput, METHODS.accessCode, METHODS.email, METHODS.none], {
      language: 'nl',
    }),
    entry('c5f6a7b8-c9da-4e04-9f6a-7b8c9daef015', 'anton.vos@client.test', 'Anton Vos', [METHODS.smsKnown, METHODS.none], { phonenumber: '+31612345670' }),
    entry('c6a7b8c9-daef-4015-8a7b-8c9daef01526', 'annika.berg@client.test', 'Annika Berg', [METHODS.accessCode, METHODS.smsInput, METHODS.none]),
    entry('c7b8c9da-ef01-4526-9b8c-9daef0152637', 'anouk.kok@client.test', 'Anouk Kok', [METHODS.email, METHODS.none]),
    entry('c8c9daef-0152-4637-8c9d-aef015263748', 'bert.none@client.test', 'Bert de Wit', [METHODS.none]),
  ];
}

/** The first account's client list, long enough for a second page: 24 names, one left unnamed. */
const DANA_CLIENTS = [
  'Aafke Visser', 'Bram de Boer', 'Carla Mulder', 'Daan Hendriks', 'Eva Dekker', 'Finn Peters', 'Greta Smits', 'Hugo Bos',
  'Iris van Dijk', 'Jan Meijer', 'Kim de Groot', 'Lars Jansen', 'Mila Willems', 'Nina Vermeulen', 'Otto Kramer', 'Pien Brouwer',
  'Quinten Maas', 'Roos Schouten', 'Sem Verhoeven', 'Tess Koster', 'Umar Prins', 'Vera Kuipers', 'Wout Post', '',
];

/**
 * The first clients' default methods cover every way a recipient can prove who they are (with
 * Sam's account and Noor's known number above), so that the demo account can write to each:
 * an access code, an SMS to a number typed in, an SMS to the number on file, a code by e-mail,
 * and no verification. The others get a code by e-mail.
 */
const DANA_CLIENT_METHODS: Pick<PersonalContactSeed, 'verifications' | 'phonenumber'>[] = [
  { verifications: [METHODS.accessCode, METHODS.email, METHODS.none] },
  { verifications: [METHODS.smsInput, METHODS.email, METHODS.none] },
  { verifications: [METHODS.smsKnown, METHODS.none], phonenumber: '+31612345671' },
  { verifications: [METHODS.email, METHODS.none] },
  { verifications: [METHODS.none] },
];

function danaClients(ids: SeedIds): PersonalContactSeed[] {
  return DANA_CLIENTS.map((fullName, index) => {
    const number = String(index + 1).padStart(2, '0');
    const email = fullName ? `${fullName.toLowerCase().replace(/ /g, '.')}@clients.test` : `unnamed.${number}@clients.test`;
    return {
      id: ids.fixed(`d0c1e2f3-a4b5-4c6d-8e7f-0000000000${number}`, 'personal contact'),
      ownerUuid: DANA,
      email,
      ...(fullName ? { fullName } : {}),
      ...(DANA_CLIENT_METHODS[index] ?? { verifications: [METHODS.email, METHODS.none] }),
    };
  });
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
        verifications: [{ id: 'sms', verificationType: 'sms', name: 'SMS code', description: 'A code by SMS to the number on file' }],
      },
      {
        id: ids.fixed('c1b2c3d4-e5f6-4a70-9b2c-3d4e5f6a7b81', 'personal contact'),
        ownerUuid: DANA,
        email: 'sam@kelvra.test',
        fullName: 'Sam (colleague)',
        verifications: [{ id: 'kelvra', verificationType: 'direct', name: 'Kelvra account', description: 'Signs in with an account' }],
      },
      ...samContacts(ids),
      ...danaClients(ids),
    ],
    organizationContacts: [
      {
        id: ids.fixed('c2c3d4e5-f6a7-4b81-8c3d-4e5f6a7b8c92', 'organisation contact'),
        memberUuids: [DANA, SAM],
        email: 'finance@partner.test',
        fullName: 'Partner Finance',
      },
      {
        id: ids.fixed('c2c3d4e5-f6a7-4b81-8c3d-4e5f6a7b8ca3', 'organisation contact'),
        memberUuids: [DANA],
        email: 'sam@kelvra.test',
        fullName: 'Sam (front desk)',
      },
      {
        id: ids.fixed('c2c3d4e5-f6a7-4b81-8c3d-4e5f6a7b8cb4', 'organisation contact'),
        memberUuids: [DANA],
        email: 'legal@partner.test',
        fullName: 'Partner Legal',
      },
    ],
  };
}
