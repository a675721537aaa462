import { SAM } from '../../seed';

/** A recipient as a draft request carries it. */
export interface DraftRecipient {
  email: string;
  recipientType: string;
  fullName?: string;
  language?: string;
  accessRightSetup?: Record<string, unknown>[];
}

/** A draft as the service keeps it; `files` are ids of the owner's outgoing files. */
export interface DraftSeed {
  id: string;
  ownerUuid: string;
  created: string;
  modified: string;
  creatorType: string;
  draftType: 'plain' | 'reply' | 'forward';
  contentType: string;
  body: string;
  subject?: string;
  recipients: DraftRecipient[];
  files: string[];
  messageDefinitionId?: string;
  scheduledExpiration?: Record<string, unknown>;
  quote?: { conversationId: string; messageIds: number[] };
}

/** A file uploaded for a draft or a reply; its bytes do not matter here. */
export interface OutgoingFileSeed {
  id: string;
  ownerUuid: string;
  name: string;
  fileType: string;
  size: number;
}

/** What tests set for the business-rule checks of drafts and replies. */
export interface DraftRulesSetting {
  /** How many of the next checks answer 202 (not finished) with no violations. */
  pendingAnswers: number;
  /** Violations every check reports besides those of the rules. */
  extraViolations: Record<string, unknown>[];
  /** Per draft id: how many of that draft's next checks answer 202 before one answers 200. */
  pendingByDraft: Record<string, number>;
  /** When set, every update of a stored draft fails with this status and stores nothing. */
  saveFailureStatus: number | null;
  /** The next sends are refused: `freemium` with the free plan's daily limit, a number with that status. */
  finalizeFailure?: 'freemium' | number | null;
}

export interface DraftsData {
  drafts: DraftSeed[];
  outgoingFiles: OutgoingFileSeed[];
  draftRules: DraftRulesSetting;
}

/** The second account's drafts: two messages and one form, so the list has something of each kind. */
export const SEEDED_DRAFT_IDS = ['d5a1b2c3-0001-4d1e-8f00-a1b2c3d4e5f1', 'd5a1b2c3-0002-4d1e-8f00-a1b2c3d4e5f2', 'd5a1b2c3-0003-4d1e-8f00-a1b2c3d4e5f3'] as const;

function samDrafts(): DraftSeed[] {
  const draft = (id: string, modified: string, more: Partial<DraftSeed>): DraftSeed => ({
    id,
    ownerUuid: SAM,
    created: '2026-12-20T09:00:00.000Z',
    modified,
    creatorType: 'webapp',
    draftType: 'plain',
    contentType: 'text/html',
    body: '<p></p>',
    recipients: [],
    files: [],
    ...more,
  });
  return [
    draft(SEEDED_DRAFT_IDS[0], '2026-12-21T10:00:00.000Z', {
      subject: 'Appointment next week',
      body: '<p>Could we move the appointment?</p>',
      recipients: [
        { email: 'anna.smit@client.test', recipientType: 'to', fullName: 'Anna Smit' },
        { email: 'anton.vos@client.test', recipientType: 'to', fullName: 'Anton Vos' },
        { email: 'annika.berg@client.test', recipientType: 'to', fullName: 'Annika Berg' },
      ],
    }),
    // No subject yet: the list shows a placeholder for it.
    draft(SEEDED_DRAFT_IDS[1], '2026-12-22T10:00:00.000Z', { recipients: [{ email: 'bert.none@client.test', recipientType: 'to', fullName: 'Bert de Wit' }] }),
    draft(SEEDED_DRAFT_IDS[2], '2026-12-23T10:00:00.000Z', {
      subject: 'Intake form',
      contentType: 'application/kelvra-special+json',
      body: '{}',
      messageDefinitionId: 'e1f2a3b4-c5d6-4e7f-8a9b-0c1d2e3f4a5b',
    }),
  ];
}

export function draftsSeed(): DraftsData {
  return { drafts: samDrafts(), outgoingFiles: [], draftRules: { pendingAnswers: 0, extraViolations: [], pendingByDraft: {}, saveFailureStatus: null } };
}
