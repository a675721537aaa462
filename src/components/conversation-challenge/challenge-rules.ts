import { Conversation } from '../../lib/models/conversation';
import { ConversationStates, LandingStates } from '../../lib/models/states';

/** Where the challenge leads. */
export const ChallengeTargets = Object.freeze({
  view: ConversationStates.view,
  error: ConversationStates.error,
  downloadAttachment: LandingStates.downloadAttachment,
} as const);

/** The access types that are challenged here; `kelvra` goes to the error card instead. */
export type ChallengeType = 'generatedCode' | 'password' | 'sms' | 'email';

export const KELVRA_ACCESS = 'kelvra';

/** How each access type asks: the help page kind, whether the field is masked, what it accepts. */
export interface ChallengeLook {
  urlType: string;
  inputType: 'text' | 'password';
  /** Anchored: the whole answer must match. */
  pattern: RegExp;
  /** A code counts as sent from the start: the recipient has it already. */
  sentFromStart: boolean;
}

const ANY = /^.*$/s;
const DIGITS = /^[0-9]*$/;

export const LOOKS: Readonly<Record<ChallengeType, ChallengeLook>> = Object.freeze({
  generatedCode: { urlType: 'access-code', inputType: 'text', pattern: ANY, sentFromStart: true },
  password: { urlType: 'access-code', inputType: 'password', pattern: ANY, sentFromStart: true },
  sms: { urlType: 'sms-code', inputType: 'text', pattern: DIGITS, sentFromStart: false },
  email: { urlType: 'verification-email', inputType: 'text', pattern: DIGITS, sentFromStart: false },
});

export const isChallengeType = (type: string | undefined): type is ChallengeType => !!type && Object.prototype.hasOwnProperty.call(LOOKS, type);

/**
 * The entered answer, or undefined while the field is empty or fails its pattern. Codes are
 * trimmed; an access code is taken as typed, like a password.
 */
export function answerOf(look: ChallengeLook, value: string): string | undefined {
  const answer = look.inputType === 'password' ? value : value.trim();
  return answer !== '' && look.pattern.test(answer) ? answer : undefined;
}

/** The first names (or addresses) of the participants, with how many more there are. */
export function summarizeRecipients(conversation: Conversation | null | undefined, limit = 3): string {
  const names = participantNames(conversation);
  const shown = names.slice(0, limit).join(', ');
  return names.length > limit ? `${shown}... + ${names.length - limit}` : shown;
}

export function participantNames(conversation: Conversation | null | undefined): string[] {
  return (conversation?.participants ?? []).map((participant) => participant.fullNameOrEmail() ?? '');
}

/** What decides the message under the code field. */
export interface FieldState {
  dirty: boolean;
  errors: Record<string, unknown> | null;
  /** An empty or invalid answer was submitted. */
  isError: boolean;
  /** The service refused the last answer. */
  refused: boolean;
}

/**
 * The key of the one message under the field. The e-mail field explains itself once changed;
 * the access-code field says when it is required; the SMS and generated-code fields only say
 * that the service refused the code.
 */
export function fieldMessage(type: ChallengeType | null, { dirty, errors, isError, refused }: FieldState): string | null {
  switch (type) {
    case 'email':
      if (isError) {
        return '.EMAIL.ERRORS.REQUIRED';
      }
      if (!dirty || !errors) {
        return null;
      }
      return errors['email'] ? '.EMAIL.ERRORS.INCORRECT' : errors['pattern'] ? '.EMAIL.ERRORS.PATTERN' : errors['required'] ? '.EMAIL.ERRORS.REQUIRED' : null;
    case 'password':
      return refused ? '.ACCESS-CODE.ERROR' : isError ? '.ACCESS-CODE.REQUIRED' : null;
    case 'sms':
      return refused ? '.SMS.ERROR' : null;
    case 'generatedCode':
      return refused ? '.GENERATED-CODE.ERROR' : null;
    default:
      return null;
  }
}

/** The storage key that records a code was requested; per conversation, so its shares share it. */
export const codeSentKey = (conversationId: string) => `code.sent.${conversationId}`;

/** After a code request the resend links stay inert this long after the service answered. */
export const RESEND_GREY_OUT_MS = 60_000;
export const RESEND_TOAST_MS = 8000;
/** The code field takes the focus this long after it is asked for, once it is shown. */
export const FOCUS_DELAY_MS = 200;
