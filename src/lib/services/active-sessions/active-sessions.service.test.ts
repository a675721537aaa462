/*
 * Checks listing and ending sessions against a mocked HTTP backend, then the plain functions that
 * arrange the list for display. In the service test each call is started first, its request is
 * answered next, and only then is the promise awaited, because it cannot settle before the flush.
 */
import { provideHttpClient } from '@angular/common/http';
import { HttpTestingController, provideHttpClientTesting } from '@angular/common/http/testing';
import { TestBed } from '@angular/core/testing';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ActiveSession, oldestFirst, otherSessions } from '../../models/active-session';
import { ActiveSessionsService } from './active-sessions.service';

describe('ActiveSessionsService', () => {
  let http: HttpTestingController;

  beforeEach(() => {
    TestBed.configureTestingModule({ providers: [provideHttpClient(), provideHttpClientTesting()] });
    http = TestBed.inject(HttpTestingController);
  });

  // Throws for a request that no expectation picked up, so a stray call fails the test.
  afterEach(() => http.verify());

  const service = () => TestBed.inject(ActiveSessionsService);

  it('lists the sessions and ends one by its id in its own segment', async () => {
    const items = [{ id: 's-1', created: '2027-01-01T10:00:00Z', userAgent: 'x', remoteAddress: '10.0.0.1' }];
    const listed = service().list();
    http.expectOne({ method: 'GET', url: '/api/sessions' }).flush({ items });
    expect(await listed).toEqual(items);

    // A raw slash would split the id into two path segments; encoded, it stays one.
    const killed = service().kill('s/1');
    http.expectOne({ method: 'DELETE', url: '/api/sessions/s%2F1' }).flush('', { status: 204, statusText: 'No Content' });
    expect(await killed).toBe(true);

    const refused = service().kill('gone');
    http.expectOne('/api/sessions/gone').flush('{"error":"SESSION_NOT_FOUND"}', { status: 404, statusText: 'Not Found' });
    await expect(refused).rejects.toMatchObject({ status: 404 });
  });
});

describe('the session list as the user sees it', () => {
  const session = (id: string, created: string): ActiveSession => ({ id, created, userAgent: 'ua' });

  it('leaves out the session in use and puts the oldest first', () => {
    // The session in use is the oldest here, so it would lead if it were kept. 'a' is 22:59 UTC on
    // 2 January and precedes 'b'.
    const items = [session('b', '2027-01-03T08:00:00Z'), session('mine', '2026-01-01T00:00:00Z'), session('a', '2027-01-02T23:59:00+01:00')];
    expect(otherSessions(items, 'mine').map((item) => item.id)).toEqual(['a', 'b']);
    expect(otherSessions([session('mine', '2027-01-01')], 'mine')).toEqual([]);
  });

  it('sorts by the point in time, not by the text, and keeps an unreadable date in sight at the top', () => {
    // 10:30 at +02:00 is 08:30 UTC, so 'earlier' comes before 'utc' although its text sorts after
    // it.
    const items = [session('utc', '2027-01-01T10:00:00Z'), session('earlier', '2027-01-01T10:30:00+02:00'), session('odd', 'yesterday')];
    expect(oldestFirst(items).map((item) => item.id)).toEqual(['odd', 'earlier', 'utc']);
    // The caller's array must keep its order; sorting in place would put 'odd' first.
    expect(items[0].id).toBe('utc');
  });
});
