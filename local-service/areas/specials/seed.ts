import type { SeedIds } from '../../kit/store';
import { BRISANE_SPECIAL, DANA, ORVANE_SPECIAL } from '../../seed';

/** A form set offered to the accounts listed in `users`. */
export interface SpecialSeed {
  id: string;
  name: string;
  status: 'active' | 'inactive' | 'deleted';
  theme: string;
  description: string;
  additionalInfo: string;
  users: string[];
  flowInitiations: {
    messageDefinition: { id: string; name: string; formDefinition: Record<string, unknown> };
    allowAnyRecipient: boolean;
    allowedRecipients: string[];
    fixedRecipients: string[];
  }[];
}

export interface SpecialsData {
  specials: SpecialSeed[];
}

function intakeFlow(id: string, name: string, recipient: string): SpecialSeed['flowInitiations'][number] {
  return {
    messageDefinition: { id, name, formDefinition: { title: { en: name, nl: name }, sections: [] } },
    allowAnyRecipient: false,
    allowedRecipients: [],
    fixedRecipients: [recipient],
  };
}

/** Dana works with two form sets in use and one that was switched off. */
export function specialsSeed(ids: SeedIds): SpecialsData {
  const id = (value: string, kind = 'special') => ids.fixed(value, kind);
  return {
    specials: [
      {
        id: id(ORVANE_SPECIAL),
        name: 'Orvane intake',
        status: 'active',
        theme: 'orvane',
        description: 'Intake forms for new clients of Orvane Care.',
        additionalInfo: '<p>Questions about the intake? Call the Orvane desk.</p>',
        users: [DANA],
        flowInitiations: [intakeFlow(id('9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f', 'message definition'), 'Intake', 'intake@orvane.test')],
      },
      {
        id: id(BRISANE_SPECIAL),
        name: 'Brisane referral',
        status: 'active',
        theme: 'brisane',
        description: 'Referrals to the Brisane clinic.',
        additionalInfo: '<p>Referrals are answered within two working days.</p>',
        users: [DANA],
        flowInitiations: [intakeFlow(id('8e7d6c5b-4a3f-4b2e-9d1c-0b9a8c7d6e5f', 'message definition'), 'Referral', 'referrals@brisane.test')],
      },
      {
        id: id('5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e'),
        name: 'Orvane survey 2025',
        status: 'inactive',
        theme: 'orvane',
        description: 'Last year’s client survey.',
        additionalInfo: '',
        users: [DANA],
        flowInitiations: [],
      },
    ],
  };
}
