/*
 * Runs the service against Angular's testing backend, which holds each request until the test
 * flushes an answer. The cases cover how categories are labelled and sorted, how the account id
 * and the filters end up in the address, and how a refusal or an answer without its list reaches
 * the caller.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { MalformedAnswerError } from '../../models/answer-shape';
import { CommunicationLogService } from './communication-log.service';

describe('CommunicationLogService', () => {
  let http: HttpTestingController;
  let service: CommunicationLogService;
  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
    service = TestBed.inject(CommunicationLogService);
  });
  // Fails a test that leaves a request unmatched, so a surplus call cannot go unnoticed.
  afterEach(() => http.verify());

  it('labels unlabelled categories by their value and sorts them by label', async () => {
    const read = service.getCategories();
    // The answer arrives unsorted and covers three labels: given, absent and empty. The lower-case
    // `bounced` has to land between `ACCESS_REVOKED` and `Read`; a plain comparison of character
    // codes would put it last.
    http.expectOne({ method: 'GET', url: '/api/audit_logs/communication/categories' }).flush({
      categories: [{ category: 'READ', categoryLabel: 'Read' }, { category: 'ACCESS_REVOKED' }, { category: 'SENT', categoryLabel: '' }, { category: 'BOUNCE', categoryLabel: 'bounced' }],
    });
    expect((await read).map((entry) => [entry.category, entry.categoryLabel])).toEqual([
      ['ACCESS_REVOKED', 'ACCESS_REVOKED'],
      ['BOUNCE', 'bounced'],
      ['READ', 'Read'],
      ['SENT', 'SENT'],
    ]);
  });

  it.each([
    ['no bound and no category', undefined, undefined, ''],
    ['a bound', '2026-12-30T23:59:59.999Z', undefined, '?toDate=2026-12-30T23:59:59.999Z'],
    ['a bound and a category', '2026-12-30T07:20:00.000Z', 'ALL', '?toDate=2026-12-30T07:20:00.000Z&category=ALL'],
  ])('asks for one account’s events with %s, the id as one encoded segment', async (_name, toDate, category, query) => {
    const read = service.getCommunicationLogs('a/b?c', toDate, category);
    // Compares the address together with its query. Unencoded, the slash in `a/b?c` would add a
    // path segment and the question mark would start the query early. Without filters the query is
    // empty, so not even a bare question mark may follow the id.
    const request = http.expectOne((candidate) => candidate.urlWithParams === `/api/audit_logs/communication/a%2Fb%3Fc${query}`);
    request.flush({ items: [{ date: '2026-12-30T10:00:00.000Z' }] });
    expect(await read).toEqual([{ date: '2026-12-30T10:00:00.000Z' }]);
  });

  it('fails with the status of a refusal, and on an answer without its list', async () => {
    const refused = service.getCommunicationLogs('x');
    http.expectOne('/api/audit_logs/communication/x').flush({ error: 'ACCOUNT_NOT_FOUND' }, { status: 404, statusText: 'Not Found' });
    await expect(refused).rejects.toMatchObject({ status: 404 });
    const empty = service.getCategories();
    // This request succeeds with a body that lacks `categories`, which has to be an error rather
    // than an empty list.
    http.expectOne('/api/audit_logs/communication/categories').flush({});
    await expect(empty).rejects.toBeInstanceOf(MalformedAnswerError);
  });
});
