/** Why a conversation screen could not go on; the error card explains each. */
export const ConversationErrors = Object.freeze({
  ADOPT: 'ADOPT',
  DECRYPT: 'DECRYPT',
  FORBIDDEN: 'FORBIDDEN',
  LOGGEDOUT: 'LOGGEDOUT',
  NOT_FOUND: 'NOT_FOUND',
  UNKNOWN: 'UNKNOWN',
  KELVRA_ACCESSRIGHT: 'KELVRA-ACCESSRIGHT',
} as const);

export type ConversationError = (typeof ConversationErrors)[keyof typeof ConversationErrors];
