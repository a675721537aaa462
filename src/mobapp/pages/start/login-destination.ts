import { SESSION, StorageService } from '../../../lib/services/storage/storage.service';

export const LOGIN_DESTINATION_KEY = 'login.destination';

/** The sign-in states themselves are never a destination after sign-in. */
const NOT_A_DESTINATION = new Set(['login', 'login-extra-factor', 'login-refresh', 'login-401', 'logout']);

/**
 * Stores where to go after the sign-in, in the record the sign-in flow reads
 * ({`stateName`, `stateParams`}).
 */
export function rememberLoginDestination(storage: StorageService, stateName: string, stateParams?: Record<string, unknown>): void {
  if (NOT_A_DESTINATION.has(stateName)) {
    return;
  }
  storage.setItem(SESSION, LOGIN_DESTINATION_KEY, { stateName, stateParams });
}
