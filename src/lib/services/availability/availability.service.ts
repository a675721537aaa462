/*
 * Reads and changes scheduled absences over HTTP: each method passes an `HttpClient` request to
 * `apiCall` and works with the promise it returns. No list is held here, so after a create, update
 * or remove a caller has to call `list` again to see the new state.
 */
import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall } from '../../core/api-call';
import { ScheduledAbsenceBody, ScheduledAbsenceItem } from '../../models/dnd-schedule';
import { ENDPOINTS } from '../endpoints';

export interface ScheduledAbsenceList {
  items?: ScheduledAbsenceItem[] | null;
}

/** The user's scheduled absences (do-not-disturb periods). Each call rejects with the `ApiRejection`. */
@Injectable({ providedIn: 'root' })
export class AvailabilityService {
  private readonly http = inject(HttpClient);

  list(): Promise<ScheduledAbsenceList> {
    return apiCall(this.http.get<ScheduledAbsenceList>(ENDPOINTS.scheduledAbsences));
  }

  create(body: ScheduledAbsenceBody): Promise<ScheduledAbsenceItem> {
    return apiCall(this.http.post<ScheduledAbsenceItem>(ENDPOINTS.scheduledAbsences, body));
  }

  update(uuid: string, body: ScheduledAbsenceBody): Promise<ScheduledAbsenceItem> {
    return apiCall(this.http.put<ScheduledAbsenceItem>(ENDPOINTS.scheduledAbsence(uuid), body));
  }

  /**
   * Awaits the delete and drops its answer: `true` means the request succeeded, and a failure
   * rejects, so `false` never comes back.
   */
  async remove(uuid: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.scheduledAbsence(uuid)));
    return true;
  }
}
