import { isApiRejection } from '../../../lib/models/api-rejection';
import { ERR_CONNECTION_REFUSED, HTTP_FORBIDDEN, HTTP_NOT_FOUND, HTTP_UNAUTHORIZED, ZERO_RESPONSE } from '../../../lib/models/http';
import { ConversationError, ConversationErrors } from '../conversation-errors';

export interface LoadFailureOutcome {
  status: number | undefined;
  /** The error card to show; none means try again later. */
  error?: ConversationError;
  log?: { level: 'info' | 'warn' | 'error'; message: string };
}

/**
 * What a failed message load leads to. A 404 once messages were shown means the user lost
 * the conversation (signed out elsewhere); before, it is unexplained. No connection keeps
 * what is on screen and tries again.
 */
export function loadFailureOutcome(failure: unknown, messagesShown: boolean): LoadFailureOutcome {
  const status = isApiRejection(failure) ? failure.status : undefined;
  switch (status) {
    case HTTP_FORBIDDEN:
      return { status, error: ConversationErrors.FORBIDDEN };
    case HTTP_NOT_FOUND:
      return messagesShown
        ? { status, error: ConversationErrors.LOGGEDOUT }
        : { status, error: ConversationErrors.UNKNOWN, log: { level: 'warn', message: 'loading conversation messages resulted in a 404' } };
    case HTTP_UNAUTHORIZED:
      return { status, error: ConversationErrors.LOGGEDOUT };
    case ERR_CONNECTION_REFUSED:
    case ZERO_RESPONSE:
      return { status, log: { level: 'info', message: 'no connection while loading conversation messages' } };
    default:
      return { status, error: ConversationErrors.UNKNOWN, log: { level: 'error', message: 'unexpected error loading conversation messages' } };
  }
}
