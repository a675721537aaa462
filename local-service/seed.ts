/** The demo data the service starts with and returns to on `POST /__local/reset`. */

export const DEMO_USERNAME = 'demo@kelvra.test';
/** The demo password comes from a setting; this default is printed at start. */
export const DEMO_PASSWORD = process.env['KELVRA_DEMO_PASSWORD'] ?? 'kelvra-demo-2027';

export interface Account {
  uuid: string;
  email: string;
  password: string;
  fullName: string;
  accountType: 'personal' | 'business' | 'guest';
  language: string;
  scopes: string[];
  /** Empty when never set; the profile then reports a single blank. */
  nickName: string;
  timezone: string;
  /** Picture address; absent without a picture. */
  picture?: string;
  /** Business accounts only. */
  organizationName?: string;
  organizationLogo?: string;
  absenceMessage: string;
  absenceDisablesPush: boolean;
  showRealSender: boolean;
  showRealSenderDefault: boolean;
  /** The feature and progress flags of `GET /api/profile/progress`. */
  features: AccountFeatures;
}

export interface AccountFeatures {
  canSendFromWebapp: boolean;
  hasSecondAuthenticationFactor: boolean;
  canChangePassword: boolean;
  hasConnectedServices: boolean;
  hasProofOfDelivery: boolean;
}

export interface ConversationSeed {
  uuid: string;
  subject: string;
  sender: string;
  createdAt: string;
  labels: string[];
  unread: boolean;
  body: string;
  messages: MessageSeed[];
}

export interface MessageSeed {
  uuid: string;
  sentAt: string;
  recipients: RecipientSeed[];
}

/** One recipient of a message, as its delivery report lists it. */
export interface RecipientSeed {
  uuid: string;
  email: string;
  /** When the message reached the recipient; absent while it has not. */
  deliveredAt?: string;
  /** When the recipient first opened it. */
  readAt?: string;
}

export interface Config {
  /** Lifetime of minted access tokens in seconds. */
  accessTokenExpiresIn: number;
}

/** `delegateUuid` may act for `accountUuid`, which entrusted it. */
export interface Delegation {
  accountUuid: string;
  delegateUuid: string;
}

/** What the service says about itself at `GET /api/version`. */
export interface Versions {
  backendVersion: string;
  apiVersion: string;
}

/** One entry of a platform's list in the minimum-version file. */
export interface VersionConstraintSeed {
  version: string;
  message?: Record<string, string>;
}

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

/** A label of one account; user labels may belong to one form set (`special`). */
export interface LabelSeed {
  id: string;
  accountUuid: string;
  name: string;
  isSystemLabel: boolean;
  labelColor?: string;
  counter: number;
  special?: string;
}

export interface Db {
  config: Config;
  versions: Versions;
  accounts: Account[];
  delegations: Delegation[];
  conversations: ConversationSeed[];
  /** The minimum-version file of the download host, by platform name. */
  versionFile: Record<string, VersionConstraintSeed[]>;
  specials: SpecialSeed[];
  labels: LabelSeed[];
}

const ALL_USER_SCOPES = [
  'LIMITEDACCESS',
  'LIMITEDREPLYMESSAGES',
  'PROFILEWRITE',
  'RECEIVEMESSAGES',
  'SENDMESSAGES',
  'USERREGISTRATION',
  'SPECIALSUSER',
];

/** The seeded accounts' ids: Dana is the demo account (DEMO_USERNAME), Sam may act for her. */
export const DANA = '6f1c2a0e-4d3b-4f5a-9b7c-1a2b3c4d5e6f';
export const SAM = '0b9e8d7c-6a5f-4e3d-8c2b-9a8b7c6d5e4f';
export const ORVANE_SPECIAL = '2d6e4c1a-8b3f-4a5e-9c7d-1f2e3a4b5c6d';
export const BRISANE_SPECIAL = '7a8b9c0d-1e2f-4a3b-8c4d-5e6f7a8b9c0d';

function intakeFlow(id: string, name: string, recipient: string): SpecialSeed['flowInitiations'][number] {
  return {
    messageDefinition: {
      id,
      name,
      formDefinition: { title: { en: name, nl: name }, sections: [] },
    },
    allowAnyRecipient: false,
    allowedRecipients: [],
    fixedRecipients: [recipient],
  };
}

