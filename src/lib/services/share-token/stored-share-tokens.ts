import type { LogService } from '../log/log.service';
import { LOCAL, type StorageService } from '../storage/storage.service';

/** A share link's token is kept under this followed by the share id. */
export const SHARE_TOKEN_PREFIX = 'share.token.';

/**
 * Removes every share link's token kept on this device; never fails. A token signs its
 * guest in again, so none may outlive the session it was opened in.
 */
export function removeStoredShareTokens(storage: StorageService, log: LogService): void {
  try {
    for (const key of storage.keys(LOCAL)) {
      if (key.startsWith(SHARE_TOKEN_PREFIX)) {
        storage.removeItem(LOCAL, key);
      }
    }
  } catch (error) {
    // Callers go on with a sign-out; a token left behind must not stop them.
    log.warn('Error clearing share tokens', { error: String(error) });
  }
}
