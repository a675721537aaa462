/*
 * Describes the form sets and builds the ones a service starts with. `specialsSeed` creates the
 * roles of the two active sets first, since their members refer to them by id, and then assembles
 * the sets with forms from the builders in `./forms`. `users` lists the accounts offered a set and
 * `admins` those who manage its members, while a member record is separate from both. The
 * organization routes change `members` afterwards.
 */
import type { SeedIds } from '../../kit/store';
import { BRISANE_SPECIAL, DANA, ORVANE_SPECIAL } from '../../seed';
import { intakeForm, referralForm, sectionedUserInformationForm, userInformationForm } from './forms';

export interface SpecialRoleSeed {
  id: string;
  name: string;
}

/** A user of a form set as its organisation manages them. */
export interface SpecialMemberSeed {
  id: string;
  email: string;
  /**
   * Empty for someone invited without a name.
   */
  name: string;
  /**
   * Id of an entry in the same set's `roles`; a member whose role is missing there is served
   * without one.
   */
  roleId: string;
  status: 'active' | 'invited' | 'unsubscribed' | 'deleted';
  /** The body of the user's filled information form, once they filled it. */
  information?: string;
}

/** A form set offered to the accounts listed in `users` and administered by those in `admins`. */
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
  /**
   * Account ids; an empty list means nobody finds the set through the organization routes.
   */
  admins: string[];
  roles: SpecialRoleSeed[];
  members: SpecialMemberSeed[];
  userInformation: { id: string; formDefinition: Record<string, unknown> };
}

export interface SpecialsData {
  specials: SpecialSeed[];
}

/**
 * Builds a flow with one fixed recipient: free choice is off and the allowed list is empty. The
 * return type is the element type of `flowInitiations`, so the two stay in step.
 */
function startWith(id: string, name: string, formDefinition: Record<string, unknown>, recipient: string): SpecialSeed['flowInitiations'][number] {
  return { messageDefinition: { id, name, formDefinition }, allowAnyRecipient: false, allowedRecipients: [], fixedRecipients: [recipient] };
}

/** Dana works with two form sets in use and one that was switched off, and administers the first two. */
export function specialsSeed(ids: SeedIds): SpecialsData {
  // Covers the set ids by default; the other records pass their own kind.
  const id = (value: string, kind = 'special') => ids.fixed(value, kind);
  // The prefix is the first group of the role UUIDs, so both sets get the same two names under
  // different ids: `e1f2a3b4` gives ids that begin `e1f2a3b4-1a2b` and end in 01 and 02.
  const roles = (prefix: string): SpecialRoleSeed[] => [
    { id: id(`${prefix}-1a2b-4c3d-8e4f-5a6b7c8d9e01`, 'special role'), name: 'Practitioner' },
    { id: id(`${prefix}-1a2b-4c3d-8e4f-5a6b7c8d9e02`, 'special role'), name: 'Assistant' },
  ];
  const orvaneRoles = roles('e1f2a3b4');
  const brisaneRoles = roles('f2a3b4c5');
  // The inactive set lists Dana in `users` but has no `admins`, so she sees it as a user and gets
  // 404 for it as an administrator. Dana's stored information names its form by the id that the
  // set gives `userInformation`.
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
        flowInitiations: [startWith(id('9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f', 'message definition'), 'Intake', intakeForm(), 'intake@orvane.test')],
        admins: [DANA],
        roles: orvaneRoles,
        members: [
          {
            id: id('a1b2c3d4-1e2f-4a3b-8c4d-5e6f7a8b9c01', 'special member'),
            email: 'demo@kelvra.test',
            name: 'Dana Demo',
            roleId: orvaneRoles[0]!.id,
            status: 'active',
            information: '{"messageDefinition":"c3d4e5f6-1a2b-4c3d-8e4f-5a6b7c8d9e01","data":{"jobTitle":"Intake nurse"}}',
          },
          { id: id('a1b2c3d4-1e2f-4a3b-8c4d-5e6f7a8b9c02', 'special member'), email: 'lee@orvane.test', name: '', roleId: orvaneRoles[1]!.id, status: 'invited' },
        ],
        userInformation: { id: id('c3d4e5f6-1a2b-4c3d-8e4f-5a6b7c8d9e01', 'user information'), formDefinition: userInformationForm() },
      },
      {
        id: id(BRISANE_SPECIAL),
        name: 'Brisane referral',
        status: 'active',
        theme: 'brisane',
        description: 'Referrals to the Brisane clinic.',
        additionalInfo: '<p>Referrals are answered within two working days.</p>',
        users: [DANA],
        flowInitiations: [startWith(id('8e7d6c5b-4a3f-4b2e-9d1c-0b9a8c7d6e5f', 'message definition'), 'Referral', referralForm(), 'referrals@brisane.test')],
        admins: [DANA],
        roles: brisaneRoles,
        members: [{ id: id('a1b2c3d4-1e2f-4a3b-8c4d-5e6f7a8b9c03', 'special member'), email: 'kim@brisane.test', name: 'Kim Referrer', roleId: brisaneRoles[0]!.id, status: 'active' }],
        userInformation: { id: id('c3d4e5f6-1a2b-4c3d-8e4f-5a6b7c8d9e02', 'user information'), formDefinition: sectionedUserInformationForm() },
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
        admins: [],
        roles: [],
        members: [],
        userInformation: { id: id('c3d4e5f6-1a2b-4c3d-8e4f-5a6b7c8d9e03', 'user information'), formDefinition: userInformationForm() },
      },
    ],
  };
}
