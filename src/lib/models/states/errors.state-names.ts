/** The error pages. */
export const ErrorStates = Object.freeze({
  root: '_errors',
  notFound: '_errors.not_found',
  permissions: '_errors.permissions',
  stateChange: '_errors.state_change',
} as const);

/**
 * Empty, so each error page named above has to be registered somewhere.
 */
export const COMING_LATER: readonly string[] = [];
