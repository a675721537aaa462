import { HttpClient, HttpParams } from '@angular/common/http';
import { DestroyRef, Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { AuthEvents } from '../../models/auth';
import { ConversationFlow, ConversationFlowBody, Special, SpecialBody } from '../../models/special';
import { SharedLoad } from '../cache/shared-load';
import { ENDPOINTS } from '../endpoints';
import { EventBus } from '../event-bus/event-bus.service';
import { validTheme } from '../../../themes/themes';
import { LogService } from '../log/log.service';

export const UNKNOWN_THEME_WARNING = 'form set of an unknown theme, shown in the default theme';

interface SpecialsAnswer {
  specials?: SpecialBody[] | null;
}

/** The form sets of the signed-in user. */
@Injectable({ providedIn: 'root' })
export class SpecialsService {
  private readonly http = inject(HttpClient);
  private readonly log = inject(LogService);
  private readonly cached = new SharedLoad(() => this.fetch());

  constructor() {
    const off = inject(EventBus).on(AuthEvents.logoutSuccess, () => this.cached.clear());
    inject(DestroyRef).onDestroy(off);
  }

  /**
   * The user's form sets in the order the service sends them. Everyone asking gets the same
   * promise until sign-out or a call that bypasses the cache. Never fails: when the list
   * cannot be had, it is empty, and the next call asks again. A form set of a theme this
   * client does not carry is kept, in the default look, with a warning: one newer theme must
   * not hide all the user's forms.
   */
  listSpecials(useCache = true): Promise<Special[]> {
    return this.loadSpecials(useCache).catch(() => []);
  }

  /**
   * The same shared list, for callers that keep what they derive from it: it fails when the
   * list cannot be had, so that they keep nothing either.
   */
  loadSpecials(useCache = true): Promise<Special[]> {
    return this.cached.get(useCache);
  }

  private async fetch(): Promise<Special[]> {
    try {
      const answer = await apiCall(this.http.get<SpecialsAnswer | null>(ENDPOINTS.specials));
      return (answer?.specials ?? []).map((body) => this.build(body));
    } catch (error) {
      this.log.warn('error getting user specials', { error });
      throw error;
    }
  }

  private build(body: SpecialBody): Special {
    if (!validTheme(body.theme)) {
      this.log.warn(UNKNOWN_THEME_WARNING, { id: body.id, theme: body.theme });
    }
    return new Special(body);
  }

  /** The flow of a form conversation; each call asks the service. Fails with the request's failure. */
  async getConversationFlow(conversationId: string): Promise<ConversationFlow> {
    const params = new HttpParams().set('conversation_uuid', conversationId);
    const answer = await apiCall(this.http.get<ConversationFlowBody | null>(ENDPOINTS.specialsFlow, { params }));
    return new ConversationFlow(answer ?? {});
  }
}
