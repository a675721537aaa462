import { HttpClient } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { AuthEvents } from '../../models/auth/scopes';
import { AccessRightGrant, AccessRightGrantBody } from '../../models/share';
import { AuthSessionService } from '../auth-session/auth-session.service';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';
import { LOCAL, SESSION, StorageAreaName, StorageService } from '../storage/storage.service';
import { ACCESS_RIGHT_GRANT_PREFIX, removeStoredGrants } from './stored-grants';

/**
 * Access-right grants kept on the device, so that a recipient who has met a share's access
 * rights need not meet them again. A guest's grants live in the session area, everyone
 * else's in the local one; each key names the session, so a later session never finds them.
 */
@Injectable({ providedIn: 'root' })
export class AccessRightGrantService {
  private readonly http = inject(HttpClient);
  private readonly storage = inject(StorageService);
  private readonly session = inject(AuthSessionService);
  private readonly log = inject(LogService);

  constructor() {
    // Whoever signs in next on this device must meet the access rights again.
    const off = inject(EventBus).on(AuthEvents.logoutSuccess, () => this.clearAll());
    inject(DestroyRef).onDestroy(off);
  }

  /** The stored grant of a share, else the service's; fails with the request's failure. */
  async getGrant(shareId: string): Promise<AccessRightGrant> {
    const place = this.place(shareId);
    const stored = place ? this.storage.getItem<AccessRightGrantBody>(place.area, place.key) : null;
    if (stored && typeof stored === 'object') {
      this.log.debug(`Grant ${shareId} available from storage.`);
      return new AccessRightGrant(stored);
    }
    this.log.debug(`Fetching grant ${shareId} from api.`);
    const answer = await apiCall(this.http.get<AccessRightGrantBody | null>(ENDPOINTS.sharesIn.grant(shareId)));
    this.log.debug(`Fetched grant ${shareId} from api.`);
    return new AccessRightGrant(answer ?? {});
  }

  /** Keeps a grant for the rest of the session; without a session there is nowhere to keep it. */
  setGrant(shareId: string, grant: AccessRightGrant | AccessRightGrantBody): void {
    const place = this.place(shareId);
    if (place) {
      this.storage.setItem(place.area, place.key, { accessRights: grant.accessRights ?? [], token: grant.token });
    }
  }

  /** Removes every stored grant of the current session's area; never fails. */
  clear(): void {
    this.clearArea(this.session.isGuest() ? SESSION : LOCAL);
  }

  /** Removes the stored grants of both areas, whoever they were kept for; never fails. */
  clearAll(): void {
    this.clearArea(LOCAL);
    this.clearArea(SESSION);
  }

  private clearArea(area: StorageAreaName): void {
    removeStoredGrants(this.storage, this.log, area);
  }

  /** Where the current session keeps a share's grant, read at the time of each call. */
  private place(shareId: string): { area: StorageAreaName; key: string } | null {
    const sessionId = this.session.getSessionId();
    if (!sessionId) {
      return null;
    }
    return { area: this.session.isGuest() ? SESSION : LOCAL, key: `${ACCESS_RIGHT_GRANT_PREFIX}${sessionId}.${shareId}` };
  }
}