function systemLabels(accountUuid: string, prefix: string, counters: [number, number, number]): LabelSeed[] {
  return (['INBOX', 'ARCHIVE', 'TRASH'] as const).map((name, index) => ({
    id: `${prefix}-${name.toLowerCase()}`,
    accountUuid,
    name,
    isSystemLabel: true,
    counter: counters[index]!,
  }));
}

export function seed(): Db {
  const day = 24 * 3600 * 1000;
  const at = (daysAgo: number) => new Date(Date.UTC(2026, 11, 31, 9, 30) - daysAgo * day).toISOString();
  return {
    config: { accessTokenExpiresIn: 3600 },
    versions: { backendVersion: '4.12.3', apiVersion: '1.57.34' },
    accounts: [
      {
        uuid: DANA,
        email: DEMO_USERNAME,
        password: DEMO_PASSWORD,
        fullName: 'Dana Demo',
        accountType: 'business',
        language: 'en',
        scopes: [...ALL_USER_SCOPES, 'ORGANIZATIONADMIN', 'USERADMIN'],
        nickName: 'Dana',
        timezone: 'Europe/Amsterdam',
        organizationName: 'Orvane Care',
        absenceMessage: '',
        absenceDisablesPush: false,
        showRealSender: false,
        showRealSenderDefault: true,
        features: {
          canSendFromWebapp: true,
          hasSecondAuthenticationFactor: false,
          canChangePassword: true,
          hasConnectedServices: true,
          hasProofOfDelivery: true,
        },
      },
      {
        uuid: SAM,
        email: 'sam@kelvra.test',
        password: DEMO_PASSWORD,
        fullName: 'Sam Sender',
        accountType: 'personal',
        language: 'nl',
        scopes: ALL_USER_SCOPES,
        nickName: '',
        timezone: '',
        absenceMessage: '',
        absenceDisablesPush: false,
        showRealSender: false,
        showRealSenderDefault: false,
        features: {
          canSendFromWebapp: true,
          hasSecondAuthenticationFactor: true,
          canChangePassword: true,
          hasConnectedServices: false,
          hasProofOfDelivery: false,
        },
      },
    ],
    // Sam may act for Dana's account.
    delegations: [{ accountUuid: DANA, delegateUuid: SAM }],
    conversations: [
      {
        uuid: '3a4b5c6d-7e8f-4a0b-9c1d-2e3f4a5b6c7d',
        subject: 'Your annual statement',
        sender: 'records@orvane.test',
        createdAt: at(0),
        labels: ['inbox'],
        unread: true,
        body: '<p>Please find your annual statement attached.</p>',
        messages: [
          {
            uuid: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d',
            sentAt: at(0),
            recipients: [
              { uuid: 'd1e2f3a4-b5c6-4d7e-8f9a-0b1c2d3e4f5a', email: DEMO_USERNAME, deliveredAt: at(0), readAt: at(0) },
              { uuid: 'e2f3a4b5-c6d7-4e8f-9a0b-1c2d3e4f5a6b', email: 'sam@kelvra.test', deliveredAt: at(0) },
            ],
          },
        ],
      },
      {
        uuid: '4b5c6d7e-8f9a-4b1c-8d2e-3f4a5b6c7d8e',
        subject: 'Appointment on Tuesday',
        sender: 'clinic@brisane.test',
        createdAt: at(1),
        labels: ['inbox'],
        unread: false,
        body: '<p>This confirms your appointment on Tuesday at 10:00.</p>',
        messages: [
          {
            uuid: 'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e',
            sentAt: at(1),
            recipients: [{ uuid: 'f3a4b5c6-d7e8-4f9a-8b1c-2d3e4f5a6b7c', email: DEMO_USERNAME, deliveredAt: at(1), readAt: at(1) }],
          },
        ],
      },
      {
        uuid: '5c6d7e8f-9a0b-4c2d-9e3f-4a5b6c7d8e9f',
        subject: 'Signed contract',
        sender: 'legal@orvane.test',
        createdAt: at(4),
        labels: ['archive'],
        unread: false,
        body: '<p>The signed contract is enclosed.</p>',
        messages: [
          {
            uuid: 'c3d4e5f6-a7b8-4c9d-8e1f-2a3b4c5d6e7f',
            sentAt: at(4),
            recipients: [{ uuid: 'a4b5c6d7-e8f9-4a0b-9c2d-3e4f5a6b7c8d', email: DEMO_USERNAME, deliveredAt: at(4) }],
          },
        ],
      },
      {
        uuid: '6d7e8f9a-0b1c-4d3e-8f4a-5b6c7d8e9f0a',
        subject: 'Old newsletter',
        sender: 'news@brisane.test',
        createdAt: at(30),
        labels: ['trash'],
        unread: false,
        body: '<p>Last month in brief.</p>',
        messages: [{ uuid: 'd4e5f6a7-b8c9-4d0e-8f2a-3b4c5d6e7f8a', sentAt: at(30), recipients: [{ uuid: 'b5c6d7e8-f9a0-4b1c-8d3e-4f5a6b7c8d9e', email: DEMO_USERNAME }] }],
      },
    ],
    versionFile: {
      ios: [{ version: '<2.0.0', message: outdatedMessage }],
      android: [{ version: '<2.0.0', message: outdatedMessage }],
      // The browser build of the phone app reports the platform "web".
      web: [],
    },
    // Dana works with two form sets in use and one that was switched off.
    specials: [
      {
        id: ORVANE_SPECIAL,
        name: 'Orvane intake',
        status: 'active',
        theme: 'orvane',
        description: 'Intake forms for new clients of Orvane Care.',
        additionalInfo: '<p>Questions about the intake? Call the Orvane desk.</p>',
        users: [DANA],
        flowInitiations: [intakeFlow('9f8e7d6c-5b4a-4c3d-8e2f-1a0b9c8d7e6f', 'Intake', 'intake@orvane.test')],
      },
      {
        id: BRISANE_SPECIAL,
        name: 'Brisane referral',
        status: 'active',
        theme: 'brisane',
        description: 'Referrals to the Brisane clinic.',
        additionalInfo: '<p>Referrals are answered within two working days.</p>',
        users: [DANA],
        flowInitiations: [intakeFlow('8e7d6c5b-4a3f-4b2e-9d1c-0b9a8c7d6e5f', 'Referral', 'referrals@brisane.test')],
      },
      {
        id: '5b6c7d8e-9f0a-4b1c-8d2e-3f4a5b6c7d8e',
        name: 'Orvane survey 2025',
        status: 'inactive',
        theme: 'orvane',
        description: 'Last year’s client survey.',
        additionalInfo: '',
        users: [DANA],
        flowInitiations: [],
      },
    ],
    labels: [
      ...systemLabels(DANA, 'dana', [2, 1, 1]),
      { id: 'a1b2c3d4-e5f6-4a7b-8c9d-0e1f2a3b4c5d', accountUuid: DANA, name: 'Clients', isSystemLabel: false, labelColor: '#00ba9b', counter: 2 },
      { id: 'b2c3d4e5-f6a7-4b8c-9d0e-1f2a3b4c5d6e', accountUuid: DANA, name: 'Invoices', isSystemLabel: false, labelColor: '#fb743d', counter: 0 },
      { id: 'c3d4e5f6-a7b8-4c9d-8e1f-2a3b4c5d6e7f', accountUuid: DANA, name: 'Urgent', isSystemLabel: false, labelColor: '#e81b42', counter: 1 },
      {
        id: 'd4e5f6a7-b8c9-4d0e-9f2a-3b4c5d6e7f8a',
        accountUuid: DANA,
        name: 'Intake follow-up',
        isSystemLabel: false,
        labelColor: '#9013fe',
        counter: 1,
        special: ORVANE_SPECIAL,
      },
      ...systemLabels(SAM, 'sam', [0, 0, 0]),
    ],
  };
}

const outdatedMessage = {
  en: 'This version of the Kelvra app is no longer supported. Please update the app.',
  de: 'Diese Version der Kelvra-App wird nicht mehr unterstützt. Bitte aktualisieren Sie die App.',
  nl: 'Deze versie van de Kelvra-app wordt niet meer ondersteund. Werk de app bij.',
};
