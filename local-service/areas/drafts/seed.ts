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
}

export interface DraftsData {
  drafts: DraftSeed[];
  outgoingFiles: OutgoingFileSeed[];
  draftRules: DraftRulesSetting;
}

export function draftsSeed(): DraftsData {
  return { drafts: [], outgoingFiles: [], draftRules: { pendingAnswers: 0, extraViolations: [], pendingByDraft: {}, saveFailureStatus: null } };
}
