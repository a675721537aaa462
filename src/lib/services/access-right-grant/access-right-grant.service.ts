import { Injectable, inject } from '@angular/core';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { LogService } from '../log/log.service';
import { LOCAL, SESSION, StorageService } from '../storage/storage.service';

/** Every stored access-right grant has a key that begins with this. */
export const ACCESS_RIGHT_GRANT_PREFIX = 'arg.';

/** Access-right grants kept on the device, in the storage area of the current session. */
@Injectable({ providedIn: 'root' })
export class AccessRightGrantService {
  private readonly storage = inject(StorageService);
  private readonly session = inject(AuthSessionService);
  private readonly log = inject(LogService);

  /** Removes every stored grant of the current session's area; never fails. */
  clear(): void {
    const area = this.session.isGuest() ? SESSION : LOCAL;
    try {
      for (const key of this.storage.keys(area)) {
        if (key.startsWith(ACCESS_RIGHT_GRANT_PREFIX)) {
          this.storage.removeItem(area, key);
        }
      }
    } catch (error) {
      // Callers go on with a switch or sign-out; a grant left behind must not stop them.
      this.log.warn('Error clearing access right grants', { error: String(error) });
    }
  }
}
