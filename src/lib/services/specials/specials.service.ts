import { HttpClient, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { apiCall } from '../../../common/api/to-api-rejection';
import { AuthEvents } from '../../models/auth';
import { ConversationFlow, ConversationFlowBody, Special, SpecialBody } from '../../models/special';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { LogService } from '../log/log.service';

interface SpecialsAnswer {
  specials?: SpecialBody[] | null;
}

/** The form sets of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class SpecialsService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private cached: Promise<Special[]> | null = null;

  constructor() {
    const off = inject(EventBus).on(AuthEvents.logoutSuccess, () => (this.cached = null));
    inject(DestroyRef).onDestroy(off);
  }

  /**
   * The user's form sets in the order the service sends them. Everyone asking gets the same
   * promise until sign-out or a call that bypasses the cache. Never fails: when the list
   * cannot be had, or one of its form sets cannot be built, the list is empty.
   */
  listSpecials(useCache = true): Promise<Special[]> {
    if (useCache && this.cached) {
      return this.cached;
    }
    this.cached = apiCall(this.http.get<SpecialsAnswer | null>(ENDPOINTS.specials))
      .then((answer) => (answer?.specials ?? []).map((body) => new Special(body)))
      .catch((error: unknown) => {
        this.log.warn('error getting user specials', { error });
        return [];
      });
    return this.cached;
  }

  /** The flow of a form conversation; each call asks the service. Fails with the request's failure. */
  async getConversationFlow(conversationId: string): Promise<ConversationFlow> {
    const params = new HttpParams().set('conversation_uuid', conversationId);
    const answer = await apiCall(this.http.get<ConversationFlowBody | null>(ENDPOINTS.specialsFlow, { params }));
    return new ConversationFlow(answer ?? {});
  }
}
