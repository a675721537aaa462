/*
 * Defines the request schema of a draft and the checks made on one. violationsOf gathers what is
 * wrong as a list, and checkAnswer turns such a list into a 202 or a 200, with blocks deciding
 * which entries spoil the verdict. requireOwnFiles stands apart: it throws on a bad file id
 * instead of reporting a violation. Test settings come from state.db.draftRules, and checkAnswer
 * counts its pending counters down there, so each held-back answer changes what the next call
 * gives.
 */
import { fail } from '../../kit/errors';
import { textIn, type ServiceLanguage, type Texts } from '../../kit/language';
import type { LocalState } from '../../state';
import type { DraftRecipient } from './seed';

/**
 * Asks for exactly one @ with text on both sides and no white space. No dot is required, so a@b
 * passes.
 */
const email = { type: 'string', maxLength: 254, pattern: '^[^@\\s]+@[^@\\s]+$' };
const recipient = {
  type: 'object',
  required: ['email', 'recipientType'],
  properties: {
    email,
    recipientType: { type: 'string', enum: ['to', 'bcc'] },
    fullName: { type: 'string', maxLength: 200 },
    language: { type: 'string', maxLength: 10 },
    accessRightSetup: { type: 'array', maxItems: 1, items: { type: 'object', required: ['accessType'], properties: { accessType: { type: 'string', maxLength: 40 } } } },
  },
};

/** The draft request body that saves, checks and sends carry. */
export const draftEntity = {
  type: 'object',
  required: ['body', 'contentType', 'creatorType', 'draftType', 'files', 'recipients'],
  properties: {
    id: { type: ['string', 'null'], maxLength: 100 },
    body: { type: 'string', maxLength: 1_000_000 },
    contentType: { type: 'string', enum: ['text/html', 'text/plain', 'application/kelvra-special+json'] },
    creatorType: { type: 'string', enum: ['webapp'] },
    draftType: { type: 'string', enum: ['plain', 'reply', 'forward'] },
    files: { type: 'array', maxItems: 100, items: { type: 'string', maxLength: 100 } },
    messageDefinitionId: { type: 'string', maxLength: 100 },
    recipients: { type: 'array', maxItems: 500, items: recipient },
    scheduledExpiration: {
      type: 'object',
      required: ['action'],
      properties: { action: { type: 'string', enum: ['revoke', 'delete'] }, expiresIn: { type: 'string', maxLength: 40 }, expiresAt: { type: 'string', format: 'date-time' } },
    },
    subject: { type: 'string', maxLength: 1000 },
    quote: {
      type: 'object',
      required: ['conversationId', 'messageIds', 'downloadGrant'],
      properties: {
        conversationId: { type: 'string', maxLength: 100 },
        messageIds: { type: 'array', minItems: 1, maxItems: 500, items: { type: 'integer' } },
        downloadGrant: { type: 'string', maxLength: 200 },
      },
    },
  },
};

/**
 * Written by hand beside draftEntity, with nothing to tie the two together: a field changed in one
 * must be changed in the other. The schema is the stricter one, as contentType is any string here.
 */
export interface DraftEntity {
  id?: string | null;
  body: string;
  contentType: string;
  creatorType: string;
  draftType: 'plain' | 'reply' | 'forward';
  files: string[];
  messageDefinitionId?: string;
  recipients: DraftRecipient[];
  scheduledExpiration?: Record<string, unknown>;
  subject?: string;
  quote?: { conversationId: string; messageIds: number[]; downloadGrant: string };
}

export interface RuleViolation {
  id: string;
  businessRuleId: string;
  violationLevel: 'error' | 'warning' | 'suggestion';
  showStopper: boolean;
  violationType: string;
  description: string;
  /**
   * Lets extra violations carry fields of their own, and lets a RuleViolation be passed to blocks,
   * which takes a plain record; an interface without an index signature would not be assignable to
   * that.
   */
  [field: string]: unknown;
}

const rule = (id: string, violationLevel: RuleViolation['violationLevel'], showStopper: boolean, description: Texts, language: ServiceLanguage): RuleViolation => ({
  id,
  businessRuleId: id,
  violationLevel,
  showStopper,
  violationType: 'businessRule',
  description: textIn(description, language),
});

