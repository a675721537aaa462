/*
 * Checks how the survey service turns HTTP outcomes into results, using a testing backend that
 * holds each request until the test answers it. Asking for a survey resolves to a boolean even on
 * failure, while removing one rejects.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { SurveyService } from './survey.service';

describe('SurveyService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  afterEach(() => http.verify());

  // The status decides, not the body: 200 with unreadable JSON is true, 204 is false. The last row
  // has no answer at all and fails the request at network level.
  it.each([
    ['a survey', { body: { id: 'sv-1' }, status: 200 }, true],
    ['an answer that is not JSON', { body: 'yes', status: 200 }, true],
    ['no survey', { body: null, status: 204 }, false],
    ['a failure', { body: {}, status: 404 }, false],
    ['no connection', null, false],
  ])('answers whether a survey waits: %s gives %s', async (_, answer, expected) => {
    const survey = TestBed.inject(SurveyService).getSurvey('customer_effort_score', 'share-1');
    const req = http.expectOne({ method: 'GET', url: '/api/survey/customer_effort_score/share-1' });
    if (answer) {
      req.flush(answer.body, { status: answer.status, statusText: 'x' });
    } else {
      req.error(new ProgressEvent('error'));
    }
    // Awaiting without a catch also proves that the 404 and the lost connection resolve to false
    // instead of rejecting.
    expect(await survey).toBe(expected);
  });

  it('removes a survey, failing with the request', async () => {
    const surveys = TestBed.inject(SurveyService);
    const removed = surveys.removeSurvey('customer_effort_score', 'share-1');
    http.expectOne({ method: 'DELETE', url: '/api/survey/customer_effort_score/share-1' }).flush(null, { status: 204, statusText: 'No Content' });
    expect(await removed).toBe(true);
    // The same removal now answers 500, which must reach the caller and not become false.
    const failed = surveys.removeSurvey('customer_effort_score', 'share-1');
    http.expectOne({ method: 'DELETE', url: '/api/survey/customer_effort_score/share-1' }).flush({}, { status: 500, statusText: 'Server Error' });
    await expect(failed).rejects.toMatchObject({ status: 500 });
  });
});
