import type { LogService } from '../log/log.service';
import type { StorageAreaName, StorageService } from '../storage/storage.service';

/** Every stored access-right grant has a key that begins with this. */
export const ACCESS_RIGHT_GRANT_PREFIX = 'arg.';

/** Removes every grant stored in the area, whoever it was kept for; never fails. */
export function removeStoredGrants(storage: StorageService, log: LogService, area: StorageAreaName): void {
  try {
    for (const key of storage.keys(area)) {
      if (key.startsWith(ACCESS_RIGHT_GRANT_PREFIX)) {
        storage.removeItem(area, key);
      }
    }
  } catch (error) {
    // Callers go on with a switch or sign-out; a grant left behind must not stop them.
    log.warn('Error clearing access right grants', { error: String(error) });
  }
}
