import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { apiCallIgnoringBody } from '../../core/api-call-ignoring-body';
import { ActiveSession } from '../../models/active-session';
import { requiredList } from '../../models/answer-shape';
import { ENDPOINTS } from '../endpoints';

/** The signed-in account's sessions on all devices, the one in use among them. */
@Injectable({ providedIn: 'root' })
export class ActiveSessionsService {
  private readonly http = inject(HttpClient);

  async list(): Promise<ActiveSession[]> {
    return requiredList<ActiveSession>(await apiCall(this.http.get<object>(ENDPOINTS.sessions.all)), 'items', 'session list');
  }

  /** Ends the session on whichever device holds it. */
  kill(sessionId: string): Promise<true> {
    return apiCallIgnoringBody(this.http.delete(ENDPOINTS.sessions.one(sessionId), { responseType: 'text' }));
  }
}
