import { RejectType, Rejection, type UIRouter } from '@uirouter/angular';
import { HTTP_NOT_FOUND, HTTP_UNAUTHORIZED } from '../../lib/models/http';
import type { LogService } from '../../lib/services/log/log.service';
import { redactValue } from '../../lib/services/logger/log-redaction';
import { LOGIN_401_STATE, login401Params } from './login-401';
import { NOT_FOUND_STATE } from './url-rules';
import { ErrorStates } from '../../lib/models/states';

export const STATE_CHANGE_ERROR_STATE = ErrorStates.stateChange;
export const STATE_CHANGE_ERROR_MESSAGE = 'Error changing to state';

/** Failures that are no failure to the user: a newer navigation won, or a hook stopped this one. */
const QUIET_REJECTIONS = new Set([RejectType.SUPERSEDED, RejectType.ABORTED, RejectType.IGNORED]);

/** What made the navigation fail: a resolve's rejection, a hook's error, or the failure itself. */
function causeOf(failure: unknown): { status?: unknown; data?: unknown } | null {
  const cause: unknown = failure instanceof Rejection ? failure.detail : failure;
  return cause && typeof cause === 'object' ? cause : null;
}

/** The HTTP status that a failed navigation carries, if any. */
export function navigationFailureStatus(failure: unknown): number | null {
  const status = causeOf(failure)?.status;
  return typeof status === 'number' ? status : null;
}

export interface ErrorHandlerServices {
  log: Pick<LogService, 'error'>;
}

/**
 * Turns a failed navigation into a page: a refused session goes to the sign-in error page
 * with the service's reason, something that does not exist to the not-found page, anything
 * else to the general error page. The page shown before stays until that one opens.
 */
export function installErrorHandler(router: UIRouter, services: ErrorHandlerServices): void {
  const states = router.stateService;
  // A page that cannot be opened must not be retried by its own failure, over and over.
  let openingErrorPage = false;
  const open = (name: string, params?: object) => {
    openingErrorPage = true;
    const done = () => (openingErrorPage = false);
    states.go(name, params).then(done, done);
  };

  // The console line is redacted as the remote record is: a failure can carry a state's
  // parameters (an old password) or an address with its tokens.
  const logFailure = (failure: unknown) => services.log.error(STATE_CHANGE_ERROR_MESSAGE, { error: redactValue(failure) });

  states.defaultErrorHandler((failure: unknown) => {
    if (failure instanceof Rejection && QUIET_REJECTIONS.has(failure.type)) {
      return;
    }
    const status = navigationFailureStatus(failure);
    if (openingErrorPage) {
      logFailure(failure);
      return;
    }
    if (status === HTTP_UNAUTHORIZED) {
      open(LOGIN_401_STATE, login401Params(causeOf(failure)?.data));
    } else if (status === HTTP_NOT_FOUND) {
      open(NOT_FOUND_STATE);
    } else {
      logFailure(failure);
      open(STATE_CHANGE_ERROR_STATE);
    }
  });
}