/** What the service's own rules say, in each language it writes. */
const NO_RECIPIENTS: Texts = { en: 'The message has no recipients.', nl: 'Het bericht heeft geen ontvangers.', de: 'Die Nachricht hat keine Empfänger.' };
const EMPTY_MESSAGE: Texts = {
  en: 'The message has no text and no attachments.',
  nl: 'Het bericht heeft geen tekst en geen bijlagen.',
  de: 'Die Nachricht hat weder Text noch Anhänge.',
};
const NO_SUBJECT: Texts = { en: 'The message has no subject.', nl: 'Het bericht heeft geen onderwerp.', de: 'Die Nachricht hat keinen Betreff.' };

/** Text of a body without its markup, so that an empty paragraph counts as nothing. */
const textOf = (body: string) => body.replace(/<[^>]*>/g, '').replace(/&nbsp;/g, ' ').trim();

/**
 * The business rules of the local service. Ids are fixed per rule, so that a violation the
 * user dismissed is recognised in the next answer.
 */
export function violationsOf(state: LocalState, draft: DraftEntity, inConversation: boolean, language: ServiceLanguage = 'en'): RuleViolation[] {
  const found: RuleViolation[] = [];
  // Inside a conversation a draft may name no recipients, so the rule is left out there.
  if (!inConversation && draft.recipients.length === 0) {
    found.push(rule('no-recipients', 'error', true, NO_RECIPIENTS, language));
  }
  // Both must be missing: a body of <p>&nbsp;</p> strips down to nothing, yet a single file is
  // enough to pass. A form body of {} holds no markup and so counts as text.
  if (textOf(draft.body) === '' && draft.files.length === 0) {
    found.push(rule('empty-message', 'error', true, EMPTY_MESSAGE, language));
  }
  // Replies and forwards may go without a subject. For a plain draft, one of spaces only counts as
  // missing. As a warning that is no show-stopper, this does not block.
  if (!inConversation && draft.draftType === 'plain' && !draft.subject?.trim()) {
    found.push(rule('no-subject', 'warning', false, NO_SUBJECT, language));
  }
  // The extras come last and as a deep copy, so that changing an answer cannot alter the settings
  // held in the state.
  return [...found, ...(structuredClone(state.db.draftRules.extraViolations) as RuleViolation[])];
}

/** What blocks sending: errors and show-stoppers. */
export const blocks = (violation: Record<string, unknown>) => violation['showStopper'] === true || violation['violationLevel'] === 'error';

/** A check's answer: 202 while tests hold the check back, else 200 with the verdict. */
export function checkAnswer(
  state: LocalState,
  violations: RuleViolation[],
  draftId?: string | null,
): { status: 200 | 202; body: { validDraft: boolean; violations: RuleViolation[] } } {
  const rules = state.db.draftRules;
  const scripted = draftId ? (rules.pendingByDraft[draftId] ?? 0) : 0;
  // The draft's own counter is used up before the shared one. With 1 in each, the first two checks
  // of that draft answer 202 and the third answers 200.
  if (draftId && scripted > 0) {
    rules.pendingByDraft[draftId] = scripted - 1;
    // The empty list here means not finished, not passed; validDraft stays false.
    return { status: 202, body: { validDraft: false, violations: [] } };
  }
  if (rules.pendingAnswers > 0) {
    rules.pendingAnswers -= 1;
    return { status: 202, body: { validDraft: false, violations: [] } };
  }
  // Violations are listed even when the draft is valid: with no-subject alone, validDraft is true
  // and the warning is still in the answer.
  return { status: 200, body: { validDraft: !violations.some(blocks), violations } };
}

/** Files of a draft must be the caller's own uploads. */
export function requireOwnFiles(state: LocalState, ownerUuid: string, files: string[]): void {
  for (const id of files) {
    // An unknown id and another account's file get the same answer. The first such id ends the
    // check; an empty list passes.
    if (!state.db.outgoingFiles.some((file) => file.id === id && file.ownerUuid === ownerUuid)) {
      throw fail(400, 'UNKNOWN_FILE', { field: 'files', file: id });
    }
  }
}
