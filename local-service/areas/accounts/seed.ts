import type { SeedIds } from '../../kit/store';
import { DANA, OLIVIA } from '../../seed';

/** A function (role) of an organisation and the accounts that hold it. */
export interface OrganizationFunction {
  id: string;
  organizationName: string;
  name: string;
  permissions: string[];
  members: string[];
}

export type InviteStatus = 'pending' | 'accepted' | 'rejected' | 'revoked' | 'expired';

export interface OrganizationInvite {
  id: string;
  organizationName: string;
  email: string;
  status: InviteStatus;
  expireDate: string;
  fullName: string | null;
  invitedBy: string;
  inviteMessage: string | null;
  notificationSend: string | null;
  responseDate: string | null;
}

export interface AccountsData {
  functions: OrganizationFunction[];
  invites: OrganizationInvite[];
  /** Suspended accounts. */
  suspended: string[];
  /** Accounts whose keys must be renewed, by organisation. */
  rekeyable: Record<string, string[]>;
  /** The mail domains an organisation has claimed: only there may it make accounts. */
  accountDomains: Record<string, string[]>;
  /** Accounts whose user must choose another password at the next sign-in. */
  passwordChangeDue: string[];
  /** Set by a test: the service refuses every merge of accounts (403). */
  mergesRefused: boolean;
  /** Set by a test: the function holding the administration scope goes by another name than "Administrator". */
  administratorScopeRenamed: boolean;
}

export const ADMINISTRATOR_FUNCTION = '4f5a6b7c-8d9e-4fa0-b1c2-d3e4f5a6b7c8';
export const USER_FUNCTION = '5a6b7c8d-9e0f-4a1b-8c2d-e3f4a5b6c7d8';
export const PENDING_INVITE = '6b7c8d9e-0f1a-4b2c-9d3e-f4a5b6c7d8e9';
export const EXPIRED_INVITE = '7c8d9e0f-1a2b-4c3d-8e4f-a5b6c7d8e9f0';

const ORVANE = 'Orvane Care';

export function accountsSeed(ids: SeedIds): AccountsData {
  return {
    functions: [
      {
        id: ids.fixed(ADMINISTRATOR_FUNCTION, 'function'),
        organizationName: ORVANE,
        name: 'Administrator',
        permissions: ['ORGANIZATIONADMIN', 'USERADMIN'],
        members: [DANA],
      },
      {
        id: ids.fixed(USER_FUNCTION, 'function'),
        organizationName: ORVANE,
        name: 'User',
        permissions: ['SENDMESSAGES', 'RECEIVEMESSAGES'],
        members: [DANA, OLIVIA],
      },
    ],
    invites: [
      {
        id: ids.fixed(PENDING_INVITE, 'invite'),
        organizationName: ORVANE,
        email: 'noah@kelvra.test',
        status: 'pending',
        expireDate: '2027-03-01T00:00:00.000Z',
        fullName: 'Noah New',
        invitedBy: 'demo@kelvra.test',
        inviteMessage: null,
        notificationSend: '2026-12-20T09:00:00.000Z',
        responseDate: null,
      },
      {
        id: ids.fixed(EXPIRED_INVITE, 'invite'),
        organizationName: ORVANE,
        email: 'late@kelvra.test',
        status: 'expired',
        expireDate: '2026-10-01T00:00:00.000Z',
        fullName: null,
        invitedBy: 'demo@kelvra.test',
        inviteMessage: 'Welcome to Orvane Care',
        notificationSend: '2026-09-01T09:00:00.000Z',
        responseDate: null,
      },
    ],
    suspended: [],
    rekeyable: { [ORVANE]: [OLIVIA] },
    accountDomains: { [ORVANE]: ['kelvra.test'] },
    passwordChangeDue: [],
    mergesRefused: false,
    administratorScopeRenamed: false,
  };
}
