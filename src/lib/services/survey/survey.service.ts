import { HttpClient } from '@angular/common/http';
import { Injectable, inject } from '@angular/core';
import { apiCall, apiCallWithStatus } from '../../core/api-call';
import { HTTP_NO_CONTENT } from '../../models/http';
import { ENDPOINTS } from '../endpoints';

/** The survey that the conversation view offers a guest. */
export const SurveyTypes = Object.freeze({
  CustomerEffortScore: 'customer_effort_score',
} as const);

/** Surveys that wait for a share. */
@Injectable({ providedIn: 'root' })
export class SurveyService {
  private readonly http = inject(HttpClient);

  /** True when a survey waits; none (204) and any failure are false, so a survey never blocks a screen. */
  getSurvey(type: string, shareId: string): Promise<boolean> {
    // The body is never read, so an answer that is not JSON still counts as a survey.
    return apiCallWithStatus(this.http.get(ENDPOINTS.survey(type, shareId), { observe: 'response', responseType: 'text' })).then(
      (answer) => answer.status !== HTTP_NO_CONTENT,
      () => false,
    );
  }

  /** Fails with the request's failure. */
  async removeSurvey(type: string, shareId: string): Promise<true> {
    await apiCall(this.http.delete(ENDPOINTS.survey(type, shareId)));
    return true;
  }
}
