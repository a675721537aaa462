/**
 * The public information of a conversation starter: an entry point through which a
 * correspondent begins a conversation with a given recipient. Read by the compose screen.
 */
export interface ConversationStarterInfo {
  /** False: the draft's first recipient is the starter's recipient. */
  isPersonal?: boolean;
  /** When set, the draft goes to this one address and the recipient row is locked. */
  recipientEmail?: string | null;
  /** With a personal starter: whether the subject may be edited. */
  isSubjectEditable?: boolean;
  subject?: string;
  /** Text with markup, shown above the draft. */
  introductionText?: string;
  [field: string]: unknown;
}
